// Makes a new app from a folder of pictures and a few answers, or changes an app it made: every answer is checked
// against the configuration's rules before any picture is read, and the app folder is replaced only once the
// whole app is made. `npm run new-app -- --help` lists the answers.
import { existsSync } from 'node:fs';
import sharp from 'sharp';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AppConfig, PhotoGalleryActivityConfig } from '../../src/config/types.ts';
import { formatReport, type ConfigCheckResult } from '../build/config-check.ts';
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
import { readExistingApp, writeApp, type AppRecord, type ExistingApp } from './app-folder.ts';
import { root, type AppSettings, type PictureRow } from './app-sources.ts';
import { ASKED, FLAGS, parseFlags, usage, UsageError, type Flag, type Values } from './flags.ts';
import {
  cutSize,
  listPictures,
  readPictures,
  type CutImage,
  type PictureFile,
  type PicturePlan,
  type ReadPictures,
} from './pictures.ts';
import { gatherAnswers, type AnswerInput, type ProblemOf } from './prompts.ts';
import { readLanguageTexts, textsOf, type LanguageTexts } from './languages.ts';

type CutFlag = CutImage['flag'];
type Origins = Partial<Record<Flag, string>>;

export interface NewAppOptions extends AnswerInput {
  /** Hears of each picture read. */
  readonly onProgress?: (done: number, total: number) => void;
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

const gallery = (config: AppConfig) =>
  config.activities
    .map((e) => e.activity)
    .find((a): a is PhotoGalleryActivityConfig => a.kind === 'photoGallery');
const tileOf = (config: AppConfig) => config.activities.flatMap((e) => [...e.tilesByDashboard.values()])[0];
const picturesOf = (config: AppConfig | undefined) => (config ? gallery(config)!.pictures.pictures : []);

/** Refuses flags that are missing, contradict each other or are not of their form; returns the app folder. */
function appFolderOf(values: Values): string {
  if (!values.out) throw new UsageError('--out is needed: the app folder to write, e.g. --out apps/sunsets');
  if (values.ads && values['no-ads'])
    throw new UsageError('--ads and --no-ads contradict each other; give one');
  const serviceFlags = ['ad-service-url', 'ad-service-app-id', 'ad-service-key'] as const;
  const serviceFlag = serviceFlags.find((f) => values[f] !== undefined);
  if (values['no-ad-service'] && serviceFlag)
    throw new UsageError(`--no-ad-service and --${serviceFlag} contradict each other; give one`);
  const crashFlag = (['dsn', 'crash-account'] as const).find((f) => values[f] !== undefined);
  if (values['no-crash-reporting'] && crashFlag)
    throw new UsageError(`--no-crash-reporting and --${crashFlag} contradict each other; give one`);
  if (values.bump && values['version-code'])
    throw new UsageError('--bump and --version-code both set the version code; give one');
  if (values.now !== undefined && !/^\d{1,15}$/.test(values.now))
    throw new UsageError(`--now ${values.now}: write the time in ms since 1970, e.g. 1766200000000`);
  return path.resolve(values.out);
}

/** A file a flag names: as given (from here), else in the pictures folder. */
async function pictureFile(flag: Flag, file: string, folder: string | undefined): Promise<string> {
  for (const candidate of [path.resolve(file), ...(folder ? [path.resolve(folder, file)] : [])])
    if ((await stat(candidate).catch(() => undefined))?.isFile()) return candidate;
  throw new UsageError(
    `--${flag} ${file}: no such file${folder ? ` here or in ${folder}` : ''}; give a picture's file name or path`,
  );
}

/** The pictures a run is made from: listed, titled and named, not yet opened. */
interface PictureChoice {
  /** The pictures folder given; none when the app's pictures are kept. */
  readonly folder: string | undefined;
  readonly files: readonly PictureFile[];
  /** The files the builder chose to cut images from, by flag. */
  readonly chosen: Partial<Record<CutFlag, string>>;
  /** The record of the app there, with this run's folder and choices. */
  readonly record: AppRecord;
}

async function choosePictures(values: Values, existing: ExistingApp | undefined): Promise<PictureChoice> {
  const record: AppRecord = { ...existing?.record };
  const folder = values.pictures ?? undefined;
  // A gallery over a catalogue may bundle nothing: its cover and drawer header are then named.
  const remoteOnly = values['catalogue-url'] !== undefined && values.cover && values['drawer-header'];
  if (!folder && !existing && !remoteOnly)
    throw new UsageError(
      values['catalogue-url'] !== undefined
        ? '--pictures is needed, or --cover FILE and --drawer-header FILE for a catalogue app with no bundled pictures'
        : '--pictures is needed: the folder of pictures to make the app from',
    );
  const files: readonly PictureFile[] = folder ? await listPictures(folder) : [];
  if (folder) record.pictures = path.resolve(folder);
  const chosen: Partial<Record<CutFlag, string>> = {};
  for (const flag of ['cover', 'drawer-header', 'icon'] as const) {
    const given = values[flag];
    if (given) chosen[flag] = record[flag] = await pictureFile(flag, given, folder ?? record.pictures);
    // A recorded choice that is gone is let go: the new pictures' first ones stand in.
    else if (folder && record[flag] && !existsSync(record[flag])) delete record[flag];
  }
  return { folder, files, chosen, record };
}

/** The answers of the app there with the flags given over them, and where each answer came from. */
function mergeAnswers(
  values: Values,
  existing: ExistingApp | undefined,
): { merged: Values; origins: Origins } {
  const given: Values = Object.fromEntries(
    Object.entries(values).filter(([flag]) => FLAGS[flag as Flag].group !== 'run' && flag !== 'pictures'),
  );
  if (values.ads) delete given.ads;
  const merged: Values = { ...existing?.values, ...given, yes: values.yes, now: values.now };
  if (values.ads) delete merged['no-ads'];
  // A service's settings given again bring the service back.
  if (['ad-service-url', 'ad-service-app-id', 'ad-service-key'].some((f) => f in given))
    delete merged['no-ad-service'];
  if ('dsn' in given || 'crash-account' in given) delete merged['no-crash-reporting'];
  if (values.bump) merged['version-code'] = String(Number(existing!.values['version-code'] ?? 0) + 1);
  const origins: Origins = {};
  if (existing)
    for (const flag of Object.keys(existing.values) as Flag[])
      if (!(flag in given)) origins[flag] = `kept from ${values.out}`;
  if (values.bump) origins['version-code'] = `--bump of ${existing!.values['version-code']}`;
  return { merged, origins };
}

/** What a run makes anew and what it keeps of the app there, known before any answer is checked. */
interface AppPlan {
  /** Whether the gallery is made from a pictures folder, rather than kept. */
  readonly makeGallery: boolean;
  /** Whether the launcher icon is a picture of its own rather than the cover's. */
  readonly ownIcon: boolean;
  /** Which images are cut anew. */
  readonly cuts: Readonly<Record<CutFlag, boolean>>;
  readonly rows: readonly PictureRow[];
  readonly context: AppContext;
  /** Where each picture's title came from, for messages. */
  readonly pictureOrigins: readonly string[];
}

/** The texts per language: from --texts, else those of the app there. */
async function textsFor(
  values: Values,
  existing: ExistingApp | undefined,
  choice: PictureChoice,
): Promise<LanguageTexts | undefined> {
  const places = { gallery: 0, dashboard: 1, about: 2 };
  if (values.texts) {
    const pictures = choice.files.length
      ? choice.files.map((f) => [f.name, f.id] as const)
      : picturesOf(existing?.config).map((p) => [p.fileName, p.id] as const);
    return readLanguageTexts(values.texts, new Map(pictures));
  }
  return existing ? textsOf(existing.config, { ...places, dashboardRoute: '' }) : undefined;
}

function planApp(
  merged: Values,
  existing: ExistingApp | undefined,
  choice: PictureChoice,
  now: number,
  iconAlpha: boolean,
  texts: LanguageTexts | undefined,
): AppPlan {
  const { files, chosen, record } = choice;
  const tileSpanChanged = existing !== undefined && merged['tile-span'] !== existing.values['tile-span'];
  const makeGallery = files.length > 0;
  const oldConfig = existing?.config;
  const oldTile = oldConfig && tileOf(oldConfig);
  // The launcher icon is the cover's picture unless the builder chose one.
  const ownIcon =
    Boolean(chosen.icon) ||
    (makeGallery || !oldConfig
      ? Boolean(record.icon)
      : oldConfig.native.launcherIcon !== oldTile?.coverImage);
  const cuts: Record<CutFlag, boolean> = {
    cover: makeGallery || Boolean(chosen.cover) || tileSpanChanged,
    'drawer-header': makeGallery || Boolean(chosen['drawer-header']),
    icon: ownIcon && (makeGallery || Boolean(chosen.icon)),
  };
  const rows: readonly PictureRow[] = makeGallery
    ? files.map((f, k) => [f.id, `file_${now - k}.${f.extension}`] as const)
    : picturesOf(oldConfig).map(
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
    iconAlpha,
    ...(texts && { texts }),
  };
  const pictureOrigins = makeGallery
    ? files.map((f) => f.idOrigin)
    : rows.map((_, k) => `picture-rows.ts row ${k + 1}`);
  return { makeGallery, ownIcon, cuts, rows, context, pictureOrigins };
}

/** Each answer alone, as a prompt hears it: its form, then the rules its fields must meet. */
function problemOfAnswer(plan: AppPlan, origins: Origins): ProblemOf {
  return async (flag, answers) => {
    const forOthers: Values = { ...answers };
    for (const f of ASKED) if (forOthers[f] === undefined) forOthers[f] = defaultOf(f, forOthers);
    try {
      const candidate = await checkCandidate(forOthers, plan.context, origins, plan.pictureOrigins);
      return candidate.errors.find((c) => c.flag === flag)?.message;
    } catch (error) {
      if (error instanceof AnswerError && error.flag === flag)
        return `${answerText(flag, answers, origins)}: ${error.message}`;
      if (error instanceof AnswerError) return undefined;
      throw error;
    }
  };
}

/** The app all the answers make; a UsageError naming every answer to mend. */
async function settleAnswers(answers: Values, plan: AppPlan, origins: Origins): Promise<Candidate> {
  let candidate: Candidate;
  try {
    candidate = await checkCandidate(answers, plan.context, origins, plan.pictureOrigins);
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
  return candidate;
}

/**
 * Every asset to write: the gallery's pictures, the images cut anew and the old ones they replace; and the record
 * with the file each cut image came from.
 */
function picturePlanOf(
  choice: PictureChoice,
  plan: AppPlan,
  settings: AppSettings,
  existing: ExistingApp | undefined,
): { pictures: PicturePlan; record: AppRecord } {
  const { files, chosen } = choice;
  const { makeGallery, cuts, ownIcon, rows } = plan;
  const record: AppRecord = { ...choice.record };
  const oldConfig = existing?.config;
  const oldTile = oldConfig && tileOf(oldConfig);
  const oldPictures = picturesOf(oldConfig);
  const firstAsset = (k: number) => {
    const image = oldPictures[Math.min(k, oldPictures.length - 1)]?.image;
    return image?.kind === 'assetImage' ? path.join(existing!.assetsDir, image.assetPath) : undefined;
  };
  // What each cut image is cut from: the builder's choice, else the one recorded (while it is there), else the
  // first (the header: the second) picture.
  const sourceOf = (flag: CutFlag, k: number) =>
    chosen[flag] ??
    (record[flag] && existsSync(record[flag]) ? record[flag] : undefined) ??
    (makeGallery ? files[Math.min(k, files.length - 1)]!.source : firstAsset(k));
  const cut: CutImage[] = [];
  const addCut = (flag: CutFlag, assetPath: string, k: number) => {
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
  const replaced = oldConfig
    ? [
        ...(cuts.cover && oldTile ? [oldTile.coverImage] : []),
        ...(cuts['drawer-header'] ? [oldConfig.drawer.headerImage] : []),
        ...(cuts.icon && ownIcon ? [oldConfig.native.launcherIcon] : []),
      ].filter((p) => !cut.some((c) => c.assetPath === p))
    : [];
  const gallery = files.map((file, k) => ({ file, assetPath: galleryFolder + rows[k]![1] }));
  return { pictures: { gallery, cut, replaced }, record };
}

const shownValue = (v: string | boolean | undefined) =>
  v === undefined ? '(none)' : typeof v === 'boolean' ? String(v) : JSON.stringify(v);

/** What differs from the app that was there, one line each: answers, then pictures read or cut again. */
function changesOf(
  existing: ExistingApp,
  config: AppConfig,
  choice: PictureChoice,
  cut: readonly CutImage[],
): string[] {
  const after = valuesOf(config);
  const makeGallery = choice.files.length > 0;
  return (Object.keys(FLAGS) as Flag[])
    .filter((f) => shownValue(after[f]) !== shownValue(existing.values[f]))
    .map((f) => `--${f}: ${shownValue(existing.values[f])} → ${shownValue(after[f])}`)
    .concat(
      makeGallery
        ? [
            `pictures: ${picturesOf(existing.config).length} → ${choice.files.length}, read again from ${choice.folder}`,
          ]
        : [],
    )
    .concat((makeGallery ? [] : cut).map((c) => `--${c.flag}: cut again from ${path.basename(c.source)}`));
}

/** Titles changed to keep them apart, then what reading the pictures did to them. */
const notesOf = (files: readonly PictureFile[], read: ReadPictures) =>
  files
    .filter((f) => f.id !== path.basename(f.name, path.extname(f.name)) && f.idOrigin === f.name)
    .map((f) => `${f.name}: its title is taken, so it is shown as ${JSON.stringify(f.id)}`)
    .concat(read.notes);

/**
 * Makes the app `values` describe (the command's flags by name) in `values.out`, or changes the app there: its
 * answers are kept where no flag gives another. Throws a UsageError, before anything is written, for a bad answer.
 */
export async function newApp(values: Values, options: NewAppOptions = {}): Promise<NewAppResult> {
  const out = appFolderOf(values);
  const existing = await readExistingApp(out);
  if (values.bump && !existing)
    throw new UsageError(`--bump raises the version of an app made before, and ${values.out} holds none`);
  const now = Number(values.now ?? Date.now());
  const choice = await choosePictures(values, existing);
  const { merged, origins } = mergeAnswers(values, existing);
  // Read from the header alone; a file that cannot be read is told when the pictures are.
  const iconSource = choice.chosen.icon ?? choice.record.icon;
  const iconAlpha = iconSource
    ? Boolean(
        await sharp(iconSource)
          .metadata()
          .then(
            (m) => m.hasAlpha,
            () => false,
          ),
      )
    : false;
  const plan = planApp(merged, existing, choice, now, iconAlpha, await textsFor(values, existing, choice));
  const missing = ASKED.filter((f) => merged[f] === undefined);
  const answers = await gatherAnswers(merged, missing, origins, options, problemOfAnswer(plan, origins));
  const candidate = await settleAnswers(answers, plan, origins);
  const { pictures, record } = picturePlanOf(choice, plan, candidate.settings, existing);
  // Everything in memory, every unreadable file named, before a file is written.
  const read = await readPictures(pictures, options.onProgress, {
    keepOriginals: Boolean(values['keep-originals']),
  });
  const result = await writeApp(out, {
    sources: candidate.sources,
    pictures: read,
    record,
    ...(!plan.makeGallery && existing && { keptAssets: existing.assetsDir }),
  });
  return {
    configDir: result.configDir,
    assetsDir: result.assetsDir,
    pictures: plan.rows.length,
    result,
    changes: existing ? changesOf(existing, candidate.config, choice, pictures.cut) : [],
    notes: notesOf(choice.files, read),
    warnings: read.warnings,
    payload: read.payload,
    changed: existing !== undefined,
  };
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
    // Pictures' sizes were told above by file name; the check's report says the rest.
    const rest = made.result.problems.filter((p) => !/\.pictures\[\d+\]\.image\.assetPath$/.test(p.path));
    if (rest.length > 0)
      say(
        formatReport({
          ...made.result,
          problems: rest,
          errors: rest.filter((p) => p.severity === 'error'),
          warnings: rest.filter((p) => p.severity === 'warning'),
        }),
      );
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
