// @vitest-environment node
// The pages name files, folders and scripts that exist: a rename that forgets a page fails here.
import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { asRepoPath, docReferences, pathExists } from './doc-references';

const ROOT = path.resolve(import.meta.dirname, '../..');
const PAGES = [
  'README.md',
  'tools/README.md',
  ...readdirSync(path.join(ROOT, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
];

/** Committed files and new ones not ignored: what a fresh clone of this branch would hold. */
function repoFiles(): string[] {
  const out = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return out.split('\n').filter(Boolean);
}

/** The named paths git ignores: output and secrets, which a clone never holds. */
function ignored(named: readonly string[]): Set<string> {
  const run = spawnSync('git', ['check-ignore', '--no-index', '--stdin'], {
    cwd: ROOT,
    input: named.join('\n'),
    encoding: 'utf8',
  });
  return new Set(run.stdout.split('\n').filter(Boolean));
}

describe('docReferences', () => {
  it('takes paths from code spans, scripts from code, links from prose', () => {
    const page = [
      'Run `npm run build` then `npm test`; the sync is `tsx tools/native/sync.ts --root <dir>` and `npm bench`.',
      'See [Store](docs/store.md#signing), [web](https://example.com) and `config-check.ts`.',
      '```sh',
      'npm run native:sync   # writes android/ and ios/',
      'cp apps/sunsets/config/*.ts src/config/app/',
      '```',
    ].join('\n');
    expect(docReferences(page)).toEqual({
      paths: ['tools/native/sync.ts', 'config-check.ts'],
      scripts: ['build', 'test', 'native:sync'],
      unknownNpm: ['bench'],
      links: ['docs/store.md'],
    });
  });

  it.each([
    ['src/frame/app-drawer.tsx', 'src/frame/app-drawer.tsx'],
    ['./gradlew', null],
    ['docs/testing.md#the-totals-line', 'docs/testing.md'],
    ['src/lib/,', 'src/lib/'],
    ['https://studio.example.com/a.html', null],
    ['assets/downloaded_assets/…', null],
    ['cp apps/*.ts', null],
    ['@capacitor/assets', null],
    ['--config', null],
    ['import-x/no-cycle', null],
    ["'./tools/native/sync.ts'", 'tools/native/sync.ts'],
    ['APP_CONFIG_DIR=apps/x', null],
    ['0.5', null],
    ['strings.xml', 'strings.xml'],
  ])('reads %s as %s', (word, expected) => {
    expect(asRepoPath(word)).toBe(expected);
  });

  it('finds a path from the root, from the page, or as the tail of one', () => {
    const files = ['src/config/check/issues.ts', 'docs/store.md', 'tools/README.md'];
    expect(pathExists('src/config/check/', 'docs', files)).toBe(true);
    expect(pathExists('check/issues.ts', 'docs', files)).toBe(true);
    expect(pathExists('../docs/store.md', 'tools', files)).toBe(true);
    expect(pathExists('issues.ts', 'docs', files)).toBe(true);
    expect(pathExists('config/test-fixture/', 'docs', files)).toBe(false);
    expect(pathExists('sues.ts', 'docs', files)).toBe(false);
  });
});

describe('the pages', () => {
  const files = repoFiles();
  const scripts = Object.keys(
    (JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> })
      .scripts,
  );

  it.each(PAGES)('%s names only what exists', (page) => {
    const refs = docReferences(readFileSync(path.join(ROOT, page), 'utf8'));
    const dir = path.posix.dirname(page);
    const output = ignored(refs.paths);
    const missing = [
      ...refs.paths
        .filter((named) => !output.has(named) && !pathExists(named, dir, files))
        .map((named) => `path \`${named}\``),
      ...refs.links.filter((target) => !pathExists(target, dir, files)).map((target) => `link ${target}`),
      ...refs.scripts.filter((name) => !scripts.includes(name)).map((name) => `script npm run ${name}`),
      ...refs.unknownNpm.map((name) => `npm ${name} (not a script npm runs without "run")`),
    ];
    expect(missing).toEqual([]);
  });
});
