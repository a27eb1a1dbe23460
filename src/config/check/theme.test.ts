// @vitest-environment node
// Colour sets, text styles and the tiles' colours; weak contrast is a warning, not an error.
import { describe, expect, it } from 'vitest';
import type { ThemeConfig } from '../types';
import { checkAppConfig, contrastRatio } from './index';
import { show } from './issues';
import {
  type Config,
  colours,
  filesOf,
  itAcceptsEach,
  itReportsEachError,
  makeConfig,
  options,
  style,
  TILE,
  tileOf,
} from './sample-app';

describe('the rules for colours and text styles', () => {
  itReportsEachError([
    {
      broken: 'a CSS colour',
      path: 'theme.primary',
      value: '"#c62828"',
      rule: 'is not a 32-bit ARGB number',
      breakIt: (c) => (c.theme.primary = '#c62828' as unknown as number),
    },
    {
      broken: 'a colour over 32 bits',
      path: 'theme.surface',
      value: '0x1FFFFFFFF',
      rule: 'is not a 32-bit ARGB number',
      breakIt: (c) => (c.theme.surface = 0x1ffffffff),
    },
    {
      broken: 'a negative colour',
      path: 'textStyles.caption.color',
      value: '-1',
      rule: 'is not a 32-bit ARGB number',
      breakIt: (c) => (c.textStyles.caption = { ...style, color: -1 }),
    },
    {
      broken: 'a colour with alpha 0',
      path: 'theme.primary',
      value: '0x00012345',
      rule: 'has alpha 0',
      breakIt: (c) => (c.theme.primary = 0x12345),
    },
    {
      broken: 'a transparent tile card',
      path: `${TILE}.cardColor`,
      value: '0x00EEEEEE',
      rule: 'has alpha 0',
      breakIt: (c) => (tileOf(c).cardColor = 0x00eeeeee),
    },
    {
      broken: 'an activity colour set with a bad colour',
      path: 'activities[2].activity.theme.onError',
      value: '1.5',
      rule: 'is not a 32-bit ARGB number',
      breakIt: (c) => (c.activities[2]!.activity.theme = { ...colours, onError: 1.5 }),
    },
    {
      broken: 'a text style in a font that is not bundled',
      path: 'textStyles.button.fontFamily',
      value: '"Comic Sans MS"',
      rule: 'is not a bundled font (Roboto, Lato)',
      breakIt: (c) => (c.textStyles.button = { ...style, fontFamily: 'Comic Sans MS' as never }),
    },
    {
      broken: 'a tile title in a font that is not bundled',
      path: `${TILE}.titleStyle.fontFamily`,
      value: '"roboto"',
      rule: 'is not a bundled font',
      breakIt: (c) => (tileOf(c).titleStyle = { ...style, fontFamily: 'roboto' as never }),
    },
    ...[0, -2, Infinity, Number.NaN].map((size) => ({
      broken: `a text size of ${size}`,
      path: 'textStyles.caption.fontSize',
      value: show(size),
      rule: 'is not a positive size',
      breakIt: (c: Config) => (c.textStyles.caption = { ...style, fontSize: size }),
    })),
    {
      broken: 'a brightness that is neither light nor dark',
      path: 'theme.brightness',
      value: '"dim"',
      rule: 'is neither "light" nor "dark"',
      breakIt: (c) => (c.theme.brightness = 'dim' as never),
    },
  ]);

  // The edges of each range are valid values: the rule is "from … to", both ends included.
  itAcceptsEach([
    ['a text size of half a pixel', (c) => (c.textStyles.caption = { ...style, fontSize: 0.5 })],
    ['a dark colour set', (c) => (c.theme = { ...colours, brightness: 'dark' })],
    ['text styles in Lato', (c) => (c.textStyles.button = { ...style, fontFamily: 'Lato' })],
  ]);

  it.each<{ pair: string; on: keyof ThemeConfig; set: Partial<ThemeConfig>; ratio: string; rule: string }>([
    {
      pair: 'black on a mid blue: too low for text and icons',
      on: 'onSecondary',
      set: { secondary: 0xff265795, onSecondary: 0xff000000 },
      ratio: '2.88:1',
      rule: 'below 3:1 for icons and 4.5:1 for text',
    },
    {
      pair: 'white on a mid grey: enough for icons, not for text',
      on: 'onPrimary',
      set: { primary: 0xff808080, onPrimary: 0xffffffff },
      ratio: '3.95:1',
      rule: 'below 4.5:1 for text (icons need 3:1)',
    },
    {
      pair: 'a half-transparent label',
      on: 'onSurface',
      set: { onSurface: 0x40000000 },
      ratio: '1.',
      rule: 'below 3:1',
    },
  ])('warns of $pair, naming the pair and the ratio', ({ on, set, ratio, rule }) => {
    const config = makeConfig();
    Object.assign(config.theme, set);
    const problems = checkAppConfig(config, options(filesOf(config)));
    expect(problems).toEqual([
      expect.objectContaining({
        severity: 'warning',
        path: `theme.${on}`,
        rule: expect.stringMatching(
          new RegExp(
            `^on \\w+ 0x[0-9A-F]{8} has a contrast of ${ratio.replace('.', '\\.')}.*${rule.replace(/[().]/g, '\\$&')}`,
          ),
        ),
      }),
    ]);
  });

  it('measures contrast as WCAG does', () => {
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xffffffff, 0xffffffff)).toBeCloseTo(1, 5);
    expect(contrastRatio(0xff777777, 0xffffffff)).toBeCloseTo(4.48, 2);
  });
});
