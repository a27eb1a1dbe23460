// Motifs several scenes share: skies, stars, sun, trees, ridges, reflections.
import { clamp, lerp, mix, n1, ramp, shade, type Rng } from './random-colour.ts';
import { areaUnder, circle, op, pathEl, rect, ridgePoints, type Point, type Scene } from './svg.ts';
import type { ScenePalette } from './palettes.ts';

export function skyFill(s: Scene, p: ScenePalette, top: number, bottom: number) {
  return s.linear(
    [
      [0, p.sky[0]],
      [0.55, p.sky[1]],
      [1, p.sky[2]],
    ],
    0,
    top,
    0,
    bottom,
  );
}

export function stars(s: Scene, rng: Rng, density: number, maxY: number, colour = '#ffffff') {
  const count = Math.round((density * s.W * maxY) / 1e6);
  const dots = [];
  for (let i = 0; i < count; i++) {
    const y = maxY * rng.next() ** 1.3;
    const r = rng.chance(0.06) ? rng.range(1.8, 3) : rng.range(0.6, 1.6);
    dots.push(circle(rng.range(0, s.W), y, r, colour, op(rng.range(0.35, 1) * (1 - (0.6 * y) / maxY))));
  }
  s.add(`<g>${dots.join('')}</g>`);
  // A few bright stars with a soft halo.
  const halos = [];
  const cores = [];
  for (let i = 0; i < Math.round(count / 60); i++) {
    const [x, y] = [rng.range(0, s.W), rng.range(0, maxY * 0.7)];
    halos.push(circle(x, y, rng.range(5, 9), colour, op(0.3)));
    cores.push(circle(x, y, rng.range(1.8, 2.6), colour));
  }
  s.add(`<g filter="${s.blur(4)}">${halos.join('')}</g><g>${cores.join('')}</g>`);
}

export function sunWithGlow(s: Scene, x: number, y: number, r: number, colour: string, glowScale = 6, glowOpacity = 0.55) {
  s.add(
    circle(
      x,
      y,
      r * glowScale,
      s.radial(
        [
          [0, colour, glowOpacity],
          [0.25, colour, glowOpacity * 0.35],
          [1, colour, 0],
        ],
        x,
        y,
        r * glowScale,
      ),
    ),
  );
  s.add(circle(x, y, r, colour));
}

function pineTree(x: number, base: number, h: number, w: number) {
  const tiers = 5;
  const left = [];
  const right = [];
  for (let k = 1; k <= tiers; k++) {
    const yOut = base - h * 0.12 - (h * 0.88 * (tiers - k)) / tiers;
    const yIn = yOut - h * 0.06;
    const half = (w / 2) * (0.35 + (0.65 * k) / tiers);
    left.push(`L${n1(x - half)},${n1(yOut)}L${n1(x - half * 0.45)},${n1(yIn)}`);
    right.unshift(`L${n1(x + half * 0.45)},${n1(yIn)}L${n1(x + half)},${n1(yOut)}`);
  }
  // The innermost notch of the last tier is dropped so the crown closes onto the trunk.
  const trunk = `L${n1(x - w * 0.05)},${n1(base - h * 0.12)}L${n1(x - w * 0.05)},${n1(base)}L${n1(x + w * 0.05)},${n1(base)}L${n1(x + w * 0.05)},${n1(base - h * 0.12)}`;
  return `M${n1(x)},${n1(base - h)}${left.join('')}${trunk}${right.join('')}Z`;
}

export function treeRow(rng: Rng, W: number, base: number, height: number, count: number, jitter = 0.35) {
  let d = '';
  for (let i = 0; i < count; i++) {
    const x = ((i + rng.range(0.1, 0.9)) / count) * W;
    const h = height * rng.range(1 - jitter, 1 + jitter * 0.5);
    d += pineTree(x, base + rng.range(0, height * 0.05), h, h * rng.range(0.32, 0.42));
  }
  return d;
}

/** Layered ridges from far (hazy) to near (dark); returns each layer's skyline points. */
export function ridgeLayers(
  s: Scene,
  rng: Rng,
  p: ScenePalette,
  {
    from,
    to,
    count,
    ampFrom,
    ampTo,
    hazeTo = p.sky[2],
    flat = false,
    span = s.H,
  }: {
    from: number;
    to: number;
    count: number;
    ampFrom: number;
    ampTo: number;
    hazeTo?: string;
    flat?: boolean;
    span?: number;
  },
): Point[][] {
  const skylines: Point[][] = [];
  for (let i = 0; i < count; i++) {
    const t = count === 1 ? 1 : i / (count - 1);
    const base = lerp(from, to, t ** 0.9) * span;
    const amp = lerp(ampFrom, ampTo, t) * span;
    const colour = mix(p.far, p.near, t ** 0.85);
    const points = ridgePoints(rng, s.W, base, amp, lerp(0.58, 0.44, t));
    skylines.push(points);
    const fill = flat
      ? colour
      : s.boxVertical([
          [0, colour],
          [1, mix(colour, hazeTo, 0.28 * (1 - t) + 0.05)],
        ]);
    s.add(pathEl(areaUnder(points, s.H + 2), fill));
    if (!flat && i < count - 1) {
      const mistTop = base - amp * 0.35;
      const mistBottom = base + span * 0.04;
      s.add(
        rect(
          0,
          mistTop,
          s.W,
          mistBottom - mistTop,
          s.linear(
            [
              [0, hazeTo, 0],
              [0.7, hazeTo, 0.22],
              [1, hazeTo, 0],
            ],
            0,
            mistTop,
            0,
            mistBottom,
          ),
        ),
      );
    }
  }
  return skylines;
}

export function birds(s: Scene, rng: Rng, colour: string, x: number, y: number, spread: number) {
  let d = '';
  for (let i = 0; i < rng.int(3, 7); i++) {
    const bx = x + rng.range(-spread, spread);
    const by = y + rng.range(-spread * 0.4, spread * 0.4);
    const w = rng.range(9, 18);
    d += `M${n1(bx - w)},${n1(by - w * 0.3)}Q${n1(bx - w * 0.4)},${n1(by - w * 0.45)} ${n1(bx)},${n1(by)}Q${n1(bx + w * 0.4)},${n1(by - w * 0.45)} ${n1(bx + w)},${n1(by - w * 0.3)}`;
  }
  s.add(
    `<path d="${d}" fill="none" stroke="${colour}" stroke-width="2.4" stroke-linecap="round"${op(0.75)}/>`,
  );
}

export function bandedSky(s: Scene, p: ScenePalette, top: number, bottom: number, bands: number) {
  for (let i = 0; i < bands; i++) {
    const y0 = lerp(top, bottom, (i / bands) ** 1.25);
    const y1 = lerp(top, bottom, ((i + 1) / bands) ** 1.25);
    s.add(rect(0, y0 - 1, s.W, y1 - y0 + 2, ramp(p.sky, i / (bands - 1))));
  }
}

/** The highest ridge point (smallest y) over all the skylines between x - halfWidth and x + halfWidth. */
export function skylineAt(skylines: readonly (readonly Point[])[], x: number, halfWidth = 0) {
  let top = Infinity;
  for (const pts of skylines) {
    const step = pts[1]![0] - pts[0]![0];
    for (let k = -4; k <= 4; k++) {
      const at = x + (halfWidth * k) / 4;
      const i = clamp(Math.floor((at - pts[0]![0]) / step), 0, pts.length - 2);
      const f = clamp((at - pts[i]![0]) / step, 0, 1);
      top = Math.min(top, lerp(pts[i]![1], pts[i + 1]![1], f));
    }
  }
  return top;
}

/** Draws with `draw` as if it had been called before everything drawn since `index`. */
export function drawBehind(s: Scene, index: number, draw: () => void) {
  const later = s.body.splice(index);
  draw();
  s.body.push(...later);
}

/**
 * Reflects everything drawn since `start` in still water below `horizon`; `squash` below 1 flattens the
 * reflection so that a high sky still shows in the water.
 */
export function mirrorBelow(
  s: Scene,
  rng: Rng,
  p: ScenePalette,
  start: number,
  horizon: number,
  { blur = 3, opacity = 0.75, squash = 1 }: { blur?: number; opacity?: number; squash?: number } = {},
): void {
  const { W, H } = s;
  const content = s.body.slice(start).join('');
  const clip = s.id('c');
  s.defs.push(
    `<clipPath id="${clip}"><rect x="0" y="${n1(horizon)}" width="${W}" height="${n1(H - horizon)}"/></clipPath>`,
  );
  s.add(
    `<g clip-path="url(#${clip})"><g filter="${s.blur(blur)}" transform="translate(0 ${n1(horizon * (1 + squash))}) scale(1 ${-squash})"${op(opacity)}>${content}</g></g>`,
  );
  s.add(
    rect(
      0,
      horizon,
      W,
      H - horizon,
      s.linear(
        [
          [0, p.near, 0.25],
          [1, p.near, 0.85],
        ],
        0,
        horizon,
        0,
        H,
      ),
    ),
  );
  const ripples = [];
  for (let i = 0; i < 60; i++) {
    const t = rng.next();
    const y = horizon + 6 + t ** 1.3 * (H - horizon);
    const w = rng.range(40, 260) * (0.4 + t);
    ripples.push(
      rect(rng.range(-50, W), y, w, 1.5 + t * 2.5, shade(p.sky[2], 0.3), op(rng.range(0.08, 0.25))),
    );
  }
  s.add(`<g>${ripples.join('')}</g>`);
}
