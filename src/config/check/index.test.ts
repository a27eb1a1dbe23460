// @vitest-environment node
// The whole check on a small made-up app; each area's rules are tested beside that area's file.
import { describe, expect, it } from 'vitest';
import { checkAppConfig, formatProblem, validateAppConfig } from './index';
import { filesOf, galleryOf, makeConfig, options, TILE, tileOf } from './sample-app';

describe('checkAppConfig', () => {
  it('finds nothing wrong in a complete app', () => {
    const config = makeConfig();
    expect(checkAppConfig(config, options(filesOf(config)))).toEqual([]);
  });

  it('checks no files and no glyphs when not given the means', () => {
    const config = makeConfig();
    galleryOf(config).icon.codePoint = 0x1;
    expect(checkAppConfig(config)).toEqual([]);
  });

  it('lists every problem at once, not only the first', () => {
    const config = makeConfig();
    config.title = '';
    config.theme.primary = 0x12345;
    tileOf(config).cellSpan = { columns: 5, rows: 40 };
    const paths = checkAppConfig(config, options(filesOf(config))).map((p) => p.path);
    expect(paths).toEqual(['title', 'theme.primary', `${TILE}.cellSpan.columns`, `${TILE}.cellSpan.rows`]);
  });

  it('gives the errors alone, one line each, and leaves out the warnings', () => {
    const config = makeConfig();
    config.versionCode = 0;
    config.theme.onSurface = 0x40000000;
    const problems = checkAppConfig(config, options(filesOf(config)));
    expect(problems.map((p) => p.severity)).toEqual(['error', 'warning']);
    expect(validateAppConfig(config, options(filesOf(config)))).toEqual([formatProblem(problems[0]!)]);
    expect(formatProblem(problems[0]!)).toMatch(/^versionCode: 0 is not a whole number .*\. Fix: \S/);
  });
});
