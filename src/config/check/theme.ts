// Colours and text styles: the app's and each activity's colour sets, the text styles, the dashboard tiles'.
import { contrastingOnColour, contrastRatio, WHITE } from '../colour-contrast';
import type { TextStyleConfig, ThemeConfig } from '../types';
import { isArgb, show, tilePath, type CheckContext, type Report } from './issues';

const FONT_FAMILIES = ['Roboto', 'Lato'];
const TEXT_CONTRAST = 4.5;
const ICON_CONTRAST = 3;

const ON_PAIRS = [
  ['onPrimary', 'primary'],
  ['onSecondary', 'secondary'],
  ['onSurface', 'surface'],
  ['onBackground', 'background'],
  ['onError', 'error'],
] as const satisfies readonly (readonly [keyof ThemeConfig, keyof ThemeConfig])[];
const COLOUR_ROLES = [
  'primary',
  'primaryVariant',
  'secondary',
  'secondaryVariant',
  'surface',
  'background',
  'error',
  'onPrimary',
  'onSecondary',
  'onSurface',
  'onBackground',
  'onError',
] as const satisfies readonly (keyof ThemeConfig)[];

const showColour = (value: unknown): string =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0
    ? `0x${value.toString(16).toUpperCase().padStart(8, '0')}`
    : show(value);

function checkColour(report: Report, path: string, colour: unknown) {
  if (!isArgb(colour))
    report(
      path,
      'is not a 32-bit ARGB number',
      colour,
      typeof colour === 'string' && /^#?[0-9a-f]{6}$/i.test(colour)
        ? `write it as 0xAARRGGBB: 0xFF${colour.replace('#', '').toUpperCase()} (FF = opaque)`
        : 'write the colour as 0xAARRGGBB, e.g. 0xFFC62828 for "#c62828" (FF = opaque)',
      'error',
      showColour,
    );
  else if (colour >>> 24 === 0)
    report(
      path,
      'has alpha 0, so it is invisible',
      colour,
      `start it with FF for an opaque colour: 0xFF${colour.toString(16).toUpperCase().padStart(6, '0')}`,
      'error',
      showColour,
    );
}

function checkTextStyle(report: Report, path: string, style: TextStyleConfig) {
  checkColour(report, `${path}.color`, style.color);
  if (!FONT_FAMILIES.includes(style.fontFamily))
    report(
      `${path}.fontFamily`,
      `is not a bundled font (${FONT_FAMILIES.join(', ')})`,
      style.fontFamily,
      'pick one of them',
    );
  if (!(typeof style.fontSize === 'number' && style.fontSize > 0 && Number.isFinite(style.fontSize)))
    report(`${path}.fontSize`, 'is not a positive size', style.fontSize, 'write a size in pixels, e.g. 14');
}

/** Each colour a valid opaque ARGB; each "on" colour readable on its role, else a warning. */
function checkTheme(report: Report, path: string, theme: ThemeConfig) {
  for (const role of COLOUR_ROLES) checkColour(report, `${path}.${role}`, theme[role]);
  if (theme.brightness !== 'light' && theme.brightness !== 'dark')
    report(
      `${path}.brightness`,
      'is neither "light" nor "dark"',
      theme.brightness,
      'write "light" or "dark"',
    );
  for (const [on, role] of ON_PAIRS) {
    const [fg, bg] = [theme[on], theme[role]];
    if (!isArgb(fg) || !isArgb(bg) || fg >>> 24 === 0 || bg >>> 24 === 0) continue;
    const ratio = contrastRatio(fg, bg, theme.brightness === 'dark');
    if (ratio >= TEXT_CONTRAST) continue;
    const which =
      ratio < ICON_CONTRAST
        ? `below ${ICON_CONTRAST}:1 for icons and ${TEXT_CONTRAST}:1 for text`
        : `below ${TEXT_CONTRAST}:1 for text (icons need ${ICON_CONTRAST}:1)`;
    report(
      `${path}.${on}`,
      `on ${role} ${showColour(bg)} has a contrast of ${ratio.toFixed(2)}:1, ${which}`,
      fg,
      `pick an ${on} that stands out from ${role}, e.g. ${contrastingOnColour(bg) === WHITE ? '0xFFFFFFFF' : '0xFF000000'}`,
      'warning',
      showColour,
    );
  }
}

export function checkColours({ config, report }: CheckContext): void {
  // Activities often share the app's colour set: each set is checked once, where it first appears.
  const seen = new Set<ThemeConfig>();
  const once = (path: string, theme: ThemeConfig) => {
    if (seen.has(theme)) return;
    seen.add(theme);
    checkTheme(report, path, theme);
  };
  once('theme', config.theme);
  config.activities.forEach(({ activity }, i) => {
    if (activity.theme) once(`activities[${i}].activity.theme`, activity.theme);
  });
  for (const [role, style] of Object.entries(config.textStyles))
    checkTextStyle(report, `textStyles.${role}`, style);
  config.activities.forEach((entry, i) => {
    for (const [dashboardRoute, tile] of entry.tilesByDashboard) {
      const path = tilePath(i, dashboardRoute);
      checkColour(report, `${path}.cardColor`, tile.cardColor);
      checkColour(report, `${path}.borderColor`, tile.borderColor);
      checkColour(report, `${path}.captionColor`, tile.captionColor);
      checkTextStyle(report, `${path}.titleStyle`, tile.titleStyle);
      checkTextStyle(report, `${path}.subtitleStyle`, tile.subtitleStyle);
    }
  });
}
