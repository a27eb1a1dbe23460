// Turns the configured colour set and text styles into the application theme and the per-activity themes.
import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { alphaOf, luminance, rgbOf } from '../config/colour-contrast';
import { TEXT_ROLES, type Argb, type TextRole, type TextStyleSet, type ThemeConfig } from '../config/types';
import { activeDirection } from '../i18n/messages';

export interface ResolvedTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal';
  readonly color: string;
}

export type TextTheme = Readonly<Record<TextRole, ResolvedTextStyle>>;

/** A theme text style as inline CSS. */
export function textStyleCss(style: ResolvedTextStyle): CSSProperties {
  return {
    fontFamily: `${style.fontFamily}, sans-serif`,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: style.color,
  };
}

export interface IconTheme {
  readonly color: string;
  readonly opacity: number;
  readonly size: number;
}

export interface CardTheme {
  readonly radius: number;
  readonly borderWidth: number;
  readonly borderColor: string;
}

export type Brightness = 'light' | 'dark';

/** What the configuration's theme rules decide, carried on the MUI theme so screens can read it. */
export interface AppThemeExtension {
  readonly colorScheme: ThemeConfig;
  readonly brightness: Brightness;
  readonly primaryColor: string;
  readonly primaryColorBrightness: Brightness;
  readonly canvasColor: string;
  readonly accentColor: string;
  readonly accentColorBrightness: Brightness;
  readonly scaffoldBackgroundColor: string;
  readonly bottomAppBarColor: string;
  readonly cardColor: string;
  readonly dividerColor: string;
  readonly backgroundColor: string;
  readonly dialogBackgroundColor: string;
  readonly errorColor: string;
  readonly indicatorColor: string;
  readonly applyElevationOverlayColor: boolean;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconTheme;
  readonly primaryIconTheme: IconTheme;
  readonly cardTheme: CardTheme;
  /** App-bar background colour when the theme sets one; otherwise the primary colour is used. */
  readonly appBarBackgroundColor: Argb | undefined;
}

declare module '@mui/material/styles' {
  interface Theme {
    app: AppThemeExtension;
  }
  interface ThemeOptions {
    app?: AppThemeExtension;
  }
}

export const argbAlpha: (argb: Argb) => number = alphaOf;

export function argbToCss(argb: Argb): string {
  const a = alphaOf(argb);
  const [r, g, b] = rgbOf(argb);
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** The colour with its alpha replaced by round(opacity × 255). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** The usual estimate of whether text over this colour should be light or dark. */
export function estimateBrightness(argb: Argb): Brightness {
  return (luminance(argb) + 0.05) ** 2 > 0.15 ? 'light' : 'dark';
}

interface DerivedColours {
  readonly dark: boolean;
  readonly primarySurface: Argb;
  readonly onPrimarySurface: Argb;
}

function derive(cs: ThemeConfig): DerivedColours {
  const dark = cs.brightness === 'dark';
  return {
    dark,
    primarySurface: dark ? cs.surface : cs.primary,
    onPrimarySurface: dark ? cs.onSurface : cs.onPrimary,
  };
}

type StyleShape = Pick<ResolvedTextStyle, 'fontFamily' | 'fontSize' | 'fontWeight' | 'fontStyle'>;

/** Every style of `styles` with its colour replaced and nothing else changed. */
function textThemeFrom(styles: Readonly<Record<TextRole, StyleShape>>, color: Argb): TextTheme {
  const css = argbToCss(color);
  const entries = TEXT_ROLES.map((role) => {
    const { fontFamily, fontSize, fontWeight, fontStyle } = styles[role];
    return [role, { fontFamily, fontSize, fontWeight, fontStyle, color: css }] as const;
  });
  return Object.fromEntries(entries) as Record<TextRole, ResolvedTextStyle>;
}

function iconTheme(color: Argb): IconTheme {
  return { color: argbToCss(color), opacity: 1, size: 20 };
}

/** The sixteen properties the colour-scheme rule gives a theme. */
function colourSchemeProperties(cs: ThemeConfig) {
  const { dark, primarySurface, onPrimarySurface } = derive(cs);
  return {
    brightness: cs.brightness,
    primaryColor: argbToCss(primarySurface),
    primaryColorBrightness: estimateBrightness(primarySurface),
    canvasColor: argbToCss(cs.background),
    accentColor: argbToCss(cs.secondary),
    accentColorBrightness: estimateBrightness(cs.secondary),
    scaffoldBackgroundColor: argbToCss(cs.background),
    bottomAppBarColor: argbToCss(cs.surface),
    cardColor: argbToCss(cs.surface),
    dividerColor: argbToCss(withOpacity(cs.onSurface, 0.12)),
    backgroundColor: argbToCss(cs.background),
    dialogBackgroundColor: argbToCss(cs.background),
    errorColor: argbToCss(cs.error),
    indicatorColor: argbToCss(onPrimarySurface),
    applyElevationOverlayColor: dark,
    colorScheme: cs,
  } satisfies Partial<AppThemeExtension>;
}

/** Widths of the keyboard focus ring: a dark ring with a light band inside it. */
const RING_WIDTH = 3;
const BAND_WIDTH = 2;

/**
 * The keyboard focus ring, drawn just outside the control: a ring of the on-background colour around a band of
 * the background colour, so one of the two stands out over any picture or bar.
 */
export function focusRing(cs: ThemeConfig): CSSProperties {
  return {
    outline: `${RING_WIDTH}px solid ${argbToCss(cs.onBackground)}`,
    outlineOffset: BAND_WIDTH,
    boxShadow: `0 0 0 ${RING_WIDTH + BAND_WIDTH}px ${argbToCss(cs.background)}`,
  };
}

/** The same ring drawn inside the control, for controls that fill a container which clips what lies outside. */
export function insetFocusRing(cs: ThemeConfig): CSSProperties {
  return {
    outline: `${RING_WIDTH}px solid ${argbToCss(cs.onBackground)}`,
    outlineOffset: -RING_WIDTH,
    boxShadow: `inset 0 0 0 ${RING_WIDTH + BAND_WIDTH}px ${argbToCss(cs.background)}`,
  };
}

const MUI_VARIANT: Record<TextRole, string> = {
  headline1: 'h1',
  headline2: 'h2',
  headline3: 'h3',
  headline4: 'h4',
  headline5: 'h5',
  headline6: 'h6',
  subtitle1: 'subtitle1',
  subtitle2: 'subtitle2',
  bodyText1: 'body1',
  bodyText2: 'body2',
  caption: 'caption',
  button: 'button',
  overline: 'overline',
};

function toMuiTheme(extension: AppThemeExtension): Theme {
  const cs = extension.colorScheme;
  const { primarySurface, onPrimarySurface } = derive(cs);
  const typography: Record<string, unknown> = { fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif' };
  for (const role of TEXT_ROLES) {
    const style = extension.textTheme[role];
    typography[MUI_VARIANT[role]] = {
      fontFamily: `${style.fontFamily}, "Helvetica Neue", Arial, sans-serif`,
      fontSize: `${style.fontSize}px`,
      fontWeight: style.fontWeight,
      fontStyle: style.fontStyle,
      color: style.color,
    };
  }
  return createTheme({
    direction: activeDirection(),
    palette: {
      mode: cs.brightness,
      primary: { main: argbToCss(primarySurface), contrastText: argbToCss(onPrimarySurface) },
      secondary: { main: argbToCss(cs.secondary), contrastText: argbToCss(cs.onSecondary) },
      error: { main: argbToCss(cs.error), contrastText: argbToCss(cs.onError) },
      background: { default: argbToCss(cs.background), paper: argbToCss(cs.background) },
      text: { primary: argbToCss(cs.onBackground) },
      divider: extension.dividerColor,
    },
    typography,
    components: {
      // Every MUI control marks keyboard focus with this class; plain elements get the same ring below.
      MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': focusRing(cs) } } },
      MuiCssBaseline: {
        styleOverrides: { ':where(a, input, textarea, select, [tabindex]):focus-visible': focusRing(cs) },
      },
    },
    app: extension,
  });
}

/** The application theme: the colour-scheme rule plus the three text sets, two icon themes and the card theme. */
export function buildAppTheme(cs: ThemeConfig, styles: TextStyleSet): Theme {
  const { onPrimarySurface } = derive(cs);
  const extension: AppThemeExtension = {
    ...colourSchemeProperties(cs),
    textTheme: textThemeFrom(styles, cs.onBackground),
    primaryTextTheme: textThemeFrom(styles, onPrimarySurface),
    accentTextTheme: textThemeFrom(styles, cs.onSecondary),
    iconTheme: iconTheme(cs.onBackground),
    primaryIconTheme: iconTheme(onPrimarySurface),
    cardTheme: { radius: 5, borderWidth: 1, borderColor: argbToCss(0xff15473a) },
    appBarBackgroundColor: undefined,
  };
  return toMuiTheme(extension);
}

/** An activity's theme: the application theme with the colour-scheme properties and colours of `cs`. */
export function buildActivityTheme(appTheme: Theme, cs: ThemeConfig): Theme {
  const base = appTheme.app;
  const { onPrimarySurface } = derive(cs);
  const extension: AppThemeExtension = {
    ...base,
    ...colourSchemeProperties(cs),
    textTheme: textThemeFrom(base.textTheme, cs.onBackground),
    primaryTextTheme: textThemeFrom(base.textTheme, onPrimarySurface),
    accentTextTheme: textThemeFrom(base.textTheme, cs.onSecondary),
    iconTheme: { ...base.iconTheme, color: argbToCss(cs.onBackground) },
    primaryIconTheme: { ...base.iconTheme, color: argbToCss(onPrimarySurface) },
  };
  return toMuiTheme(extension);
}

// By direction too: a test may draw the app in a right-to-left language after a left-to-right one.
const themesOf = (caches: Map<string, WeakMap<ThemeConfig, Theme>>): WeakMap<ThemeConfig, Theme> => {
  const direction = activeDirection();
  let cache = caches.get(direction);
  if (!cache) caches.set(direction, (cache = new WeakMap()));
  return cache;
};
const appThemeCaches = new Map<string, WeakMap<ThemeConfig, Theme>>();
const activityThemeCaches = new Map<string, WeakMap<ThemeConfig, Theme>>();

/** The process-wide application theme for a configuration's colour set, built on first use. */
export function appThemeFor(cs: ThemeConfig, styles: TextStyleSet): Theme {
  const appThemes = themesOf(appThemeCaches);
  let theme = appThemes.get(cs);
  if (!theme) {
    theme = buildAppTheme(cs, styles);
    appThemes.set(cs, theme);
  }
  return theme;
}

/** The process-wide activity theme for a colour set, built on first use. */
export function activityThemeFor(appTheme: Theme, cs: ThemeConfig): Theme {
  const activityThemes = themesOf(activityThemeCaches);
  let theme = activityThemes.get(cs);
  if (!theme) {
    theme = buildActivityTheme(appTheme, cs);
    activityThemes.set(cs, theme);
  }
  return theme;
}
