// Makes a new app from a folder of pictures and a few answers, or changes an app it made: every answer is checked
// against the configuration's rules before any picture is read, and the app folder is replaced only once the
// whole app is made. `npm run new-app -- --help` lists the answers.
import { existsSync } from 'node:fs';
import { link, mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import type { AppConfig, PhotoGalleryActivityConfig } from '../../src/config/types.ts';
import { checkAppConfiguration, formatReport, type ConfigCheckResult } from '../build/config-check.ts';
import {
  answerText,
  AnswerError,
  checkCandidate,
  defaultOf,
  valuesOf,
  type AppContext,
  type Candidate,
} from './answers.ts';
import { payloadSummary, type PicturePayload } from '../assets/picture-plan.ts';
import { CONFIG_FILES, loadAppConfig, root, type PictureRow } from './app-sources.ts';
import {
  askOf,
  ASKED,
  FLAGS,
  parseFlags,
  usage,
  UsageError,
  type Flag,
  type StringFlag,
  type Values,
} from './flags.ts';
import {
  cutSize,
  listPictures,
  readDerivedData,
  readPictures,
  writePictures,
  type CutImage,
  type PictureFile,
  type PicturePlan,
} from './pictures.ts';

/** The choices the configuration cannot tell again: which files the pictures and cut images came from. */
interface Record_ {
  pictures?: string;
  cover?: string;
  'drawer-header'?: string;
  icon?: string;
}
const RECORD_FILE = 'new-app.json';
/** What new-app writes in an app folder; anything else there is left alone. */
const OWNED = ['config', 'assets', RECORD_FILE];

export interface NewAppOptions {
  /** Hears of each picture read. */
  readonly onProgress?: (done: number, total: number) => void;
  /** Where missing answers come from: asked one by one on a terminal, else read one a line. */
  readonly input?: NodeJS.ReadableStream;
  readonly output?: NodeJS.WritableStream;
  /** Whether `input` is a person at a terminal, who is asked again after a bad answer. */
  readonly interactive?: boolean;
}

export interface NewAppResult {
  readonly configDir: string;
  readonly assetsDir: string;
  readonly pictures: number;
  readonly result: ConfigCheckResult;
  /** What differs from the app that was there, one line each; empty for a new app. */
  readonly changes: readonly string[];
  readonly notes: readonly string[];
  /** Pictures worth a look (small, odd formats), by file name. */
  readonly warnings: readonly string[];
  /** The pictures as given, as stored, and their copies, in bytes. */
  readonly payload: PicturePayload;
  /** Whether an app was there before. */
  readonly changed: boolean;
}

interface ExistingApp {
  readonly config: AppConfig;
  readonly values: Values;
  readonly record: Record_;
  readonly assetsDir: string;
}

const gallery = (config: AppConfig) =>
  config.activities
    .map((e) => e.activity)
    .find((a): a is PhotoGalleryActivityConfig => a.kind === 'photoGallery');
const tileOf = (config: AppConfig) => config.activities.flatMap((e) => [...e.tilesByDashboard.values()])[0];

async function readExistingApp(out: string): Promise<ExistingApp | undefined> {
  const configDir = path.join(out, 'config');
  if (!existsSync(path.join(configDir, 'app-config.ts'))) {
    for (const name of ['config', 'assets'])
      if (existsSync(path.join(out, name)))
        throw new UsageError(
          `--out ${out}: holds a ${name}/ folder new-app did not make; give a new folder or an app made by new-app`,
        );
    return undefined;
  }
  let config: AppConfig;
  try {
    config = await loadAppConfig(configDir);
  } catch (error) {
    throw new UsageError(
      `--out ${out}: its config/app-config.ts does not load (${(error as Error).message.split('\n')[0]}); ` +
        'mend it, or give a new folder',
    );
  }
  const record = JSON.parse(await readFile(path.join(out, RECORD_FILE), 'utf8').catch(() => '{}')) as Record_;
  return { config, values: valuesOf(config), record, assetsDir: path.join(out, 'assets') };
}

/** A file a flag names: as given (from here), else in the pictures folder. */
async function pictureFile(flag: Flag, file: string, folder: string | undefined): Promise<string> {
  for (const candidate of [path.resolve(file), ...(folder ? [path.resolve(folder, file)] : [])])
    if ((await stat(candidate).catch(() => undefined))?.isFile()) return candidate;
  throw new UsageError(
    `--${flag} ${file}: no such file${folder ? ` here or in ${folder}` : ''}; give a picture's file name or path`,
  );
}

/** Lines of input, one at a time; `undefined` once it has ended. */
function lineReader(
  input: NodeJS.ReadableStream,
  output: NodeJS.WritableStream | undefined,
  terminal: boolean,
) {
  const lines = createInterface({ input, output, terminal });
  let interrupted = false;
  lines.on('SIGINT', () => {
    interrupted = true;
    lines.close();
  });
  const iterator = lines[Symbol.asyncIterator]();
  return {
    async next(prompt?: string): Promise<string | undefined> {
      if (prompt !== undefined) {
        lines.setPrompt(prompt);
        lines.prompt();
      }
      const { value, done } = await iterator.next();
      if (interrupted) throw new UsageError('stopped; nothing was written');
      return done ? undefined : String(value);
    },
    close: () => lines.close(),
  };
}

/**
 * Fills in the answers the builder did not give: asked for one by one on a terminal (again after a bad one), read
 * one a line from piped input, or the defaults under --yes. `problemOf` tells what is wrong with one answer.
 */
async function gatherAnswers(
  values: Values,
  missing: readonly StringFlag[],
  origins: Partial<Record<Flag, string>>,
  options: NewAppOptions,
  problemOf: (flag: StringFlag, values: Values) => Promise<string | undefined>,
): Promise<Values> {
  const answers: Values = { ...values };
  if (missing.length === 0) return answers;
  if (values.yes) {
    for (const flag of missing) answers[flag] = defaultOf(flag, answers);
    return answers;
  }
  const flags = missing.map((f) => `--${f}`).join(', ');
  if (!options.input)
    throw new UsageError(`missing answers: ${flags}; give them as flags, or --yes for the defaults`);
  const reader = lineReader(options.input, options.output, options.interactive ?? false);
  try {
    if (options.interactive) {
      for (const flag of missing) {
        for (;;) {
          const fallback = defaultOf(flag, answers);
          const reply = await reader.next(`${askOf(flag)}${fallback ? ` [${fallback}]` : ''}: `);
          if (reply === undefined)
            throw new UsageError(`the input ended before --${flag} was answered; nothing was written`);
          answers[flag] = reply.trim() === '' ? fallback : reply.trim();
          origins[flag] = 'typed';
          const problem = await problemOf(flag, answers);
          if (!problem) break;
          options.output?.write(`  ${problem.replace(/\n/g, '\n  ')}\n  Try again.\n`);
        }
      }
      return answers;
    }
    const lines: string[] = [];
    for (let line = await reader.next(); line !== undefined; line = await reader.next()) lines.push(line);
    // Blank lines past the last answer are only the end of the input.
    while (lines.length > missing.length && lines.at(-1)!.trim() === '') lines.pop();
    if (lines.length === 0)
      throw new UsageError(
        `not on a terminal, and these answers are missing: ${flags}\n` +
          '  give them as flags, pipe them in one a line in that order (an empty line takes the default), ' +
          'or pass --yes for the defaults',
      );
    if (lines.length !== missing.length)
      throw new UsageError(
        `the input has ${lines.length} line(s) for ${missing.length} missing answer(s): ${flags}\n` +
          '  give one line per missing answer, in that order (an empty line takes the default)',
      );
    for (const [k, flag] of missing.entries()) {
      const line = lines[k]!.trim();
      answers[flag] = line === '' ? defaultOf(flag, answers) : line;
      origins[flag] = `line ${k + 1} of the input`;
    }
    for (const flag of missing) {
      const problem = await problemOf(flag, answers);
      if (problem) throw new UsageError(problem);
    }
    return answers;
  } finally {
    reader.close();
  }
}

/** Links every file of `from` into `to`: the kept assets of an app, at no cost in space. */
async function linkTree(from: string, to: string) {
  await mkdir(to, { recursive: true });
  for (const entry of await readdir(from, { withFileTypes: true })) {
    const [source, target] = [path.join(from, entry.name), path.join(to, entry.name)];
    if (entry.isDirectory()) await linkTree(source, target);
    else if (entry.isFile()) await link(source, target);
  }
}

const shownValue = (v: string | boolean | undefined) =>
  v === undefined ? '(none)' : typeof v === 'boolean' ? String(v) : JSON.stringify(v);

/**
 * Makes the app `values` describe (the command's flags by name) in `values.out`, or changes the app there: its
 * answers are kept where no flag gives another. Throws a UsageError, before anything is written, for a bad answer.
 */
/** Where a run builds the app before swapping it in: named by its process, so runs on one folder never share it. */
const STAGE_PREFIX = '.new-app-partial-';

/** Whether process `pid` is still running (a process of another user counts). */
function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes what killed runs left in `out`; a run still going keeps its folder. */
async function removeAbandonedStages(out: string): Promise<void> {
  const names = await readdir(out).catch(() => [] as string[]);
  for (const name of names) {
    if (!name.startsWith(STAGE_PREFIX)) continue;
    const pid = Number(name.slice(STAGE_PREFIX.length));
    if (!Number.isInteger(pid) || pid <= 0) continue;
    if (pid !== process.pid && isRunning(pid)) continue;
    await rm(path.join(out, name), { recursive: true, force: true });
  }
}

export async function newApp(values: Values, options: NewAppOptions = {}): Promise<NewAppResult> {
  if (!values.out) throw new UsageError('--out is needed: the app folder to write, e.g. --out apps/sunsets');
  if (values.ads && values['no-ads'])
    throw new UsageError('--ads and --no-ads contradict each other; give one');
  if (values.bump && values['version-code'])
    throw new UsageError('--bump and --version-code both set the version code; give one');
  if (values.now !== undefined && !/^\d{1,15}$/.test(values.now))
    throw new UsageError(`--now ${values.now}: write the time in ms since 1970, e.g. 1766200000000`);
  const out = path.resolve(values.out);
  const existing = await readExistingApp(out);
  if (values.bump && !existing)
    throw new UsageError(`--bump raises the version of an app made before, and ${values.out} holds none`);
  const now = Number(values.now ?? Date.now());
  const record: Record_ = { ...existing?.record };

  // Pictures: listed, titled and named now; opened only once every answer is right.
  const folder = values.pictures ?? undefined;
  if (!folder && !existing)
    throw new UsageError('--pictures is needed: the folder of pictures to make the app from');
  const files: readonly PictureFile[] = folder ? await listPictures(folder) : [];
  if (folder) record.pictures = path.resolve(folder);
  const chosen: Partial<Record<CutImage['flag'], string>> = {};
  for (const flag of ['cover', 'drawer-header', 'icon'] as const) {
    const given = values[flag];
    if (given) chosen[flag] = record[flag] = await pictureFile(flag, given, folder ?? record.pictures);
    // A recorded choice that is gone is let go: the new pictures' first ones stand in.
    else if (folder && record[flag] && !existsSync(record[flag])) delete record[flag];
  }

  const given: Values = Object.fromEntries(
    Object.entries(values).filter(([flag]) => FLAGS[flag as Flag].group !== 'run' && flag !== 'pictures'),
  );
  if (values.ads) delete given.ads;
  const merged: Values = { ...existing?.values, ...given, yes: values.yes, now: values.now };
  if (values.ads) delete merged['no-ads'];
  if (values.bump) merged['version-code'] = String(Number(existing!.values['version-code'] ?? 0) + 1);
  const origins: Partial<Record<Flag, string>> = {};
  if (existing)
    for (const flag of Object.keys(existing.values) as Flag[])
      if (!(flag in given)) origins[flag] = `kept from ${values.out}`;
  if (values.bump) origins['version-code'] = `--bump of ${existing!.values['version-code']}`;

  const tileSpanChanged = existing !== undefined && merged['tile-span'] !== existing.values['tile-span'];
  const makeGallery = files.length > 0;
  const oldConfig = existing?.config;
  const oldTile = oldConfig && tileOf(oldConfig);
  const oldPictures = oldConfig ? gallery(oldConfig)!.pictures.pictures : [];
  // The launcher icon is the cover's picture unless the builder chose one.
  const ownIcon =
    Boolean(chosen.icon) ||
    (makeGallery || !oldConfig
      ? Boolean(record.icon)
      : oldConfig.native.launcherIcon !== oldTile?.coverImage);
  const cuts: Record<CutImage['flag'], boolean> = {
    cover: makeGallery || Boolean(chosen.cover) || tileSpanChanged,
    'drawer-header': makeGallery || Boolean(chosen['drawer-header']),
    icon: ownIcon && (makeGallery || Boolean(chosen.icon)),
  };
  const rows: readonly PictureRow[] = makeGallery
    ? files.map((f, k) => [f.id, `file_${now - k}.${f.extension}`] as const)
    : oldPictures.map(
        (p) => [p.id, p.image.kind === 'assetImage' ? path.basename(p.image.assetPath) : ''] as const,
      );
  const dashboardRoute = oldConfig?.activities.find((e) => e.activity.kind === 'dashboard')?.activity.route;
  const context: AppContext = {
    now,
    ...(oldConfig &&
      dashboardRoute && { routes: { dashboard: dashboardRoute, gallery: gallery(oldConfig)!.route } }),
    rows,
    kept: {
      ...(!cuts.cover && oldTile && { cover: oldTile.coverImage }),
      ...(!cuts['drawer-header'] && oldConfig && { header: oldConfig.drawer.headerImage }),
      ...(!cuts.icon && oldConfig && ownIcon && { icon: oldConfig.native.launcherIcon }),
    },
    ownIcon,
  };
  const pictureOrigins = makeGallery
    ? files.map((f) => f.idOrigin)
    : rows.map((_, k) => `picture-rows.ts row ${k + 1}`);

  // Each answer alone, as a prompt hears it: its form, then the rules its fields must meet.
  const problemOf = async (flag: StringFlag, answers: Values) => {
    const forOthers: Values = { ...answers };
    for (const f of ASKED) if (forOthers[f] === undefined) forOthers[f] = defaultOf(f, forOthers);
    try {
      const candidate = await checkCandidate(forOthers, context, origins, pictureOrigins);
      return candidate.errors.find((c) => c.flag === flag)?.message;
    } catch (error) {
      if (error instanceof AnswerError && error.flag === flag)
        return `${answerText(flag, answers, origins)}: ${error.message}`;
      if (error instanceof AnswerError) return undefined;
      throw error;
    }
  };
  const missing = ASKED.filter((f) => merged[f] === undefined);
  const answers = await gatherAnswers(merged, missing, origins, options, problemOf);

  let candidate: Candidate;
  try {
    candidate = await checkCandidate(answers, context, origins, pictureOrigins);
  } catch (error) {
    if (error instanceof AnswerError)
      throw new UsageError(`${answerText(error.flag, answers, origins)}: ${error.message}`);
    throw error;
  }
  if (candidate.errors.length > 0)
    throw new UsageError(
      candidate.errors.length === 1
        ? candidate.errors[0]!.message
        : `${candidate.errors.length} answers to mend:\n${candidate.errors.map((e) => `- ${e.message}`).join('\n')}`,
    );
  const { settings } = candidate;

  // Pictures: plan, read (everything in memory, every unreadable file named), write.
  const firstAsset = (k: number) => {
    const image = oldPictures[Math.min(k, oldPictures.length - 1)]?.image;
    return image?.kind === 'assetImage' ? path.join(existing!.assetsDir, image.assetPath) : undefined;
  };
  // What each cut image is cut from: the builder's choice, else the one recorded (while it is there), else the
  // first (the header: the second) picture.
  const sourceOf = (flag: CutImage['flag'], k: number) =>
    chosen[flag] ??
    (record[flag] && existsSync(record[flag]) ? record[flag] : undefined) ??
    (makeGallery ? files[Math.min(k, files.length - 1)]!.source : firstAsset(k));
  const cut: CutImage[] = [];
  const addCut = (flag: CutImage['flag'], assetPath: string, k: number) => {
    const source = flag === 'icon' ? (chosen.icon ?? record.icon) : sourceOf(flag, k);
    if (!source)
      throw new UsageError(`--${flag} is needed: the picture to cut it from is gone; give --${flag} FILE`);
    if (flag !== 'icon') record[flag] = source;
    cut.push({ source, flag, assetPath, ...cutSize(flag, settings.tileSpan) });
  };
  if (cuts.cover) addCut('cover', settings.coverImage, 0);
  if (cuts['drawer-header']) addCut('drawer-header', settings.headerImage, 1);
  if (cuts.icon) addCut('icon', settings.iconImage, 0);
  const galleryFolder = `downloaded_assets${settings.galleryRoute}/`;
  const plan: PicturePlan = {
    gallery: files.map((file, k) => ({ file, assetPath: galleryFolder + rows[k]![1] })),
    cut,
    replaced: oldConfig
      ? [
          ...(cuts.cover && oldTile ? [oldTile.coverImage] : []),
          ...(cuts['drawer-header'] ? [oldConfig.drawer.headerImage] : []),
          ...(cuts.icon && ownIcon ? [oldConfig.native.launcherIcon] : []),
        ].filter((p) => !cut.some((c) => c.assetPath === p))
      : [],
  };
  const read = await readPictures(plan, options.onProgress, {
    keepOriginals: Boolean(values['keep-originals']),
  });

  await removeAbandonedStages(out);
  const stage = path.join(out, `${STAGE_PREFIX}${process.pid}`);
  const createdOut = !existsSync(out);
  try {
    const stageConfig = path.join(stage, 'config');
    const stageAssets = path.join(stage, 'assets');
    await mkdir(stageConfig, { recursive: true });
    if (!makeGallery) await linkTree(existing!.assetsDir, stageAssets);
    await writePictures(stageAssets, read, makeGallery ? {} : await readDerivedData(existing!.assetsDir));
    // Formatted as the repository formats src/config/app/, so the files can replace it and pass the lint.
    const prettier = await import('prettier');
    const style = await prettier.resolveConfig(path.join(root, 'src', 'config', 'app', 'app-config.ts'));
    for (const name of CONFIG_FILES)
      await writeFile(
        path.join(stageConfig, name),
        await prettier.format(candidate.sources[name], { ...style, filepath: name }),
      );
    // Marks the files as ES modules for tools that load them from outside the repository (the e2e tests).
    await writeFile(path.join(stageConfig, 'package.json'), '{ "type": "module", "private": true }\n');
    await writeFile(path.join(stage, RECORD_FILE), `${JSON.stringify(record, null, 2)}\n`);
    const staged = await checkAppConfiguration({ configDir: stageConfig, assetsDir: stageAssets });
    if (staged.errors.length > 0)
      throw new Error(`the app made does not pass the check:\n${formatReport(staged)}`);

    // The whole app is made: it takes the place of the old one, entry by entry.
    const old = path.join(out, `.new-app-old-${process.pid}`);
    await mkdir(old);
    for (const name of OWNED) {
      if (existsSync(path.join(out, name))) await rename(path.join(out, name), path.join(old, name));
      await rename(path.join(stage, name), path.join(out, name));
    }
    await rm(old, { recursive: true, force: true });
    await rm(stage, { recursive: true, force: true });
    const configDir = path.join(out, 'config');
    const assetsDir = path.join(out, 'assets');
    const after = valuesOf(candidate.config);
    const changes = existing
      ? (Object.keys(FLAGS) as Flag[])
          .filter((f) => shownValue(after[f]) !== shownValue(existing.values[f]))
          .map((f) => `--${f}: ${shownValue(existing.values[f])} → ${shownValue(after[f])}`)
          .concat(
            makeGallery
              ? [
                  `pictures: ${gallery(existing.config)!.pictures.pictures.length} → ${files.length}, read again from ${folder}`,
                ]
              : [],
          )
          .concat(
            (makeGallery ? [] : cut).map((c) => `--${c.flag}: cut again from ${path.basename(c.source)}`),
          )
      : [];
    const notes = files
      .filter((f) => f.id !== path.basename(f.name, path.extname(f.name)) && f.idOrigin === f.name)
      .map((f) => `${f.name}: its title is taken, so it is shown as ${JSON.stringify(f.id)}`)
      .concat(read.notes);
    return {
      configDir,
      assetsDir,
      pictures: rows.length,
      result: { ...staged, configDir, assetsDir },
      changes,
      notes,
      warnings: read.warnings,
      payload: read.payload,
      changed: existing !== undefined,
    };
  } catch (error) {
    await rm(stage, { recursive: true, force: true });
    if (createdOut) await rm(out, { recursive: true, force: true });
    throw error;
  }
}

export interface CommandIo {
  readonly stdin: NodeJS.ReadableStream & { isTTY?: boolean };
  readonly stdout: NodeJS.WritableStream;
  readonly stderr: NodeJS.WritableStream & { isTTY?: boolean };
}

/** The command: its exit code; errors as one or two lines (with where they happened under --verbose). */
export async function main(argv: readonly string[], io: CommandIo): Promise<number> {
  const say = (text: string) => io.stdout.write(`${text}\n`);
  const verbose = argv.includes('--verbose');
  try {
    const values = parseFlags(argv);
    if (values.help) {
      say(usage());
      return 0;
    }
    const interactive = Boolean(io.stdin.isTTY) && !values.yes;
    // A line that counts up on a terminal; nothing at all in a pipeline's log.
    const onProgress = io.stderr.isTTY
      ? (done: number, total: number) =>
          io.stderr.write(`\r${done} of ${total} pictures read${done === total ? '\n' : ''}`)
      : undefined;
    const made = await newApp(values, { onProgress, input: io.stdin, output: io.stdout, interactive });
    const rel = (p: string) => (path.relative(root, p).startsWith('..') ? p : path.relative(root, p));
    const [config, assets] = [rel(made.configDir), rel(made.assetsDir)];
    say(
      `${made.changed ? 'Changed' : 'Made'} ${rel(path.dirname(made.configDir))}: ${made.pictures} pictures`,
    );
    if (made.changed && made.changes.length === 0) say('  nothing differs from before');
    for (const change of made.changes) say(`  ${change}`);
    for (const note of made.notes) say(`  note: ${note}`);
    for (const warning of made.warnings) say(`  warning: ${warning}`);
    if (made.payload.originalBytes > 0) say(`  ${payloadSummary(made.payload, 0)}`);
    if (made.result.problems.length > 0) say(formatReport(made.result));
    say(
      `Build it: APP_CONFIG_DIR=${config} APP_ASSETS_DIR=${assets} npm run build` +
        `\nTest it:  npm run test:app -- --config ${config} --assets ${assets}` +
        `\nNext release: npm run new-app -- --out ${rel(path.dirname(made.configDir))} --bump --version-name <name>`,
    );
    return 0;
  } catch (error) {
    const known = error instanceof UsageError;
    const message = error instanceof Error ? error.message : String(error);
    io.stderr.write(`new-app: ${message}\n`);
    if (verbose && error instanceof Error && error.stack) io.stderr.write(`${error.stack}\n`);
    else if (!known) io.stderr.write('  (--verbose shows where it happened)\n');
    return 1;
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = await main(process.argv.slice(2), process);
}
