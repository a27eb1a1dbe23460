// Checks the configuration being built, with the assets folder being used, before anything is bundled: a Vite
// plugin for `npm run build` / `npm start`, a function for other scripts (phone sync, new-app), and a command:
//   tsx tools/build/config-check.ts [--config <dir>] [--assets <dir>]   (defaults: APP_CONFIG_DIR, APP_ASSETS_DIR)
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import type { Plugin } from 'vite';
import type { AppConfig } from '../../src/config/types.ts';
import type { ConfigProblem, checkAppConfig } from '../../src/config/check/index.ts';
import type { MATERIAL_GLYPHS } from '../../src/ui/material-glyphs.ts';
import type { pictureProblems } from '../assets/picture-check.ts';
import { answerHelp } from '../cli-help.ts';

export interface ConfigCheckResult {
  readonly configDir: string;
  readonly assetsDir: string;
  readonly problems: readonly ConfigProblem[];
  readonly errors: readonly ConfigProblem[];
  readonly warnings: readonly ConfigProblem[];
}

export interface ConfigCheckOptions {
  readonly configDir?: string;
  readonly assetsDir?: string;
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Code points of every glyph of Font Awesome 5 Free Solid, from the package's own metadata. */
export function fontAwesomeSolidCodePoints(): Set<number> {
  const yml = readFileSync(
    path.join(root, 'node_modules/@fortawesome/fontawesome-free/metadata/icons.yml'),
    'utf8',
  );
  const codePoints = new Set<number>();
  // One top-level block per icon; a block lists its styles and its unicode.
  for (const block of yml.split(/\n(?=[a-z0-9-]+:\n)/)) {
    const unicode = /\n {2}unicode: '?([0-9a-f]+)'?/.exec(block);
    if (unicode?.[1] && /\n {2}styles:\n(?: {4}- \w+\n)*? {4}- solid\n/.test(block))
      codePoints.add(parseInt(unicode[1], 16));
  }
  return codePoints;
}

/** Whether a non-empty file lies under `assetsDir` at the asset path (and nothing outside it). */
export function assetExistsIn(assetsDir: string): (assetPath: string) => boolean {
  const base = path.resolve(assetsDir) + path.sep;
  return (assetPath) => {
    const file = path.resolve(base, assetPath);
    if (!file.startsWith(base)) return false;
    try {
      const info = statSync(file);
      return info.isFile() && info.size > 0;
    } catch {
      return false;
    }
  };
}

const relative = (dir: string): string => {
  const near = path.relative(process.cwd(), dir);
  return near.startsWith('..') ? dir : near || '.';
};

/**
 * Loads the configuration in `configDir` (its app-config.ts) and checks it against `assetsDir`.
 * Returns every problem; `errors` stop a build, `warnings` only inform.
 */
export async function checkAppConfiguration({
  configDir = process.env.APP_CONFIG_DIR ?? path.join(root, 'src', 'config', 'app'),
  assetsDir = process.env.APP_ASSETS_DIR ?? path.join(root, 'assets'),
}: ConfigCheckOptions = {}): Promise<ConfigCheckResult> {
  // Loaded through tsx: the configuration and the rules are the app's TypeScript, with its extensionless imports.
  const [configModule, rules, glyphs, pictures] = (await Promise.all([
    tsImport(pathToFileURL(path.resolve(configDir, 'app-config.ts')).href, import.meta.url),
    tsImport('../../src/config/check/index.ts', import.meta.url),
    tsImport('../../src/ui/material-glyphs.ts', import.meta.url),
    tsImport('../assets/picture-check.ts', import.meta.url),
  ])) as [
    { getAppConfig: () => AppConfig },
    { checkAppConfig: typeof checkAppConfig },
    { MATERIAL_GLYPHS: typeof MATERIAL_GLYPHS },
    { pictureProblems: typeof pictureProblems },
  ];
  const config = configModule.getAppConfig();
  const problems = [
    ...rules.checkAppConfig(config, {
      assetExists: assetExistsIn(assetsDir),
      fontAwesomeSolid: fontAwesomeSolidCodePoints(),
      materialIcons: new Set(Object.values(glyphs.MATERIAL_GLYPHS)),
    }),
    ...(await pictures.pictureProblems(config, assetsDir)),
  ];
  return {
    configDir: path.resolve(configDir),
    assetsDir: path.resolve(assetsDir),
    problems,
    errors: problems.filter((p) => p.severity === 'error'),
    warnings: problems.filter((p) => p.severity === 'warning'),
  };
}

const plural = (n: number, word: string): string => `${n} ${word}${n === 1 ? '' : 's'}`;

/** The result as a readable list: one block per problem with the field, its value, the rule and the fix. */
export function formatReport({
  configDir,
  assetsDir,
  problems,
  errors,
  warnings,
}: ConfigCheckResult): string {
  const head =
    `Configuration check of ${relative(configDir)}/ with assets in ${relative(assetsDir)}/: ` +
    `${plural(errors.length, 'error')}, ${plural(warnings.length, 'warning')}`;
  const blocks = problems.map(
    (p) => `  ${p.severity.padEnd(7)} ${p.path} = ${p.value}\n          ${p.rule}\n          fix: ${p.fix}`,
  );
  return [head, ...blocks].join('\n');
}

/** Prints the result; throws when the configuration has errors. For scripts that must not go on with one. */
export async function assertAppConfiguration(options?: ConfigCheckOptions): Promise<ConfigCheckResult> {
  const result = await checkAppConfiguration(options);
  if (result.errors.length > 0) throw new Error(formatReport(result));
  if (result.warnings.length > 0) console.warn(formatReport(result));
  return result;
}

/**
 * Vite plugins: the build checks before bundling and stops on a bad configuration, listing every problem; the dev
 * server checks at start and on every change to the configuration, in the terminal and in the page's error overlay.
 */
export function configCheckPlugin(): Plugin[] {
  let assetsDir: string | undefined;
  let ssr = false;
  const build: Plugin = {
    name: 'app-config-check',
    apply: 'build',
    configResolved(config) {
      assetsDir = config.publicDir || path.join(root, 'assets');
      ssr = Boolean(config.build.ssr);
    },
    async buildStart() {
      // The prerender's server build bundles the same configuration just after the checked client build.
      if (ssr) return;
      const result = await checkAppConfiguration({ assetsDir });
      // A run that checked and printed already (test-app's two builds) is not told the same list again.
      if (result.problems.length > 0 && process.env.APP_CONFIG_REPORTED !== '1')
        console.error(`\n${formatReport(result)}\n`);
      if (result.errors.length > 0)
        this.error(`the configuration has ${plural(result.errors.length, 'error')}, listed above`);
    },
  };
  const dev: Plugin = {
    name: 'app-config-check-dev',
    // Vitest runs a dev server too; its tests use a configuration of their own.
    apply: (_config, env) => env.command === 'serve' && !process.env.VITEST,
    configResolved(config) {
      assetsDir = config.publicDir || path.join(root, 'assets');
    },
    configureServer(server) {
      watchConfiguration(server, () => checkAppConfiguration({ assetsDir }));
    },
  };
  return [build, dev];
}

/** What the dev server needs of Vite's: its log, its socket to the page, its file watcher. */
export interface DevServerSide {
  readonly config: { readonly logger: { error(text: string): void; info(text: string): void } };
  readonly ws: {
    send(payload: { type: 'error'; err: { message: string; stack: string } } | { type: 'full-reload' }): void;
    on(event: 'connection', listener: () => void): void;
  };
  readonly watcher: { on(event: 'change' | 'add' | 'unlink', listener: (file: string) => void): void };
}

/**
 * Checks now and whenever a file of the configuration changes: problems in the terminal, errors over the page as
 * Vite's overlay (also for a page opened later), cleared by a reload once they are mended.
 */
export function watchConfiguration(
  server: DevServerSide,
  check: () => Promise<ConfigCheckResult>,
  configDir = process.env.APP_CONFIG_DIR ?? path.join(root, 'src', 'config', 'app'),
): Promise<void> {
  let shown: string | undefined;
  const overlay = (message: string) => server.ws.send({ type: 'error', err: { message, stack: '' } });
  const run = async () => {
    const result = await check().catch((error: unknown) => ({
      report: `Configuration check of ${relative(configDir)}/: cannot load it: ${error instanceof Error ? error.message : String(error)}`,
    }));
    const report = 'report' in result ? result.report : formatReport(result);
    const failing = 'report' in result || result.errors.length > 0;
    if ('report' in result || result.problems.length > 0) server.config.logger.error(`\n${report}\n`);
    if (failing) overlay(report);
    else if (shown) {
      server.config.logger.info('Configuration check: the errors are mended');
      server.ws.send({ type: 'full-reload' });
    }
    shown = failing ? report : undefined;
  };
  server.ws.on('connection', () => {
    if (shown) overlay(shown);
  });
  const base = path.resolve(configDir) + path.sep;
  const onChange = (file: string) => {
    if (path.resolve(file).startsWith(base)) void run();
  };
  for (const event of ['change', 'add', 'unlink'] as const) server.watcher.on(event, onChange);
  return run();
}

const USAGE = `Usage: npm run check-config [-- --config <dir>] [-- --assets <dir>]

Checks a configuration against its assets folder and prints every problem: field, value, rule and fix.
Defaults: APP_CONFIG_DIR and APP_ASSETS_DIR when set, else src/config/app/ and assets/. Exit code 1 on an error.`;

async function main(): Promise<void> {
  answerHelp(process.argv.slice(2), USAGE);
  const flag = (name: string): string | undefined => {
    const i = process.argv.indexOf(name);
    return i >= 0 ? process.argv[i + 1] : undefined;
  };
  const result = await checkAppConfiguration({
    configDir: flag('--config') ?? process.env.APP_CONFIG_DIR ?? path.join(root, 'src', 'config', 'app'),
    assetsDir: flag('--assets') ?? process.env.APP_ASSETS_DIR ?? path.join(root, 'assets'),
  });
  console.log(formatReport(result));
  process.exitCode = result.errors.length > 0 ? 1 : 0;
}

// No top-level await: other scripts import this module, some through require().
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
