// The mean colour along one edge of a picture: what a system bar drawn over that edge lies on.
import { useEffect, useState } from 'react';
import type { Argb } from '../config/types';

/** The picture is read at this many pixels a side: enough for a mean, cheap to draw. */
const SAMPLE = 32;

/**
 * Mean of the rows within `fraction` of the picture's `edge`, as an opaque 0xAARRGGBB; undefined where the pixels
 * cannot be read (no canvas, a picture from another origin).
 */
export function edgeColour(
  image: CanvasImageSource,
  edge: 'top' | 'bottom',
  fraction: number,
): Argb | undefined {
  const canvas = document.createElement('canvas');
  canvas.width = SAMPLE;
  canvas.height = SAMPLE;
  try {
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return undefined;
    context.drawImage(image, 0, 0, SAMPLE, SAMPLE);
    const rows = Math.min(SAMPLE, Math.max(1, Math.round(SAMPLE * fraction)));
    const { data } = context.getImageData(0, edge === 'top' ? 0 : SAMPLE - rows, SAMPLE, rows);
    const sum = [0, 0, 0];
    for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c += 1) sum[c]! += data[i + c]!;
    const [r, g, b] = sum.map((s) => Math.round(s / (data.length / 4)));
    return (0xff000000 | (r! << 16) | (g! << 8) | b!) >>> 0;
  } catch {
    return undefined;
  }
}

/** `share` of `top` laid over `under`, channel by channel, opaque. */
export function mixArgb(top: Argb, under: Argb, share: number): Argb {
  let out = 0xff000000;
  for (const shift of [16, 8, 0])
    out |= Math.round(((top >>> shift) & 0xff) * share + ((under >>> shift) & 0xff) * (1 - share)) << shift;
  return out >>> 0;
}

export interface EdgeReading {
  readonly colour: Argb | undefined;
  readonly width: number;
  readonly height: number;
}

/** The picture at `url`, once loaded: its `edge` colour (see `edgeColour`) and its natural size. */
export function useImageEdgeColour(
  url: string | undefined,
  edge: 'top' | 'bottom',
  fraction: number,
): EdgeReading | undefined {
  const [reading, setReading] = useState<{ url: string; reading: EdgeReading }>();
  useEffect(() => {
    if (!url || typeof Image === 'undefined') return;
    let live = true;
    const image = new Image();
    image.onload = () => {
      if (!live) return;
      const colour = edgeColour(image, edge, fraction);
      setReading({ url, reading: { colour, width: image.naturalWidth, height: image.naturalHeight } });
    };
    image.src = url;
    return () => {
      live = false;
    };
  }, [url, edge, fraction]);
  return reading && reading.url === url ? reading.reading : undefined;
}
