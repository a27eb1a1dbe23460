import { describe, expect, it } from 'vitest';
import { textStyles } from '../config/app/theme-values';
import { colourSet } from '../config/app/theme-values';
import { TEXT_ROLES, type ThemeConfig } from '../config/types';
import {
  activityThemeFor,
  appThemeFor,
  argbToCss,
  buildActivityTheme,
  buildAppTheme,
  estimateBrightness,
} from './theme';

describe('application theme', () => {
  const theme = buildAppTheme(colourSet, textStyles).app;

  it('maps the colour set onto the theme roles', () => {
    expect(theme).toMatchObject({
      primaryColor: '#206150',
      canvasColor: '#f1f7f5',
      accentColor: '#265795',
      scaffoldBackgroundColor: '#f1f7f5',
      bottomAppBarColor: '#b5daea',
      cardColor: '#b5daea',
      backgroundColor: '#f1f7f5',
      dialogBackgroundColor: '#f1f7f5',
      errorColor: '#b00020',
      indicatorColor: '#ffffff',
      applyElevationOverlayColor: false,
      primaryColorBrightness: 'dark',
      accentColorBrightness: 'dark',
    });
  });

  it('draws dividers in on-surface at alpha 31 (opacity 0.12)', () => {
    expect(theme.dividerColor).toBe(`rgba(0, 0, 0, ${Number((31 / 255).toFixed(4))})`);
  });

  it.each([
    ['textTheme', '#000000'],
    ['primaryTextTheme', '#ffffff'],
    ['accentTextTheme', '#000000'],
  ] as const)('every style of %s is %s, whatever the configured colour', (set, colour) => {
    for (const role of TEXT_ROLES) {
      expect(theme[set][role]).toEqual({
        fontFamily: 'Roboto',
        fontSize: textStyles[role].fontSize,
        fontWeight: 300,
        fontStyle: 'normal',
        color: colour,
      });
    }
  });

  it('has black and white icon themes of size 20 and the bordered card theme', () => {
    expect(theme.iconTheme).toEqual({ color: '#000000', opacity: 1, size: 20 });
    expect(theme.primaryIconTheme).toEqual({ color: '#ffffff', opacity: 1, size: 20 });
    expect(theme.cardTheme).toEqual({ radius: 5, borderWidth: 1, borderColor: '#15473a' });
  });

  it('in a dark colour set takes surface as primary and on-surface for the primary text, icons and indicator', () => {
    const dark: ThemeConfig = { ...colourSet, brightness: 'dark', onSurface: 0xffeeeeee };
    const app = buildAppTheme(dark, textStyles).app;
    expect(app.primaryColor).toBe('#b5daea');
    expect(app.indicatorColor).toBe('#eeeeee');
    expect(app.primaryTextTheme.headline5.color).toBe('#eeeeee');
    expect(app.primaryIconTheme.color).toBe('#eeeeee');
    expect(app.applyElevationOverlayColor).toBe(true);
  });

  it('gives the activity theme the same values as the application theme for the same colour set', () => {
    const appTheme = buildAppTheme(colourSet, textStyles);
    expect(buildActivityTheme(appTheme, colourSet).app).toEqual(appTheme.app);
  });

  it('builds each theme once per colour set', () => {
    const app = appThemeFor(colourSet, textStyles);
    expect(appThemeFor(colourSet, textStyles)).toBe(app);
    expect(activityThemeFor(app, colourSet)).toBe(activityThemeFor(app, colourSet));
  });
});

describe('colour helpers', () => {
  it.each([
    [0xff206150, 'dark'],
    [0xff265795, 'dark'],
    [0xfff1f7f5, 'light'],
    [0xffb5daea, 'light'],
  ] as const)('estimates %s as %s', (argb, brightness) => {
    expect(estimateBrightness(argb)).toBe(brightness);
  });

  it('writes translucent colours as rgba', () => {
    expect(argbToCss(0x73000000)).toBe('rgba(0, 0, 0, 0.451)');
  });
});
