// The colour maths of WCAG 2, in one place for the configuration check, the theme and the new-app script:
// relative luminance, contrast ratio, and the black or white that reads best on a colour.
import type { Argb } from './types';

export type Rgb = readonly [number, number, number];

/** A colour's red, green and blue, 0 to 255 each. */
export const rgbOf = (c: Argb): Rgb => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];

/** A colour's alpha, 0 (transparent) to 255 (opaque). */
export const alphaOf = (c: Argb): number => (c >>> 24) & 0xff;

/** Relative luminance of red, green and blue channels from 0 to 255 (fractions allowed). */
export function rgbLuminance([r, g, b]: Rgb): number {
  const linear = (v: number): number => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** Relative luminance of a colour's red, green and blue; its alpha is not looked at. */
export function luminance(colour: Argb): number {
  return rgbLuminance(rgbOf(colour));
}

/** `top` drawn over `bottom` (itself over `base`), as the screen shows it. */
function composite(top: Argb, bottom: Argb, base: Rgb): { front: Rgb; back: Rgb } {
  const over = (c: Argb, under: Rgb): Rgb => {
    const a = alphaOf(c) / 255;
    const [r, g, b] = rgbOf(c);
    return [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a)];
  };
  const back = over(bottom, base);
  return { front: over(top, back), back };
}

/** Contrast ratio of a colour drawn on another, both composited over white (or black for a dark theme). */
export function contrastRatio(foreground: Argb, background: Argb, dark = false): number {
  const { front, back } = composite(foreground, background, dark ? [0, 0, 0] : [255, 255, 255]);
  const [hi, lo] = [rgbLuminance(front), rgbLuminance(back)].sort((a, b) => b - a) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

export const WHITE: Argb = 0xffffffff;
export const BLACK: Argb = 0xff000000;

/** The colour of a system bar's icons and text: light on a dark background, dark on a light one. */
export type BarIcons = 'light' | 'dark';

/** White or black icons, whichever stand out more from `background`: the configuration check's contrast rule. */
export function iconsOver(background: Argb, dark = false): BarIcons {
  return contrastRatio(WHITE, background, dark) >= contrastRatio(BLACK, background, dark) ? 'light' : 'dark';
}

/** White or black, whichever stands out more from the colour (white when they tie). */
export function contrastingOnColour(background: Argb): Argb {
  const l = luminance(background);
  return 1.05 / (l + 0.05) >= (l + 0.05) / 0.05 ? WHITE : BLACK;
}

/** `share` of `top` laid over `under`, channel by channel, opaque. */
export function mixArgb(top: Argb, under: Argb, share: number): Argb {
  const below = rgbOf(under);
  const [r, g, b] = rgbOf(top).map((v, i) => Math.round(v * share + below[i]! * (1 - share)));
  return (0xff000000 | (r! << 16) | (g! << 8) | b!) >>> 0;
}
