import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { configDefaults } from 'vitest/config';
import { cataloguePlugin } from './tools/build/catalogue-plugin.ts';
import { configCheckPlugin } from './tools/build/config-check.ts';
import { BUILD_TARGET, webViewUpdatePagePlugin } from './tools/build/supported-range.ts';

const GENERATED_CONFIG_FILES = ['app-config.ts', 'picture-rows.ts', 'theme-values.ts'];

/**
 * Points imports of the generated configuration files (app-config.ts, picture-rows.ts, theme-values.ts) at another
 * folder. A build takes the app's: APP_CONFIG_DIR holds another app's generated files (the types stay the
 * template's), APP_ASSETS_DIR its public folder; the benchmark's big catalogues and the extra apps' test runs use
 * it. The template's own unit and component tests take its test app, src/config/template-app/, whatever app
 * src/config/app/ holds; only tests inside src/config/app/ itself (the app's own suite) see the app being built.
 */
function configOverride(appDir: string | undefined, testDir: string | undefined): Plugin | null {
  if (!appDir && !testDir) return null;
  const templateConfig = path.resolve('src/config/app');
  return {
    name: 'app-config-override',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !/(^|\/)(app-config|picture-rows|theme-values)(\.ts)?$/.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved) return null;
      const file = path.relative(templateConfig, resolved.id);
      if (!GENERATED_CONFIG_FILES.includes(file)) return null;
      const appsOwn = path.dirname(importer) === templateConfig;
      const dir = testDir && !appsOwn ? testDir : appDir;
      return dir ? path.join(path.resolve(dir), file) : null;
    },
  };
}

const DERIVED_IMAGES_MODULE = 'virtual:derived-images';

/**
 * The pictures' placeholder colours and the sizes of their smaller copies, as the assets step wrote them beside
 * the thumbnails: compiled into the chunk that imports it (the grid's), so the first screen carries none of it.
 * Without the file (assets not generated yet) every picture takes the theme's colour and the usual sizes.
 */
function derivedImagesData(publicDir: string): Plugin {
  const file = path.resolve(publicDir, 'thumbnails', 'derived-images.json');
  const id = `\0${DERIVED_IMAGES_MODULE}`;
  return {
    name: 'derived-images-data',
    resolveId: (source) => (source === DERIVED_IMAGES_MODULE ? id : null),
    load(loaded) {
      if (loaded !== id) return null;
      this.addWatchFile(file);
      const text = existsSync(file) ? readFileSync(file, 'utf8') : '{}';
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(JSON.parse(text)))});`;
    },
  };
}

const publicDir = process.env.APP_ASSETS_DIR ?? 'assets';

/** A port's adapters share file names (web.ts, capacitor.ts): their chunks are named for the port as well. */
function chunkFileName(chunk: { name: string; facadeModuleId: string | null }): string {
  const port = /\/src\/platform\/([^/]+)\/[^/]+$/.exec(chunk.facadeModuleId ?? '')?.[1];
  const catalogue = /^\0catalogue:(.+)$/.exec(chunk.facadeModuleId ?? '')?.[1];
  if (catalogue) return `assets/catalogue-${catalogue}-[hash].js`;
  return `assets/${port ? `${port}-${chunk.name}` : '[name]'}-[hash].js`;
}

// Vitest's reporter calls Map.groupBy, which Node 20 lacks; the config loads in the process that reports.
if (!('groupBy' in Map)) {
  Object.defineProperty(Map, 'groupBy', {
    value<T, K>(items: Iterable<T>, key: (item: T, index: number) => K): Map<K, T[]> {
      const groups = new Map<K, T[]>();
      let index = 0;
      for (const item of items) {
        const k = key(item, index++);
        const group = groups.get(k);
        if (group) group.push(item);
        else groups.set(k, [item]);
      }
      return groups;
    },
  });
}

export default defineConfig({
  plugins: [
    configCheckPlugin(),
    cataloguePlugin(),
    react(),
    configOverride(process.env.APP_CONFIG_DIR, process.env.VITEST ? 'src/config/template-app' : undefined),
    derivedImagesData(publicDir),
    webViewUpdatePagePlugin(),
  ],
  publicDir,
  // Lowered to what the oldest supported WebViews parse; older ones get Capacitor's update page instead.
  build: {
    outDir: 'dist',
    target: BUILD_TARGET,
    assetsInlineLimit: 0,
    manifest: true,
    rollupOptions: { output: { chunkFileNames: chunkFileName } },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  test: {
    environment: 'happy-dom',
    include: ['{src,tools}/**/*.test.{ts,tsx}'],
    setupFiles: ['./vitest.setup.ts'],
    restoreMocks: true,
    // Chosen, not defaulted: every file gets its own modules and DOM. Some state lives in modules (the loaded
    // configuration, the search module once fetched, the banner slot's published heights) and tests mock modules,
    // so files sharing a worker would see each other's.
    isolate: true,
    // Within `npm test` the counts also go to the totals line it ends on.
    ...(process.env.TEST_TALLY && {
      reporters: [...configDefaults.reporters, './tools/test-report/vitest-totals.ts'],
    }),
    // The module cache does not know which configuration the override resolved to: one cache per app.
    ...(process.env.APP_CONFIG_DIR && {
      fsModuleCachePath: `node_modules/.vitest-cache/app-${createHash('sha1').update(path.resolve(process.env.APP_CONFIG_DIR)).digest('hex').slice(0, 12)}`,
    }),
  },
});
