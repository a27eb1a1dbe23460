// After `vite build`: renders the first screen into one page per offered language (index.html for the default
// language, index.<tag>.html for each other) and preloads its image.
// CLI: tsx tools/build/prerender.ts <outDir> [--pseudo-locale]
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, minify } from 'vite';
import { splitFontFaces, textOfMarkup } from './font-faces.ts';
import { BUILD_TARGET } from './supported-range.ts';
import { pageFile, pageLanguagesAttribute } from '../../src/i18n/page-languages.ts';
import type * as PrerenderEntry from '../../src/start/prerender-entry.tsx';
import { answerHelp } from '../cli-help.ts';

answerHelp(
  process.argv.slice(2),
  `Usage: tsx tools/build/prerender.ts <dist>   (after vite build; part of npm run build)

Renders the first screen into <dist>/index.html and preloads its image.`,
);
const ROOT = new URL('../..', import.meta.url).pathname;
const outDir = process.argv[2] ?? 'dist';
// Test builds also get the pseudo-locale's page.
const pseudoLocale = process.argv.includes('--pseudo-locale');
// Relative to the repository, or absolute (a build in a temporary folder).
const outPath = resolve(ROOT, outDir);
const ssrDir = join(ROOT, `.ssr-${outDir.replace(/[^a-z0-9-]/gi, '_')}`);

// --bypass-lock: its folder is this output's own, and other builds of the project may be running beside it.
execSync(
  `npx vite build --ssr src/start/prerender-entry.tsx --bypass-lock --outDir ${ssrDir} --logLevel warn`,
  {
    cwd: ROOT,
    stdio: 'inherit',
  },
);
// The SSR bundle loads its packages from node_modules: in their production form, as the browser build has them, so
// emotion names the prerendered styles as the live app does and hydration reuses them instead of adding its own.
process.env.NODE_ENV = 'production';
const { renderFirstScreen, contentSecurityPolicy, firstScreenLanguages } = (await import(
  pathToFileURL(join(ssrDir, 'prerender-entry.js')).href
)) as typeof PrerenderEntry;
const languages = firstScreenLanguages({ pseudoLocale });
const pagePath = (tag: string) => {
  const file = pageFile(tag, languages.defaultLanguage);
  return file === 'index.html' ? '/' : `/${file}`;
};
const pages = Object.fromEntries(languages.offered.map((tag) => [tag, pagePath(tag)]));
const renders = [];
for (const language of languages.offered) renders.push({ language, ...(await renderFirstScreen(language)) });
rmSync(ssrDir, { recursive: true, force: true });

const escapeHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

// The app's code is imported after the first paint, not preloaded: compiling it while the first screen is
// painted delays that paint by several times under a throttled CPU.
const manifest = JSON.parse(readFileSync(join(outPath, '.vite', 'manifest.json'), 'utf8')) as Record<
  string,
  { css?: string[]; file?: string } | undefined
>;
/** A language's catalogue chunk, which the page asks for beside the app's code once it is shown. */
const catalogueFile = (language: string): string | undefined =>
  Object.values(manifest).find((entry) => entry?.file?.startsWith(`assets/catalogue-${language}-`))?.file;
// Read here and nowhere else: the build map is for this step, not for the shipped app.
rmSync(join(outPath, '.vite'), { recursive: true, force: true });

/** A script of src/start minified for inlining, and its hash for the policy. */
async function inlineScript(file: string, source?: string): Promise<{ tag: string; hash: string }> {
  const { code } = await minify(file, source ?? readFileSync(join(ROOT, 'src', 'start', file), 'utf8'), {
    compress: true,
    mangle: true,
  });
  const trimmed = code.trim();
  return {
    tag: `<script>${trimmed}</script>`,
    hash: `'sha256-${createHash('sha256').update(trimmed).digest('base64')}'`,
  };
}
// The page's first script: what is thrown before the app's own handlers are there is kept for them.
const earlyErrors = await inlineScript('early-errors-script.js');
// Runs before the body is parsed, so a tap on the painted screen is kept even while the app's code is on its way.
const earlyInput = await inlineScript('early-input-script.js');
// Sends a device whose languages another page serves to that page, before anything is painted.
const languageScript = await (async () => {
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      target: BUILD_TARGET,
      minify: false,
      rollupOptions: { input: join(ROOT, 'src', 'start', 'language-script.ts'), output: { format: 'iife' } },
    },
  });
  const [first] = (Array.isArray(output) ? output : [output]) as { output: { code?: string }[] }[];
  return inlineScript('language-script.js', first!.output[0]!.code!);
})();
const manyLanguages = languages.offered.length > 1;

const template = readFileSync(join(outPath, 'index.html'), 'utf8');
// Only the early scripts are hashed into the policy; any other inline script would be blocked.
if (/<script(?![^>]*\ssrc=)[^>]*>/.test(template))
  throw new Error('index.html has an inline script the policy would block');

for (const { language, direction, styles, title, connectOrigins, imageOrigins, ...rendered } of renders) {
  // React hoists its own preload of a high-priority image into the markup; the one in <head> is found sooner.
  const html = rendered.html.replace(/<link rel="preload" as="image"[^>]*>/g, '');
  // React writes the attribute as srcSet; HTML names are matched without case.
  const firstTag = /<img\s[^>]*>/.exec(html)?.[0] ?? '';
  const attribute = (name: string): string | undefined =>
    new RegExp(`\\s${name}="([^"]*)"`, 'i').exec(firstTag)?.[1];
  const firstImage = attribute('src');
  // The same choice of copy as the image itself makes, so the preload is the request the image uses.
  const srcset = attribute('srcset');
  const sizes = attribute('sizes');
  const preload = firstImage
    ? `<link rel="preload" as="image" href="${firstImage}"${srcset ? ` imagesrcset="${srcset}"` : ''}${sizes ? ` imagesizes="${sizes}"` : ''} fetchpriority="high">`
    : '';

  // Its stylesheet (the bundled font faces, a few KB) is wanted by the prerendered markup too: what of it the
  // first screen can use is written into the page, so the first paint waits for no request but the image's, and
  // parses and matches no face it cannot use. The other faces go into a file of their own, linked disabled (not
  // fetched) until the first screen has been shown (src/start/boot.ts). The full file is linked disabled for good:
  // the app's code, finding it linked, does not add it again (which would restyle and lay out the whole page once
  // more). Each language's text picks its own faces.
  const firstScreenText = textOfMarkup(html);
  const stylesheets = (manifest['src/start/main.tsx']?.css ?? [])
    .map((file) => {
      const { now, later } = splitFontFaces(
        readFileSync(join(outPath, file), 'utf8').trim(),
        firstScreenText,
      );
      let tags = `<style>${now}</style><link rel="stylesheet" crossorigin href="/${file}" disabled>`;
      if (later) {
        const laterFile = file.replace(
          /\.css$/,
          `-later-${createHash('sha256').update(later).digest('hex').slice(0, 8)}.css`,
        );
        writeFileSync(join(outPath, laterFile), later);
        tags += `<link rel="stylesheet" crossorigin href="/${laterFile}" disabled data-after-first-screen>`;
      }
      return tags;
    })
    .join('');

  const policy = contentSecurityPolicy({
    scriptHashes: [earlyErrors.hash, ...(manyLanguages ? [languageScript.hash] : []), earlyInput.hash],
    connectOrigins,
    imageOrigins,
  });
  const policyTag = `<meta http-equiv="Content-Security-Policy" content="${escapeHtml(policy)}">`;
  const catalogue = catalogueFile(language);
  const htmlTag = `<html lang="${escapeHtml(language)}" dir="${direction}"${
    manyLanguages ? ` data-languages="${escapeHtml(pageLanguagesAttribute({ ...languages, pages }))}"` : ''
  }${catalogue ? ` data-catalogue="/${catalogue}"` : ''}>`;

  const file = pageFile(language, languages.defaultLanguage);
  const page = template
    .replace(/<html\b[^>]*>/, htmlTag)
    // A policy in a meta element covers only what comes after it, so it goes first; the language script comes
    // next, so a page that is not the device's is left before anything else of it is read.
    .replace(
      /<meta charset="[^"]*"\s*\/?>/i,
      (charset) => `${charset}${policyTag}${earlyErrors.tag}${manyLanguages ? languageScript.tag : ''}`,
    )
    .replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(title)}</title>`)
    .replace('</head>', `${earlyInput.tag}${preload}${stylesheets}${styles}</head>`)
    .replace('<div id="root"></div>', `<div id="root">${html}</div>`);
  if (!page.includes(policyTag)) throw new Error('index.html has no <meta charset> to put the policy after');
  if (!page.includes(htmlTag)) throw new Error('index.html has no <html> element to name the language on');
  writeFileSync(join(outPath, file), page);
  console.log(
    `prerendered ${outDir}/${file} (${(html.length / 1024).toFixed(1)} KB markup${firstImage ? `, preloads ${firstImage}` : ''})`,
  );
}
