// Reads the native settings of the configuration in a child process, so the TypeScript loader and the
// APP_CONFIG_DIR redirection never touch the caller's module graph (Capacitor's CLI, Vitest).
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);

/**
 * @param {{ root?: string, configDir?: string }} [options]
 * @returns {import('./sync.mjs').NativeSettings}
 */
export function loadNativeSettings({ root = process.cwd(), configDir = process.env.APP_CONFIG_DIR } = {}) {
  const env = { ...process.env };
  if (configDir) env.APP_CONFIG_DIR = path.resolve(root, configDir);
  else delete env.APP_CONFIG_DIR;
  const tsx = require.resolve('tsx');
  try {
    const out = execFileSync(
      process.execPath,
      ['--import', tsx, path.join(here, 'print-settings.mjs'), path.resolve(root)],
      { env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
    );
    return JSON.parse(out);
  } catch (error) {
    throw new Error(error.stderr?.trim() || error.message, { cause: error });
  }
}
