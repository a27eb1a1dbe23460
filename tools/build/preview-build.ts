// Builds the app over another configuration into a folder of its own and serves it beside any other build:
// used by the catalogue benchmark, the large-catalogue test, the extra apps' test runs (test-app), and the benchmark's own server.
import { execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

const ROOT = new URL('../..', import.meta.url).pathname;
const VITE = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
const TSX = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

export interface BuildOptions {
  readonly configDir?: string;
  readonly assetsDir?: string;
  readonly mode?: string;
  /** Built for measuring, never shipped: the store's size limit does not stop it. */
  readonly notForStore?: boolean;
  /** The caller has printed the configuration check already: the build stops on errors without printing it again. */
  readonly checked?: boolean;
}

/**
 * Builds (and prerenders) the app with the configuration in `configDir` and the public folder `assetsDir` into
 * `outDir`. Without them, the project's own configuration and assets. `mode: 'e2e'` makes the test build.
 */
export function buildApp(
  { configDir, assetsDir, mode, notForStore, checked }: BuildOptions,
  outDir: string,
): string {
  const env = { ...process.env };
  if (checked) env.APP_CONFIG_REPORTED = '1';
  // A catalogue made for measuring may pass the store's size limit: it is never shipped.
  if (notForStore) env.APP_NOT_FOR_STORE = '1';
  if (configDir) env.APP_CONFIG_DIR = configDir;
  if (assetsDir) env.APP_ASSETS_DIR = assetsDir;
  const run = (args: string[]): Buffer =>
    execFileSync(process.execPath, args, { cwd: ROOT, env, stdio: ['ignore', 'ignore', 'inherit'] });
  // Its own outDir, and --bypass-lock: it may run beside another build of this project, which Vite would refuse.
  const modeArgs = mode ? ['--mode', mode] : [];
  run([
    VITE,
    'build',
    ...modeArgs,
    '--bypass-lock',
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ]);
  // The test build also gets the pseudo-locale's page, as `npm run build:e2e` does.
  run([
    TSX,
    join(ROOT, 'tools', 'build', 'prerender.ts'),
    outDir,
    ...(mode === 'e2e' ? ['--pseudo-locale'] : []),
  ]);
  return outDir;
}

/** A port nobody listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

/** Serves `outDir` on `port` (a free one when not given); resolves once it answers. */
export async function startPreview(
  outDir: string,
  port?: number,
): Promise<{ base: string; stop: () => void }> {
  const at = port ?? (await freePort());
  const server = spawn(
    process.execPath,
    [
      VITE,
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(at),
      '--strictPort',
      '--bypass-lock',
      '--outDir',
      outDir,
    ],
    { cwd: ROOT, stdio: 'ignore' },
  );
  const base = `http://127.0.0.1:${at}`;
  const stop = () => {
    if (server.exitCode === null) server.kill();
  };
  for (let i = 0; i < 150; i += 1) {
    if (server.exitCode !== null) break;
    try {
      if ((await fetch(base)).ok) return { base, stop };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stop();
  throw new Error(`preview server for ${outDir} did not start on ${at}`);
}
