// Which picture gets which scene and palette, and drawing one scene to SVG text.
import { flatForest, flatMountains, flatWaves, lowPoly, retroSunset } from './flat-scenes.ts';
import { NIGHT, dayList, nightList, type Palette, type ScenePalette } from './palettes.ts';
import { aurora, bokeh, dunes, forest, lake, moonlit, mountains, ocean } from './photo-scenes.ts';
import { hashSeed, makeRng, type Rng } from './random-colour.ts';
import { Scene } from './svg.ts';

/** How a scene is drawn onto a blank scene. */
export type Draw = (s: Scene, rng: Rng, p: ScenePalette) => void;

export interface Theme {
  readonly draw: Draw;
  readonly palettes: readonly Palette[];
}

const PHOTO_THEMES: readonly Theme[] = [
  {
    draw: mountains,
    palettes: dayList('dawn', 'alpine', 'lavender', 'autumn', 'glacier', 'crimson', 'mint', 'rose'),
  },
  {
    draw: ocean,
    palettes: dayList('ocean', 'golden', 'tropic', 'dusk', 'dawn', 'crimson', 'lavender', 'arctic'),
  },
  {
    draw: forest,
    palettes: dayList('mist', 'emerald', 'golden', 'autumn', 'mint', 'dawn', 'glacier', 'tropic'),
  },
  {
    draw: aurora,
    palettes: nightList('boreal', 'violet', 'teal', 'polar', 'pine', 'wine', 'slate', 'indigo'),
  },
  {
    draw: dunes,
    palettes: dayList('desert', 'golden', 'rose', 'autumn', 'dusk', 'crimson', 'lavender', 'dawn'),
  },
  {
    draw: lake,
    palettes: dayList('tropic', 'emerald', 'dusk', 'rose', 'glacier', 'mint', 'arctic', 'autumn'),
  },
  {
    draw: bokeh,
    palettes: [
      ...nightList('violet', 'indigo', 'wine', 'teal'),
      ...dayList('lavender', 'crimson', 'arctic', 'dusk'),
    ],
  },
  {
    draw: moonlit,
    palettes: nightList('polar', 'slate', 'indigo', 'teal', 'violet', 'boreal', 'pine', 'wine'),
  },
];

const FLAT_THEMES: readonly Theme[] = [
  { draw: lowPoly, palettes: dayList('arctic', 'lavender') },
  { draw: flatMountains, palettes: dayList('dusk') },
  { draw: retroSunset, palettes: dayList('crimson') },
  { draw: flatWaves, palettes: dayList('tropic') },
  { draw: flatForest, palettes: dayList('emerald') },
];

export function assignArt(
  pictures: readonly { readonly image: { readonly assetPath: string } }[],
): { theme: Theme; palette: Palette }[] {
  let jpg = 0;
  let png = 0;
  return pictures.map((picture) => {
    const isPng = picture.image.assetPath.endsWith('.png');
    const themes = isPng ? FLAT_THEMES : PHOTO_THEMES;
    const n = isPng ? png++ : jpg++;
    const theme = themes[n % themes.length]!;
    const occurrence = Math.floor(n / themes.length);
    return { theme, palette: theme.palettes[occurrence % theme.palettes.length]! };
  });
}

export function drawScene(
  draw: Draw,
  palette: Palette,
  seedText: string,
  { W, H }: { W: number; H: number },
): string {
  const s = new Scene(W, H);
  draw(s, makeRng(hashSeed(seedText)), { ...palette, night: (Object.values(NIGHT) as Palette[]).includes(palette) });
  return s.toSvg();
}
