// Module hooks that answer the template's generated config files from another folder, as vite.config.ts does.
import path from 'node:path';
import type { InitializeHook, ResolveHook } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';

const GENERATED_CONFIG_FILES = new Set(['app-config.ts', 'picture-rows.ts', 'theme-values.ts']);
let templateDir = '';
let overrideDir = '';

export const initialize: InitializeHook<{ templateDir: string; overrideDir: string }> = (data) => {
  templateDir = data.templateDir;
  overrideDir = data.overrideDir;
};

export const resolve: ResolveHook = async (specifier, context, nextResolve) => {
  const result = await nextResolve(specifier, context);
  if (!result.url.startsWith('file:')) return result;
  const [href = result.url, query = ''] = result.url.split(/(?=\?)/);
  const file = fileURLToPath(href);
  if (path.dirname(file) !== templateDir || !GENERATED_CONFIG_FILES.has(path.basename(file))) return result;
  return { ...result, url: pathToFileURL(path.join(overrideDir, path.basename(file))).href + query };
};
