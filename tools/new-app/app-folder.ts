// The app folder new-app owns: the app it made there before, read back, and the write that replaces it whole. A
// run builds the new app in a stage folder beside it and swaps it in only once the app passes the check; a failure
// leaves the folder as it was (and no folder at all where there was none).
import { existsSync } from 'node:fs';
import { link, mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { AppConfig } from '../../src/config/types.ts';
import { checkAppConfiguration, formatReport, type ConfigCheckResult } from '../build/config-check.ts';
import { valuesOf } from './answers.ts';
import { CONFIG_FILES, loadAppConfig, root, type Sources } from './app-sources.ts';
import { UsageError, type Values } from './flags.ts';
import { readDerivedData, writePictures, type ReadPictures } from './pictures.ts';

/** The choices the configuration cannot tell again: which files the pictures and cut images came from. */
export interface AppRecord {
  pictures?: string;
  cover?: string;
  'drawer-header'?: string;
  icon?: string;
}
const RECORD_FILE = 'new-app.json';
/** What new-app writes in an app folder; anything else there is left alone. */
const OWNED = ['config', 'assets', RECORD_FILE];
/** Where a run builds the app before swapping it in: named by its process, so runs on one folder never share it. */
const STAGE_PREFIX = '.new-app-partial-';

export interface ExistingApp {
  readonly config: AppConfig;
  readonly values: Values;
  readonly record: AppRecord;
  readonly assetsDir: string;
}

/** The app new-app made in `out` before, if any; a UsageError for a folder it did not make or cannot load. */
export async function readExistingApp(out: string): Promise<ExistingApp | undefined> {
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
  const record = JSON.parse(
    await readFile(path.join(out, RECORD_FILE), 'utf8').catch(() => '{}'),
  ) as AppRecord;
  return { config, values: valuesOf(config), record, assetsDir: path.join(out, 'assets') };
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

/** What a run writes: the configuration's sources, the pictures read, and the record of where they came from. */
export interface AppWrite {
  readonly sources: Sources;
  readonly pictures: ReadPictures;
  readonly record: AppRecord;
  /** The app there before, whose assets are kept when no pictures folder is given. */
  readonly keptAssets?: string;
}

/** Writes the configuration files, formatted as the repository formats src/config/app/ so they pass its lint. */
async function writeConfigFiles(configDir: string, sources: Sources): Promise<void> {
  const prettier = await import('prettier');
  const style = await prettier.resolveConfig(path.join(root, 'src', 'config', 'app', 'app-config.ts'));
  for (const name of CONFIG_FILES)
    await writeFile(
      path.join(configDir, name),
      await prettier.format(sources[name], { ...style, filepath: name }),
    );
  // Marks the files as ES modules for tools that load them from outside the repository (the e2e tests).
  await writeFile(path.join(configDir, 'package.json'), '{ "type": "module", "private": true }\n');
}

/** Makes the whole app in `stage` and checks it; throws if the app made does not pass. */
async function stageApp(stage: string, app: AppWrite): Promise<ConfigCheckResult> {
  const stageConfig = path.join(stage, 'config');
  const stageAssets = path.join(stage, 'assets');
  await mkdir(stageConfig, { recursive: true });
  if (app.keptAssets) await linkTree(app.keptAssets, stageAssets);
  await writePictures(stageAssets, app.pictures, app.keptAssets ? await readDerivedData(app.keptAssets) : {});
  await writeConfigFiles(stageConfig, app.sources);
  await writeFile(path.join(stage, RECORD_FILE), `${JSON.stringify(app.record, null, 2)}\n`);
  const staged = await checkAppConfiguration({ configDir: stageConfig, assetsDir: stageAssets });
  if (staged.errors.length > 0)
    throw new Error(`the app made does not pass the check:\n${formatReport(staged)}`);
  return staged;
}

/** Puts the staged app in the place of the old one, entry by entry. */
async function swapIn(out: string, stage: string): Promise<void> {
  const old = path.join(out, `.new-app-old-${process.pid}`);
  await mkdir(old);
  for (const name of OWNED) {
    if (existsSync(path.join(out, name))) await rename(path.join(out, name), path.join(old, name));
    await rename(path.join(stage, name), path.join(out, name));
  }
  await rm(old, { recursive: true, force: true });
  await rm(stage, { recursive: true, force: true });
}

/**
 * Writes the app in `out`, replacing the one there only once the whole app is made and passes the check: its
 * report, for the folder's config/ and assets/. On failure nothing of the run is left, nor `out` if it made it.
 */
export async function writeApp(out: string, app: AppWrite): Promise<ConfigCheckResult> {
  await removeAbandonedStages(out);
  const stage = path.join(out, `${STAGE_PREFIX}${process.pid}`);
  const createdOut = !existsSync(out);
  try {
    const staged = await stageApp(stage, app);
    await swapIn(out, stage);
    return { ...staged, configDir: path.join(out, 'config'), assetsDir: path.join(out, 'assets') };
  } catch (error) {
    await rm(stage, { recursive: true, force: true });
    if (createdOut) await rm(out, { recursive: true, force: true });
    throw error;
  }
}
