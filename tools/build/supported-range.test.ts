// @vitest-environment node
// The supported range holds together: the bundle parses on the oldest WebViews, and the phone projects and
// Capacitor's WebView check name the same floor.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parse, type Node } from 'acorn';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ECMA_VERSION,
  IOS_LACKS_STATIC_BLOCKS_AND_LOOKBEHIND,
  MIN_ANDROID_API_LEVEL,
  MIN_ANDROID_WEBVIEW,
  MIN_IOS,
  WEBVIEW_UPDATE_PAGE,
} from './supported-range.ts';

const root = path.resolve(import.meta.dirname, '../..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

/** What the oldest supported engines would refuse to parse in `source`: empty when they take it all. */
function unparseable(source: string, sourceType: 'module' | 'script' = 'module'): string[] {
  let ast: Node;
  try {
    ast = parse(source, { ecmaVersion: ECMA_VERSION, sourceType, allowHashBang: true });
  } catch (error) {
    return [`not ES${ECMA_VERSION}: ${(error as Error).message}`];
  }
  if (!IOS_LACKS_STATIC_BLOCKS_AND_LOOKBEHIND) return [];
  const found: string[] = [];
  const visit = (node: unknown): void => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(visit);
    const n = node as { type?: unknown; regex?: { pattern: string } };
    if (n.type === 'StaticBlock') found.push('class static block');
    if (n.regex && /\(\?<[=!]/.test(n.regex.pattern)) found.push(`regex look-behind /${n.regex.pattern}/`);
    for (const value of Object.values(node)) if (value && typeof value === 'object') visit(value);
  };
  visit(ast);
  return found;
}

describe('the syntax check', () => {
  it.each<[string, string]>([
    ['class fields and private methods', 'class A { x = 1; #y() { return this.x; } }'],
    ['top-level await and optional chaining', 'const a = await Promise.resolve({}); a?.b ?? 0;'],
    ['logical assignment and numeric separators', 'let a; a ||= 1_000;'],
    ['named groups and the d flag', '/(?<year>\\d{4})/d.exec("2024");'],
  ])('accepts %s', (_name, source) => {
    expect(unparseable(source)).toEqual([]);
  });

  it.each<[string, string]>([
    ['the regex v flag', '/[\\p{L}--[a-z]]/v;'],
    ['import attributes', 'import data from "./a.json" with { type: "json" };'],
    ['explicit resource management', '{ using handle = open(); }'],
    ...(IOS_LACKS_STATIC_BLOCKS_AND_LOOKBEHIND
      ? ([
          ['a class static block', 'class A { static { A.ready = true; } }'],
          ['a regex look-behind', 'const price = /(?<=\\$)\\d+/;'],
        ] as [string, string][])
      : []),
  ])('refuses %s', (_name, source) => {
    expect(unparseable(source)).not.toEqual([]);
  });
});

describe('the built bundle', () => {
  const outDir = mkdtempSync(path.join(tmpdir(), 'supported-range-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));
  beforeAll(() => {
    // Without a lock: other tests build the project side by side, each into a folder of its own.
    const build = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', outDir, '--logLevel', 'error', '--bypass-lock'],
      {
        cwd: root,
        encoding: 'utf8',
      },
    );
    expect(build.status, build.stderr).toBe(0);
  }, 120_000);

  it(`parses on Android System WebView ${MIN_ANDROID_WEBVIEW} and iOS ${MIN_IOS}`, () => {
    const scripts = readdirSync(path.join(outDir, 'assets')).filter((file) => file.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    const problems = scripts.flatMap((file) =>
      unparseable(readFileSync(path.join(outDir, 'assets', file), 'utf8')).map((p) => `${file}: ${p}`),
    );
    expect(problems).toEqual([]);
  });

  it.each(['src/start/early-errors-script.js', 'src/start/early-input-script.js'])(
    'runs %s, inlined into the first screen, on the same floor',
    (file) => {
      // Inlined as written (minified, not lowered), so its source is what the WebView parses.
      expect(unparseable(read(file), 'script')).toEqual([]);
    },
  );

  it('ships the update page, which any WebView can show: markup with no script', () => {
    const page = readFileSync(path.join(outDir, WEBVIEW_UPDATE_PAGE), 'utf8');
    expect(page).toMatch(new RegExp(`Android System WebView version ${MIN_ANDROID_WEBVIEW} or later`));
    expect(page).toContain('https://play.google.com/store/apps/details?id=com.google.android.webview');
    expect(page).not.toMatch(/<script|\son\w+=/i);
  });
});

describe('the phone projects', () => {
  it("send WebViews below the floor to the update page through Capacitor's check", async () => {
    const { default: config } = await import('../../capacitor.config');
    expect(config.android?.minWebViewVersion).toBe(MIN_ANDROID_WEBVIEW);
    expect(config.server?.errorPath).toBe(WEBVIEW_UPDATE_PAGE);
  }, 30_000);

  it('build for the same Android and iOS minimums', () => {
    expect(read('android/variables.gradle')).toMatch(
      new RegExp(`minSdkVersion = ${MIN_ANDROID_API_LEVEL}\\b`),
    );
    const targets = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g),
    ];
    expect(targets.length).toBeGreaterThan(0);
    expect(new Set(targets.map((m) => Number(m[1])))).toEqual(new Set([MIN_IOS]));
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(`.iOS(.v${MIN_IOS})`);
  });

  it('are described in the phones page with the same versions', () => {
    const page = read('docs/phones.md');
    expect(page).toContain(`Android System WebView ${MIN_ANDROID_WEBVIEW} or later`);
    expect(page).toContain(`iOS ${MIN_IOS} or later`);
  });
});
