// Child process of loadNativeSettings: loads src/config/app/app-config.ts (run with `--import tsx`) and prints its
// native settings, or with `listing` what the store listing is written from.
import fs from 'node:fs';
import { register } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { AppConfig } from '../../src/config/types';
import { listingFacts } from '../store/release-checks.ts';
import { nativeSettings } from './settings.ts';

const [root = '.', what = 'native'] = process.argv.slice(2);
const templateDir = path.join(root, 'src', 'config', 'app');
if (process.env.APP_CONFIG_DIR) {
  const overrideDir = path.resolve(root, process.env.APP_CONFIG_DIR);
  // Resolved module URLs are real paths, so the hooks compare against real paths.
  register('./config-override-hooks.ts', import.meta.url, {
    data: { templateDir: fs.realpathSync(templateDir), overrideDir: fs.realpathSync(overrideDir) },
  });
}
try {
  const module = (await import(pathToFileURL(path.join(templateDir, 'app-config.ts')).href)) as {
    getAppConfig: () => AppConfig;
  };
  const config = module.getAppConfig();
  process.stdout.write(JSON.stringify(what === 'listing' ? listingFacts(config) : nativeSettings(config)));
} catch (error) {
  // The parent shows this text as it is: the message alone reads best for a configuration problem.
  process.stderr.write(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
