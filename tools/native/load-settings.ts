// Reads the native settings of the configuration in a child process, so the TypeScript loader and the
// APP_CONFIG_DIR redirection never touch the caller's module graph (Capacitor's CLI, Vitest).
// Capacitor's CLI loads this file through capacitor.config.ts as CommonJS: no import.meta, no top-level await.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { NativeSettings } from './settings.ts';

export interface SettingsSource {
  /** The project folder (src/config/app, node_modules); default the working directory. */
  readonly root?: string;
  /** Another app's generated config files (default APP_CONFIG_DIR). */
  readonly configDir?: string | undefined;
  /** The folder holding print-settings.ts; default root's tools/native. */
  readonly toolsDir?: string;
}

/** The native settings of the configuration; throws a readable list of bad fields. */
export const loadNativeSettings = (source: SettingsSource = {}): NativeSettings =>
  loadFromConfiguration<NativeSettings>('native', source);

/**
 * What print-settings.ts prints for the configuration: its native settings, or ("listing") the facts the store
 * listing is written from.
 */
export function loadFromConfiguration<T>(
  what: 'native' | 'listing',
  {
    root = process.cwd(),
    configDir = process.env.APP_CONFIG_DIR,
    toolsDir = path.join(root, 'tools', 'native'),
  }: SettingsSource = {},
): T {
  const env = { ...process.env };
  if (configDir) env.APP_CONFIG_DIR = path.resolve(root, configDir);
  else delete env.APP_CONFIG_DIR;
  const tsx = createRequire(path.join(path.resolve(root), 'package.json')).resolve('tsx');
  try {
    const out = execFileSync(
      process.execPath,
      ['--import', tsx, path.join(toolsDir, 'print-settings.ts'), path.resolve(root), what],
      { env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
    );
    return JSON.parse(out) as T;
  } catch (error) {
    const { stderr, message } = error as { stderr?: string; message: string };
    throw new Error(stderr?.trim() || message, { cause: error });
  }
}
