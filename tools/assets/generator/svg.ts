// Building SVG: a scene with its gradients and filters, shape helpers, ridge and wave outlines.
import { n1, type Rng } from './random-colour.ts';

export type Point = readonly [x: number, y: number];
/** [offset 0..1, colour, opacity?] */
export type Stop = readonly [offset: number, colour: string, opacity?: number];

export class Scene {
  readonly defs: string[] = [];
  readonly body: string[] = [];
  private ids = 0;

  constructor(
    readonly W: number,
    readonly H: number,
  ) {}

  id(prefix: string): string {
    this.ids += 1;
    return `${prefix}${this.ids}`;
  }

  /** A linear gradient in user space; stops are [offset, colour, opacity?]. */
  linear(stops: readonly Stop[], x1: number, y1: number, x2: number, y2: number): string {
    const id = this.id('l');
    this.defs.push(
      `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${n1(x1)}" y1="${n1(y1)}" x2="${n1(x2)}" y2="${n1(y2)}">${stopsSvg(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** A vertical gradient over each shape's own box (top to bottom). */
  boxVertical(stops: readonly Stop[]): string {
    const id = this.id('b');
    this.defs.push(
      `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${stopsSvg(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  radial(stops: readonly Stop[], cx: number, cy: number, r: number): string {
    const id = this.id('r');
    this.defs.push(
      `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${n1(cx)}" cy="${n1(cy)}" r="${n1(r)}">${stopsSvg(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  blur(std: number): string {
    const id = this.id('f');
    this.defs.push(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${n1(std)}"/></filter>`,
    );
    return `url(#${id})`;
  }

  add(svg: string): void {
    this.body.push(svg);
  }

  toSvg(): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.W}" height="${this.H}" viewBox="0 0 ${this.W} ${this.H}">` +
      `<defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`
    );
  }
}

function stopsSvg(stops: readonly Stop[]): string {
  return stops
    .map(
      ([o, c, a = 1]) =>
        `<stop offset="${n1(o * 100)}%" stop-color="${c}"${a < 1 ? ` stop-opacity="${a}"` : ''}/>`,
    )
    .join('');
}

export const rect = (x: number, y: number, w: number, h: number, fill: string, extra = ''): string =>
  `<rect x="${n1(x)}" y="${n1(y)}" width="${n1(w)}" height="${n1(h)}" fill="${fill}"${extra}/>`;
export const circle = (cx: number, cy: number, r: number, fill: string, extra = ''): string =>
  `<circle cx="${n1(cx)}" cy="${n1(cy)}" r="${n1(r)}" fill="${fill}"${extra}/>`;
export const ellipse = (
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  fill: string,
  extra = '',
): string =>
  `<ellipse cx="${n1(cx)}" cy="${n1(cy)}" rx="${n1(rx)}" ry="${n1(ry)}" fill="${fill}"${extra}/>`;
export const pathEl = (d: string, fill: string, extra = ''): string => `<path d="${d}" fill="${fill}"${extra}/>`;
export const op = (a: number): string => ` opacity="${n1(a * 100) / 100}"`;

/** A closed area under a polyline, down to the bottom edge. */
export function areaUnder(points: readonly Point[], bottom: number): string {
  const first = points[0]!;
  const last = points[points.length - 1]!;
  return (
    `M${n1(first[0])},${n1(bottom)}` +
    points.map(([x, y]) => `L${n1(x)},${n1(y)}`).join('') +
    `L${n1(last[0])},${n1(bottom)}Z`
  );
}

/** A closed area under a smooth curve through the points (Catmull-Rom as cubic Béziers). */
export function smoothAreaUnder(points: readonly Point[], bottom: number): string {
  const first = points[0]!;
  let d = `M${n1(first[0])},${n1(bottom)}L${n1(first[0])},${n1(first[1])}`;
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[Math.max(0, i - 1)]!;
    const p1 = points[i]!;
    const p2 = points[i + 1]!;
    const p3 = points[Math.min(points.length - 1, i + 2)]!;
    const c1: Point = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2: Point = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${n1(c1[0])},${n1(c1[1])} ${n1(c2[0])},${n1(c2[1])} ${n1(p2[0])},${n1(p2[1])}`;
  }
  const last = points[points.length - 1]!;
  return d + `L${n1(last[0])},${n1(bottom)}Z`;
}

/** A ridge line by midpoint displacement: heights in 0..1 over `2^levels + 1` points. */
function ridgeHeights(rng: Rng, levels: number, roughness: number): number[] {
  const count = 2 ** levels + 1;
  const h: number[] = new Array<number>(count).fill(0);
  h[0] = rng.next();
  h[count - 1] = rng.next();
  let step = count - 1;
  let scale = 1;
  while (step > 1) {
    const half = step / 2;
    for (let i = half; i < count; i += step)
      h[i] = (h[i - half]! + h[i + half]!) / 2 + (rng.next() - 0.5) * scale;
    scale *= roughness;
    step = half;
  }
  const lo = Math.min(...h);
  const hi = Math.max(...h);
  return h.map((v) => (v - lo) / (hi - lo || 1));
}

export function ridgePoints(
  rng: Rng,
  W: number,
  base: number,
  amp: number,
  roughness: number,
  levels = 7,
): Point[] {
  const h = ridgeHeights(rng, levels, roughness);
  const margin = W * 0.02;
  return h.map((v, i): Point => [-margin + ((W + 2 * margin) * i) / (h.length - 1), base - amp * v]);
}

export function wavePoints(
  rng: Rng,
  W: number,
  base: number,
  amp: number,
  wavelength: number,
  count = 48,
): Point[] {
  const phases = [rng.range(0, 6.28), rng.range(0, 6.28), rng.range(0, 6.28)];
  const k = (2 * Math.PI) / wavelength;
  const pts: Point[] = [];
  for (let i = 0; i <= count; i++) {
    const x = -20 + ((W + 40) * i) / count;
    const y =
      base +
      amp *
        (0.6 * Math.sin(k * x + phases[0]!) +
          0.3 * Math.sin(2.3 * k * x + phases[1]!) +
          0.15 * Math.sin(4.7 * k * x + phases[2]!));
    pts.push([x, y]);
  }
  return pts;
}
