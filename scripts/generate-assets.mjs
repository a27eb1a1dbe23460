// Draws every picture asset of the app from seeded procedural SVG and writes them, with their thumbnails, under assets/.
// The output is committed, so only run this (`npm run assets`) when the configuration's pictures change.
// Usage: node scripts/generate-assets.mjs [--sheet <file.png>] [--out <dir>]
//   --sheet also writes a contact sheet of the results; --out writes into another folder instead of assets/.
import { mkdir, readdir, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { tsImport } from 'tsx/esm/api';

/**
 * Taken from the script's own location, so the default output folder does not depend on the
 * directory the command is started in. A relative --out, by contrast, resolves against that
 * directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outFlag = process.argv.indexOf('--out');
const assetsDir = outFlag >= 0 ? path.resolve(process.argv[outFlag + 1] ?? '') : path.join(root, 'assets');
/**
 * Compared at the end with the size of the whole output folder, including files this script did
 * not draw.
 */
const BUDGET_BYTES = 30 * 1024 * 1024;

const PICTURE_SIZE = { W: 1080, H: 2340 };
// The dashboard tile is two square cells wide and four high, so its cover is drawn at 1:2.
const COVER_SIZE = { W: 1080, H: 2160 };
/**
 * The cover's preview keeps the 1:2 shape, so 1080 × 2160 becomes 720 × 1440.
 */
const COVER_PREVIEW_WIDTH = 720;
const HEADER_SIZE = { W: 1200, H: 640 };

// ---------------------------------------------------------------- randomness and colour

function hashSeed(text) {
  // FNV-1a over the text's UTF-16 code units. Math.imul keeps the product to 32 bits, where a
  // plain multiplication would lose low bits in a double, and the final shift makes the result
  // unsigned. Changing anything here redraws every picture, since the seeds come from it.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/**
 * A small generator with 32 bits of state: the same seed gives the same sequence. The scenes draw
 * from one generator in a fixed order, so adding, removing or moving a single call changes
 * everything drawn after it in that picture.
 */
function makeRng(seed) {
  let a = seed | 0;
  const next = () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but not including 1, which keeps
    // pick's index inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    range: (lo, hi) => lo + (hi - lo) * next(),
    // Both ends are included: int(3, 7) is the floor of 3 + 5 × next(), so 3 to 7.
    int: (lo, hi) => Math.floor(lo + (hi - lo + 1) * next()),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
  };
}

const clamp = (v, lo, hi) => Math.min(hi, Math.max(lo, v));
const lerp = (a, b, t) => a + (b - a) * t;
/**
 * Reads the pairs after the '#', so colours must be written with six digits: '#2b3a67' gives [43,
 * 58, 103]. The short three-digit form would not parse.
 */
const toRgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const toHex = (rgb) =>
  '#' +
  rgb
    .map((v) =>
      Math.round(clamp(v, 0, 255))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');
/**
 * Blends channel by channel: t = 0 gives a, t = 1 gives b. Black and white at 0.5 give 127.5,
 * which toHex rounds to 128, so '#808080'.
 */
function mix(a, b, t) {
  const x = toRgb(a);
  const y = toRgb(b);
  return toHex(x.map((v, i) => v + (y[i] - v) * t));
}
/**
 * The sign picks the direction: shade(c, -0.2) goes a fifth of the way to black, shade(c, 0.2) a
 * fifth of the way to white.
 */
const shade = (c, f) => (f < 0 ? mix(c, '#000000', -f) : mix(c, '#ffffff', f));
/** A colour along a ramp of stops, t in 0..1. */
function ramp(stops, t) {
  // Needs at least two stops. With three stops, t = 0.75 gives x = 1.5, so the colour lies halfway
  // between the second and the third.
  const x = clamp(t, 0, 1) * (stops.length - 1);
  // At t = 1, x equals the last index. Holding i one below it keeps stops[i + 1] in the list, and
  // the fraction of 1 then yields the last stop exactly.
  const i = Math.min(stops.length - 2, Math.floor(x));
  return mix(stops[i], stops[i + 1], x - i);
}
/**
 * One decimal is finer than a pixel needs, and it keeps the long path strings of the SVG short.
 */
const n1 = (v) => Math.round(v * 10) / 10;

// ---------------------------------------------------------------- palettes

const DAY = {
  dawn: {
    sky: ['#2b3a67', '#c86b85', '#f7b267'],
    sun: '#fff1c1',
    far: '#a26f8f',
    near: '#1d1a3a',
    accent: '#ffd6a5',
  },
  alpine: {
    sky: ['#3f88c5', '#8fc6ea', '#e8f4fb'],
    sun: '#ffffff',
    far: '#9fbfd4',
    near: '#1d3a4c',
    accent: '#ffffff',
  },
  emerald: {
    sky: ['#0f4c5c', '#5f9e8f', '#e9dcae'],
    sun: '#fff4d6',
    far: '#77a58e',
    near: '#0b2e26',
    accent: '#f6e7b0',
  },
  desert: {
    sky: ['#3d1e6d', '#e05d5d', '#ffb26b'],
    sun: '#ffe9a8',
    far: '#c8553d',
    near: '#4a1c25',
    accent: '#ffd38a',
  },
  lavender: {
    sky: ['#1f1c4d', '#6d5bd0', '#f0a6ca'],
    sun: '#fde2f3',
    far: '#8a7cc4',
    near: '#1b1537',
    accent: '#ffc8e6',
  },
  golden: {
    sky: ['#e9893f', '#f8cd8a', '#fdf0d5'],
    sun: '#fffbe6',
    far: '#c99466',
    near: '#3e2418',
    accent: '#fff3c4',
  },
  arctic: {
    sky: ['#03045e', '#0077b6', '#a5e6f3'],
    sun: '#f1fbff',
    far: '#5fbcd3',
    near: '#022b5e',
    accent: '#caf0f8',
  },
  mist: {
    sky: ['#8fa89a', '#cfdcc8', '#f1f4ec'],
    sun: '#ffffff',
    far: '#a3b8a0',
    near: '#1e3a2b',
    accent: '#f7f7e8',
  },
  crimson: {
    sky: ['#2d0a1f', '#8c1c3a', '#f26a4f'],
    sun: '#ffd0a1',
    far: '#7a2743',
    near: '#14040c',
    accent: '#ff9f7a',
  },
  ocean: {
    sky: ['#1b6ca8', '#6fb1de', '#dcf0fa'],
    sun: '#fffef2',
    far: '#2f7fb8',
    near: '#0b2545',
    accent: '#ffffff',
  },
  mint: {
    sky: ['#184e77', '#52b69a', '#d9ed92'],
    sun: '#f8ffd6',
    far: '#3d9f97',
    near: '#10343a',
    accent: '#eaffc2',
  },
  rose: {
    sky: ['#4a2545', '#b4656f', '#f4c7ab'],
    sun: '#fff0e0',
    far: '#9a5a6a',
    near: '#2a1226',
    accent: '#ffd9c2',
  },
  tropic: {
    sky: ['#006d77', '#83c5be', '#ffddd2'],
    sun: '#fff6ef',
    far: '#4f9d96',
    near: '#013a40',
    accent: '#ffe8d6',
  },
  autumn: {
    sky: ['#5b2a1e', '#d96c2c', '#f6c26b'],
    sun: '#fff0c2',
    far: '#a4492a',
    near: '#2b1209',
    accent: '#ffcf70',
  },
  glacier: {
    sky: ['#5c7c99', '#a9c4d8', '#eef3f7'],
    sun: '#ffffff',
    far: '#8aa4ba',
    near: '#2b3f52',
    accent: '#ffffff',
  },
  dusk: {
    sky: ['#0b1d3a', '#3a4e8c', '#f29e4c'],
    sun: '#ffe0a3',
    far: '#4d5a8c',
    near: '#0b1224',
    accent: '#ffc27a',
  },
};

/**
 * Unlike the day palettes, these carry accent2, which aurora uses for its odd ribbons. An aurora
 * given a day palette would have no colour there.
 */
const NIGHT = {
  boreal: {
    sky: ['#01040f', '#071a33', '#12385a'],
    sun: '#eef6ff',
    far: '#10243a',
    near: '#02060d',
    accent: '#3ef0a0',
    accent2: '#7cf7ff',
  },
  violet: {
    sky: ['#05010f', '#1c0b3a', '#3a1c6b'],
    sun: '#f5eaff',
    far: '#24164a',
    near: '#06020f',
    accent: '#c77dff',
    accent2: '#ff7ac6',
  },
  teal: {
    sky: ['#00060a', '#04252e', '#0b4d55'],
    sun: '#e8fffb',
    far: '#0c2f33',
    near: '#000d10',
    accent: '#2ee6c9',
    accent2: '#b8ff7a',
  },
  polar: {
    sky: ['#020617', '#0c1e4a', '#1e3a8a'],
    sun: '#f1f5f9',
    far: '#1c2a4d',
    near: '#020617',
    accent: '#7cffb2',
    accent2: '#f472b6',
  },
  pine: {
    sky: ['#010806', '#08221a', '#1b4a3a'],
    sun: '#f0fff4',
    far: '#0f2a22',
    near: '#010604',
    accent: '#9dff6b',
    accent2: '#35d0ff',
  },
  wine: {
    sky: ['#0a0208', '#2a0b22', '#5a1b3f'],
    sun: '#fff0f6',
    far: '#2e1029',
    near: '#080106',
    accent: '#ff5fa2',
    accent2: '#ffd36b',
  },
  slate: {
    sky: ['#05070b', '#1a2230', '#3b4a63'],
    sun: '#f8fafc',
    far: '#1f2937',
    near: '#030508',
    accent: '#67e8f9',
    accent2: '#a7f3d0',
  },
  indigo: {
    sky: ['#03021a', '#141452', '#2f3aa0'],
    sun: '#eef0ff',
    far: '#1a1d5a',
    near: '#020114',
    accent: '#5eead4',
    accent2: '#c084fc',
  },
};

const dayList = (...names) => names.map((n) => DAY[n]);
/**
 * Hands out the NIGHT objects themselves, not copies. drawScene recognises a night palette by
 * identity, so copying them here would turn the night flag off.
 */
const nightList = (...names) => names.map((n) => NIGHT[n]);

// ---------------------------------------------------------------- SVG assembly

class Scene {
  constructor(W, H) {
    this.W = W;
    this.H = H;
    this.defs = [];
    this.body = [];
    // One counter serves all prefixes, so ids cannot clash within a scene: the first gradient may
    // be l1 and the next filter f2.
    this.ids = 0;
  }

  id(prefix) {
    this.ids += 1;
    return `${prefix}${this.ids}`;
  }

  /** A linear gradient in user space; stops are [offset, colour, opacity?]. */
  linear(stops, x1, y1, x2, y2) {
    const id = this.id('l');
    this.defs.push(
      `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${n1(x1)}" y1="${n1(y1)}" x2="${n1(x2)}" y2="${n1(y2)}">${stopsSvg(stops)}</linearGradient>`,
    );
    // Returned in the form a fill attribute takes. The coordinates are those of the scene, not of
    // the shape, so a gradient must be given the same position as the shape it fills.
    return `url(#${id})`;
  }

  /** A vertical gradient over each shape's own box (top to bottom). */
  boxVertical(stops) {
    const id = this.id('b');
    this.defs.push(
      `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${stopsSvg(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /**
   * The centre and radius are in scene coordinates too, so a gradient made for one circle does not
   * fit another elsewhere; bokeh therefore makes one for each light.
   */
  radial(stops, cx, cy, r) {
    const id = this.id('r');
    this.defs.push(
      `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${n1(cx)}" cy="${n1(cy)}" r="${n1(r)}">${stopsSvg(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /**
   * The filter area reaches half the shape's box beyond it on each side, as the default margin of
   * a tenth would cut wide blurs off with a hard edge. Callers put many shapes in one filtered
   * group, so a scene needs few filters.
   */
  blur(std) {
    const id = this.id('f');
    this.defs.push(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${n1(std)}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /**
   * The order of the body is the order of painting, later on top. drawBehind and mirrorBelow use
   * positions in this array, so each call has to append exactly one entry at the end for saved
   * indexes to stay meaningful.
   */
  add(svg) {
    this.body.push(svg);
  }

  toSvg() {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.W}" height="${this.H}" viewBox="0 0 ${this.W} ${this.H}">` +
      `<defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`
    );
  }
}

/**
 * A stop is [offset, colour, opacity], with opacity 1 when left out: [0.55, c] becomes offset 55%
 * with no opacity attribute.
 */
function stopsSvg(stops) {
  return stops
    .map(
      ([o, c, a = 1]) =>
        `<stop offset="${n1(o * 100)}%" stop-color="${c}"${a < 1 ? ` stop-opacity="${a}"` : ''}/>`,
    )
    .join('');
}

/**
 * The shape helpers append extra directly after the last attribute, so it has to start with a
 * space, as the result of op does.
 */
const rect = (x, y, w, h, fill, extra = '') =>
  `<rect x="${n1(x)}" y="${n1(y)}" width="${n1(w)}" height="${n1(h)}" fill="${fill}"${extra}/>`;
const circle = (cx, cy, r, fill, extra = '') =>
  `<circle cx="${n1(cx)}" cy="${n1(cy)}" r="${n1(r)}" fill="${fill}"${extra}/>`;
const ellipse = (cx, cy, rx, ry, fill, extra = '') =>
  `<ellipse cx="${n1(cx)}" cy="${n1(cy)}" rx="${n1(rx)}" ry="${n1(ry)}" fill="${fill}"${extra}/>`;
const pathEl = (d, fill, extra = '') => `<path d="${d}" fill="${fill}"${extra}/>`;
/**
 * Rounds the opacity to three decimals: 0.12345 becomes 12.3 / 100 = 0.123.
 */
const op = (a) => ` opacity="${n1(a * 100) / 100}"`;

/** A closed area under a polyline, down to the bottom edge. */
function areaUnder(points, bottom) {
  // The points must run from left to right. The path climbs from the bottom edge to the first
  // point, follows the line and drops back under the last one.
  const first = points[0];
  const last = points[points.length - 1];
  return (
    `M${n1(first[0])},${n1(bottom)}` +
    points.map(([x, y]) => `L${n1(x)},${n1(y)}`).join('') +
    `L${n1(last[0])},${n1(bottom)}Z`
  );
}

/** A closed area under a smooth curve through the points (Catmull-Rom as cubic Béziers). */
function smoothAreaUnder(points, bottom) {
  let d = `M${n1(points[0][0])},${n1(bottom)}L${n1(points[0][0])},${n1(points[0][1])}`;
  for (let i = 0; i < points.length - 1; i++) {
    // A curve piece needs a neighbour on each side. At the two ends the end point stands in for
    // the missing one, so the first and the last piece use p1 or p2 twice.
    const p0 = points[Math.max(0, i - 1)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(points.length - 1, i + 2)];
    // The tangent at p1 is half of p2 - p0, and a Bézier control point sits a third of a tangent
    // away, hence the sixth. Neighbouring pieces share the tangent at their common point, so the
    // curve has no corners there.
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${n1(c1[0])},${n1(c1[1])} ${n1(c2[0])},${n1(c2[1])} ${n1(p2[0])},${n1(p2[1])}`;
  }
  const last = points[points.length - 1];
  return d + `L${n1(last[0])},${n1(bottom)}Z`;
}

/** A ridge line by midpoint displacement: heights in 0..1 over `2^levels + 1` points. */
function ridgeHeights(rng, levels, roughness) {
  // A power of two plus one, so that halving the step lands on whole indexes down to 1. Seven
  // levels give 129 points.
  const count = 2 ** levels + 1;
  const h = new Array(count).fill(0);
  h[0] = rng.next();
  h[count - 1] = rng.next();
  let step = count - 1;
  let scale = 1;
  while (step > 1) {
    const half = step / 2;
    // Fills the points midway between known ones. With 5 points, the first round sets index 2 from
    // 0 and 4, the second sets 1 and 3. Each round must finish before the next, as it averages
    // what the former wrote.
    for (let i = half; i < count; i += step)
      h[i] = (h[i - half] + h[i + half]) / 2 + (rng.next() - 0.5) * scale;
    // A roughness below 1 shrinks the random shift at each finer round. A lower value gives
    // smoother ridges.
    scale *= roughness;
    step = half;
  }
  const lo = Math.min(...h);
  const hi = Math.max(...h);
  // Stretches the heights to fill 0 to 1, so the caller's amplitude is the real height of the
  // ridge. The fallback to 1 avoids dividing by zero if the line is flat.
  return h.map((v) => (v - lo) / (hi - lo || 1));
}

function ridgePoints(rng, W, base, amp, roughness, levels = 7) {
  const h = ridgeHeights(rng, levels, roughness);
  // The ridge runs 2% of the width past both edges, so its vertical sides stay out of the picture.
  // Points are evenly spaced in x, which skylineAt relies on to find a segment by division.
  const margin = W * 0.02;
  // y grows downwards, so the highest peak is at base - amp and the lowest dip at base.
  return h.map((v, i) => [-margin + ((W + 2 * margin) * i) / (h.length - 1), base - amp * v]);
}

function wavePoints(rng, W, base, amp, wavelength, count = 48) {
  const phases = [rng.range(0, 6.28), rng.range(0, 6.28), rng.range(0, 6.28)];
  const k = (2 * Math.PI) / wavelength;
  const pts = [];
  for (let i = 0; i <= count; i++) {
    const x = -20 + ((W + 40) * i) / count;
    // Three sines whose frequencies are not whole multiples of each other, so the crests do not
    // repeat evenly. The weights add up to 1.05, so a point strays at most 1.05 × amp from base.
    const y =
      base +
      amp *
        (0.6 * Math.sin(k * x + phases[0]) +
          0.3 * Math.sin(2.3 * k * x + phases[1]) +
          0.15 * Math.sin(4.7 * k * x + phases[2]));
    pts.push([x, y]);
  }
  return pts;
}

// ---------------------------------------------------------------- shared motifs

function skyFill(s, p, top, bottom) {
  // Below bottom the gradient holds its last colour, so a scene may fill a taller area than the
  // gradient spans, as mountains does with 0.75 of the height.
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

function stars(s, rng, density, maxY, colour = '#ffffff') {
  // density counts stars per million square pixels: 120 over 1080 × 1170 gives 152. Larger or
  // smaller pictures thus look equally full.
  const count = Math.round((density * s.W * maxY) / 1e6);
  const dots = [];
  for (let i = 0; i < count; i++) {
    // The exponent pulls values towards 0, so stars thicken towards the top. Their opacity also
    // falls with y, down to 40% of the drawn value at maxY, which lets them fade out near the
    // horizon.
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
  // Halos share one blurred group and the cores follow in a sharp one on top. For 152 stars there
  // are three such bright ones.
  s.add(`<g filter="${s.blur(4)}">${halos.join('')}</g><g>${cores.join('')}</g>`);
}

function sunWithGlow(s, x, y, r, colour, glowScale = 6, glowOpacity = 0.55) {
  // The glow reaches zero opacity at its rim, r × glowScale from the centre, so no edge shows. The
  // disc is added after it and stays crisp.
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

function pineTree(x, base, h, w) {
  const tiers = 5;
  const left = [];
  const right = [];
  for (let k = 1; k <= tiers; k++) {
    // Tiers run from the top down and widen. For h = 100 and w = 40, the first tier's tips are
    // 82.4 above the base and 9.6 to each side, the fifth's 12 above and 20 to each side.
    const yOut = base - h * 0.12 - (h * 0.88 * (tiers - k)) / tiers;
    const yIn = yOut - h * 0.06;
    const half = (w / 2) * (0.35 + (0.65 * k) / tiers);
    left.push(`L${n1(x - half)},${n1(yOut)}L${n1(x - half * 0.45)},${n1(yIn)}`);
    // The outline goes down the left side, round the trunk and up the right. Right-hand points are
    // therefore put in front, so the lowest tier comes first; appending them would make the
    // outline cross itself.
    right.unshift(`L${n1(x + half * 0.45)},${n1(yIn)}L${n1(x + half)},${n1(yOut)}`);
  }
  // The innermost notch of the last tier is dropped so the crown closes onto the trunk.
  const trunk = `L${n1(x - w * 0.05)},${n1(base - h * 0.12)}L${n1(x - w * 0.05)},${n1(base)}L${n1(x + w * 0.05)},${n1(base)}L${n1(x + w * 0.05)},${n1(base - h * 0.12)}`;
  return `M${n1(x)},${n1(base - h)}${left.join('')}${trunk}${right.join('')}Z`;
}

function treeRow(rng, W, base, height, count, jitter = 0.35) {
  let d = '';
  for (let i = 0; i < count; i++) {
    // Each tree stays within its own slot of W / count, between 10% and 90% of it, so the row is
    // irregular without large gaps or trees changing places.
    const x = ((i + rng.range(0.1, 0.9)) / count) * W;
    // With the default jitter of 0.35 heights run from 0.65 to 1.175 of the nominal one, so trees
    // shrink more than they grow.
    const h = height * rng.range(1 - jitter, 1 + jitter * 0.5);
    d += pineTree(x, base + rng.range(0, height * 0.05), h, h * rng.range(0.32, 0.42));
  }
  // All trees form a single path, so the whole row takes one element and one fill.
  return d;
}

/** Layered ridges from far (hazy) to near (dark); returns each layer's skyline points. */
function ridgeLayers(
  s,
  rng,
  p,
  { from, to, count, ampFrom, ampTo, hazeTo = p.sky[2], flat = false, span = s.H },
) {
  const skylines = [];
  for (let i = 0; i < count; i++) {
    // t is 0 for the farthest layer and 1 for the nearest. A single layer counts as nearest, which
    // also avoids 0 / 0.
    const t = count === 1 ? 1 : i / (count - 1);
    // from, to and the amplitudes are fractions of span, not always of the picture's height. lake
    // passes its horizon, so its ridges are laid out within the part above the water.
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
    // The fill runs 2 units past the bottom, so no gap can show there. Each layer covers the lower
    // part of those before it, so they must be added from far to near.
    s.add(pathEl(areaUnder(points, s.H + 2), fill));
    // Mist is added after this ridge and before the next, so the nearer ridge rises out of it. The
    // last layer has none in front of it, and flat scenes leave it out.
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

function birds(s, rng, colour, x, y, spread) {
  let d = '';
  for (let i = 0; i < rng.int(3, 7); i++) {
    const bx = x + rng.range(-spread, spread);
    const by = y + rng.range(-spread * 0.4, spread * 0.4);
    const w = rng.range(9, 18);
    // A bird is two curved strokes that meet at (bx, by), with the wing tips 0.3 × w higher. All
    // birds share one stroked path.
    d += `M${n1(bx - w)},${n1(by - w * 0.3)}Q${n1(bx - w * 0.4)},${n1(by - w * 0.45)} ${n1(bx)},${n1(by)}Q${n1(bx + w * 0.4)},${n1(by - w * 0.45)} ${n1(bx + w)},${n1(by - w * 0.3)}`;
  }
  s.add(
    `<path d="${d}" fill="none" stroke="${colour}" stroke-width="2.4" stroke-linecap="round"${op(0.75)}/>`,
  );
}

function bandedSky(s, p, top, bottom, bands) {
  for (let i = 0; i < bands; i++) {
    // The exponent makes the bands taller towards the bottom: of 8 bands, the first takes about 7%
    // of the height and the last about 15%.
    const y0 = lerp(top, bottom, (i / bands) ** 1.25);
    const y1 = lerp(top, bottom, ((i + 1) / bands) ** 1.25);
    // Each band reaches one unit over its neighbours to hide seams. Dividing by bands - 1 gives
    // the last band exactly p.sky[2], the colour flat scenes fill in below; it needs at least two
    // bands.
    s.add(rect(0, y0 - 1, s.W, y1 - y0 + 2, ramp(p.sky, i / (bands - 1))));
  }
}

/** The highest ridge point (smallest y) over all the skylines between x - halfWidth and x + halfWidth. */
function skylineAt(skylines, x, halfWidth = 0) {
  let top = Infinity;
  for (const pts of skylines) {
    const step = pts[1][0] - pts[0][0];
    // Samples nine places across the width, so a peak beside the centre counts too. With halfWidth
    // 0 they all fall on x.
    for (let k = -4; k <= 4; k++) {
      const at = x + (halfWidth * k) / 4;
      // Stopping at the last but one point keeps pts[i + 1] valid for an x beyond the right end of
      // the ridge.
      const i = clamp(Math.floor((at - pts[0][0]) / step), 0, pts.length - 2);
      const f = clamp((at - pts[i][0]) / step, 0, 1);
      top = Math.min(top, lerp(pts[i][1], pts[i + 1][1], f));
    }
  }
  return top;
}

/** Draws with `draw` as if it had been called before everything drawn since `index`. */
function drawBehind(s, index, draw) {
  // Takes the later entries out, lets draw append its own, then puts them back on top. index must
  // be the body's length saved before those entries were added, and draw must be synchronous.
  // Definitions can stay where they are, as they are found by id.
  const later = s.body.splice(index);
  draw();
  s.body.push(...later);
}

/**
 * Reflects everything drawn since `start` in still water below `horizon`; `squash` below 1 flattens the
 * reflection so that a high sky still shows in the water.
 */
function mirrorBelow(s, rng, p, start, horizon, { blur = 3, opacity = 0.75, squash = 1 } = {}) {
  const { W, H } = s;
  // Copies the markup drawn so far, so whatever should be reflected has to be in the scene
  // already. The copy refers to the same gradients and filters by id.
  const content = s.body.slice(start).join('');
  const clip = s.id('c');
  s.defs.push(
    `<clipPath id="${clip}"><rect x="0" y="${n1(horizon)}" width="${W}" height="${n1(H - horizon)}"/></clipPath>`,
  );
  // A point at y lands on horizon × (1 + squash) - squash × y, so the horizon maps to itself. With
  // horizon 1000, y = 800 lands on 1200 at squash 1 and on 1090 at squash 0.45. The clip sits on
  // the outer group, so it is neither flipped nor blurred.
  s.add(
    `<g clip-path="url(#${clip})"><g filter="${s.blur(blur)}" transform="translate(0 ${n1(horizon * (1 + squash))}) scale(1 ${-squash})"${op(opacity)}>${content}</g></g>`,
  );
  // A tint that grows from 25% to 85% darkens the water towards the viewer and sets the reflection
  // apart from the real scene.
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
    // Ripples crowd near the horizon and grow longer and thicker with t, which gives the flat
    // surface its depth.
    const y = horizon + 6 + t ** 1.3 * (H - horizon);
    const w = rng.range(40, 260) * (0.4 + t);
    ripples.push(
      rect(rng.range(-50, W), y, w, 1.5 + t * 2.5, shade(p.sky[2], 0.3), op(rng.range(0.08, 0.25))),
    );
  }
  s.add(`<g>${ripples.join('')}</g>`);
}

// ---------------------------------------------------------------- themes (full-colour, stored as JPEG)

function mountains(s, rng, p) {
  const { W, H } = s;
  s.add(rect(0, 0, W, H, skyFill(s, p, 0, H * 0.75)));
  if (p.night) stars(s, rng, 120, H * 0.5, p.sun);
  const sx = rng.range(0.22, 0.78) * W;
  const r = rng.range(0.05, 0.09) * W;
  const wanted = rng.range(0.33, 0.44) * H;
  const withBirds = rng.chance(0.5);
  // The sun's height depends on the ridges, so they are drawn first; this index lets the sun be
  // slipped in behind them afterwards.
  const index = s.body.length;
  const skylines = ridgeLayers(s, rng, p, {
    from: 0.5,
    to: 0.88,
    count: rng.int(5, 7),
    ampFrom: 0.15,
    ampTo: 0.06,
  });
  // The sun sits clear of the peaks below it rather than peeping out as a sliver.
  const sy = Math.max(H * 0.12, Math.min(wanted, skylineAt(skylines, sx, r) - r * 0.3));
  drawBehind(s, index, () => sunWithGlow(s, sx, sy, r, p.sun));
  if (withBirds) {
    const bx = rng.range(0.2, 0.8) * W;
    // Of two heights the one further up wins: 2.5 radii below the sun, or a tenth of the width
    // above the ridges. The birds scatter vertically by 0.048 × W at most, less than that gap.
    birds(s, rng, p.near, bx, Math.min(sy + r * 2.5, skylineAt(skylines, bx) - W * 0.1), W * 0.12);
  }
}

function ocean(s, rng, p) {
  const { W, H } = s;
  const horizon = rng.range(0.4, 0.52) * H;
  s.add(rect(0, 0, W, horizon + 2, skyFill(s, p, 0, horizon)));
  const sx = rng.range(0.3, 0.7) * W;
  const r = rng.range(0.06, 0.1) * W;
  // The sun's centre is above the horizon by 2% to 10% of the height. Where the disc reaches
  // lower, the water added later covers it, so it seems to be setting.
  const sy = horizon - rng.range(0.02, 0.1) * H;
  sunWithGlow(s, sx, sy, r, p.sun, 7, 0.6);
  const soft = s.blur(26);
  const clouds = [];
  for (let i = 0; i < rng.int(4, 8); i++)
    clouds.push(
      ellipse(
        rng.range(0, W),
        rng.range(0.08, 0.9) * horizon,
        rng.range(0.15, 0.4) * W,
        rng.range(12, 40),
        shade(p.sky[2], 0.3),
        op(rng.range(0.2, 0.45)),
      ),
    );
  s.add(`<g filter="${soft}">${clouds.join('')}</g>`);
  s.add(
    rect(
      0,
      horizon,
      W,
      H - horizon,
      s.linear(
        [
          [0, mix(p.sky[2], p.far, 0.45)],
          [0.35, p.far],
          [1, p.near],
        ],
        0,
        horizon,
        0,
        H,
      ),
    ),
  );
  // The glints are worked out here but added after the waves, so they lie on top of them. Moving
  // this loop down would change the order of random draws and with it the waves.
  const glints = [];
  for (let j = 0; j < 70; j++) {
    const t = j / 69;
    const y = horizon + 3 + t ** 1.5 * (H - horizon) * 0.6;
    const w = r * (0.6 + t * 3.2) * rng.range(0.3, 1.3);
    // The sideways shift is scaled by t, so the light path starts narrow under the sun and
    // spreads, while its opacity falls from 0.83 to 0.08.
    glints.push(rect(sx - w / 2 + rng.range(-r, r) * t, y, w, 2 + t * 6, p.sun, op(0.75 * (1 - t) + 0.08)));
  }
  const count = rng.int(9, 12);
  for (let i = 0; i < count; i++) {
    const t = i / (count - 1);
    // Waves lie close together at the horizon and further apart below; height grows from 3 to 42
    // and wavelength from 90 to 520 with them. Far waves must come first, as each fills down to
    // the bottom.
    const base = horizon + 10 + t ** 1.6 * (H - horizon) * 0.92;
    const amp = lerp(3, 42, t);
    const colour = mix(mix(p.sky[2], p.far, 0.6), p.near, t ** 0.8);
    const d = smoothAreaUnder(wavePoints(rng, W, base, amp, lerp(90, 520, t), 40), H + 2);
    s.add(pathEl(d, colour, op(0.55 + 0.4 * t)));
    s.add(
      `<path d="${d}" fill="none" stroke="${shade(colour, 0.45)}" stroke-width="${n1(lerp(1, 4, t))}"${op(0.35)}/>`,
    );
  }
  s.add(`<g filter="${s.blur(1.2)}">${glints.join('')}</g>`);
}

function aurora(s, rng, p) {
  const { W, H } = s;
  const horizon = rng.range(0.74, 0.8) * H;
  // Saved before the sky is drawn, so sky, stars, ribbons, ridges and trees all appear in the
  // reflection.
  const start = s.body.length;
  s.add(rect(0, 0, W, horizon + 4, skyFill(s, p, 0, horizon)));
  stars(s, rng, 170, horizon * 0.95, p.sun);
  const ribbons = rng.int(2, 4);
  for (let i = 0; i < ribbons; i++) {
    const colour = i % 2 === 0 ? p.accent : p.accent2;
    const base = rng.range(0.22, 0.55) * H;
    const amp = rng.range(0.04, 0.12) * H;
    const wl = rng.range(0.7, 1.6) * W;
    const phase = rng.range(0, 6.28);
    const lenBase = rng.range(0.12, 0.3) * H;
    // The lower edge of the curtain. Streaks stand on it and the glow follows it, so both must use
    // the same function.
    const curve = (x) =>
      base + amp * Math.sin((2 * Math.PI * x) / wl + phase) + amp * 0.35 * Math.sin((5 * Math.PI * x) / wl);
    // Spans each streak's own box, so one gradient fits streaks of different length and place:
    // faint at the top, brightest at 92%, gone at the foot.
    const streakFill = s.boxVertical([
      [0, colour, 0],
      [0.6, colour, 0.35],
      [0.92, shade(colour, 0.35), 0.9],
      [1, colour, 0],
    ]);
    const streaks = [];
    // Streaks are 8 wide and set 7 apart, so they overlap slightly and the curtain has no gaps.
    for (let x = -10; x < W + 10; x += 7) {
      const len =
        lenBase * (0.55 + 0.45 * Math.sin(x / rng.range(40, 90) + phase) ** 2) * rng.range(0.8, 1.2);
      const y = curve(x);
      streaks.push(rect(x, y - len, 8, len, streakFill, op(rng.range(0.35, 0.9))));
    }
    // Broad glow under the curtain, then the curtain itself.
    const glow = [];
    for (let x = -W * 0.1; x <= W * 1.1; x += W * 0.1)
      glow.push(ellipse(x, curve(x) - lenBase * 0.35, W * 0.12, lenBase * 0.5, colour, op(0.16)));
    s.add(`<g filter="${s.blur(40)}">${glow.join('')}</g>`);
    s.add(`<g filter="${s.blur(5)}"${op(0.85)}>${streaks.join('')}</g>`);
  }
  ridgeLayers(s, rng, p, {
    from: 0.66,
    to: horizon / H,
    count: 2,
    ampFrom: 0.1,
    ampTo: 0.05,
    hazeTo: p.sky[2],
  });
  s.add(pathEl(treeRow(rng, W, horizon + 2, H * 0.06, 22, 0.5), p.near));
  // The water is only 20% to 26% of the height. With a horizon at 1802 of 2340, its 538 units
  // would mirror the sky up to y = 1264 unsquashed; at 0.45 they reach up to about 606, where
  // ribbons can hang.
  mirrorBelow(s, rng, p, start, horizon, { blur: 4, opacity: 0.6, squash: 0.45 });
}

function bokeh(s, rng, p) {
  const { W, H } = s;
  s.add(
    rect(
      0,
      0,
      W,
      H,
      s.linear(
        [
          [0, p.sky[0]],
          [0.5, p.sky[1]],
          [1, mix(p.sky[2], p.near, 0.35)],
        ],
        rng.range(0, W),
        0,
        rng.range(0, W),
        H,
      ),
    ),
  );
  const colours = [p.sun, p.accent, p.sky[2], shade(p.far, 0.25)];
  // From large, faint and very soft lights to small, bright and nearly sharp ones, so the later
  // layers seem closer.
  const layers = [
    { count: 12, r: [140, 280], a: [0.12, 0.28], blur: 40 },
    { count: 26, r: [50, 130], a: [0.2, 0.45], blur: 7 },
    { count: 46, r: [10, 42], a: [0.35, 0.8], blur: 1.6 },
  ];
  // Both ends of the diagonal are drawn anew at each call, from the upper left to the lower right,
  // so the lights form a broad band rather than a line.
  const stream = (t) => [lerp(rng.range(-0.1, 0.4), rng.range(0.6, 1.1), t) * W, t * H];
  for (const layer of layers) {
    const dots = [];
    for (let i = 0; i < layer.count; i++) {
      // Lights gather along a diagonal stream, with some scattered wider.
      const [bx, by] = stream(rng.next());
      const x = rng.chance(0.7) ? bx + rng.range(-0.25, 0.25) * W : rng.range(0, W);
      // x and y each follow the stream with a chance of 0.7, independently, so about half of the
      // lights follow it in both.
      const y = rng.chance(0.7) ? by + rng.range(-0.12, 0.12) * H : rng.range(0, H);
      const r = rng.range(layer.r[0], layer.r[1]);
      const c = rng.pick(colours);
      // The colour is stronger and lighter at 95% of the radius than inside, which gives each disc
      // the bright rim of an out-of-focus light.
      const fill = s.radial(
        [
          [0, c, 0.55],
          [0.82, c, 0.7],
          [0.95, shade(c, 0.3), 1],
          [1, c, 0.2],
        ],
        x,
        y,
        r,
      );
      dots.push(circle(x, y, r, fill, op(rng.range(layer.a[0], layer.a[1]))));
    }
    s.add(`<g filter="${s.blur(layer.blur)}">${dots.join('')}</g>`);
  }
  // Darkens the ends of the picture. At 1080 × 2340 the shade starts about 1016 units from the
  // centre, so the sides at mid-height, 540 away, stay clear.
  s.add(
    rect(
      0,
      0,
      W,
      H,
      s.radial(
        [
          [0, '#000000', 0],
          [0.7, '#000000', 0],
          [1, '#000000', 0.35],
        ],
        W / 2,
        H / 2,
        H * 0.62,
      ),
    ),
  );
}

function dunes(s, rng, p) {
  const { W, H } = s;
  s.add(rect(0, 0, W, H, skyFill(s, p, 0, H * 0.62)));
  // Decides both where the sun stands and which side of the dunes is lit further down, so the two
  // agree.
  const sunLeft = rng.chance(0.5);
  const sx = (sunLeft ? rng.range(0.2, 0.4) : rng.range(0.6, 0.8)) * W;
  sunWithGlow(s, sx, rng.range(0.3, 0.42) * H, rng.range(0.1, 0.15) * W, p.sun, 5, 0.5);
  const streaks = [];
  for (let i = 0; i < rng.int(3, 6); i++)
    streaks.push(
      ellipse(
        rng.range(0, W),
        rng.range(0.1, 0.45) * H,
        rng.range(0.2, 0.45) * W,
        rng.range(6, 16),
        shade(p.sky[2], 0.2),
        op(0.4),
      ),
    );
  s.add(`<g filter="${s.blur(10)}">${streaks.join('')}</g>`);
  const count = rng.int(5, 6);
  for (let i = 0; i < count; i++) {
    const t = i / (count - 1);
    const base = lerp(0.55, 0.9, t ** 0.85) * H;
    const amp = lerp(0.05, 0.11, t) * H;
    const colour = mix(mix(p.far, p.accent, 0.25), p.near, t ** 1.2 * 0.8);
    const pts = [];
    const n = rng.int(3, 5);
    // Inner points move by up to 60 either way. Even with n = 5 they are 232 apart at this width,
    // so they keep their left-to-right order, as smoothAreaUnder needs.
    for (let k = 0; k <= n; k++)
      pts.push([-40 + ((W + 80) * k) / n + rng.range(-60, 60), base - amp * rng.next()]);
    const d = smoothAreaUnder(pts, H + 2);
    const lit = mix(colour, p.sun, 0.3);
    const dark = mix(colour, p.near, 0.4);
    s.add(
      pathEl(
        d,
        s.linear(
          [
            [0, sunLeft ? lit : dark],
            [1, sunLeft ? dark : lit],
          ],
          0,
          0,
          W,
          0,
        ),
      ),
    );
    s.add(`<path d="${d}" fill="none" stroke="${mix(colour, p.sun, 0.55)}" stroke-width="3"${op(0.5)}/>`);
  }
}

function forest(s, rng, p) {
  const { W, H } = s;
  s.add(rect(0, 0, W, H, skyFill(s, p, 0, H * 0.7)));
  const sx = rng.range(0.25, 0.75) * W;
  const sy = rng.range(0.27, 0.36) * H;
  sunWithGlow(s, sx, sy, rng.range(0.04, 0.07) * W, p.sun, 8, 0.5);
  const rays = [];
  for (let i = 0; i < rng.int(5, 9); i++) {
    // Angles grow clockwise as y points down, so π / 2 is straight down; rays fan out up to 0.55
    // radians, about 32 degrees, to either side.
    const a = rng.range(-0.55, 0.55) + Math.PI / 2;
    const spread = rng.range(0.03, 0.07);
    const len = H * 1.2;
    rays.push(
      `<polygon points="${n1(sx)},${n1(sy)} ${n1(sx + Math.cos(a - spread) * len)},${n1(sy + Math.sin(a - spread) * len)} ${n1(sx + Math.cos(a + spread) * len)},${n1(sy + Math.sin(a + spread) * len)}" fill="${p.sun}"${op(rng.range(0.05, 0.12))}/>`,
    );
  }
  s.add(`<g filter="${s.blur(18)}">${rays.join('')}</g>`);
  const rows = 5;
  for (let i = 0; i < rows; i++) {
    const t = i / (rows - 1);
    const base = lerp(0.5, 0.97, t ** 0.9) * H;
    const height = lerp(0.07, 0.3, t ** 1.2) * H;
    const colour = mix(mix(p.far, p.sky[2], 0.15), p.near, t ** 0.9);
    s.add(pathEl(treeRow(rng, W, base, height, Math.round(lerp(26, 7, t))), colour));
    // Solid ground under the row, in its own colour, so nothing further back shows between the
    // trunks below the base line.
    s.add(rect(0, base, W, H - base + 2, colour));
    if (i < rows - 1) {
      // Mist hides the feet of this row and is drawn before the next one, so the nearer trees
      // stand in front of it.
      const top = base - height * 0.6;
      s.add(
        rect(
          0,
          top,
          W,
          base - top + 30,
          s.linear(
            [
              [0, p.sky[2], 0],
              [0.8, p.sky[2], 0.35],
              [1, p.sky[2], 0],
            ],
            0,
            top,
            0,
            base + 30,
          ),
        ),
      );
    }
  }
}

function moonlit(s, rng, p) {
  const { W, H } = s;
  s.add(rect(0, 0, W, H, skyFill(s, p, 0, H * 0.75)));
  stars(s, rng, 150, H * 0.65, p.sun);
  const mx = rng.range(0.3, 0.7) * W;
  const my = rng.range(0.36, 0.42) * H;
  const mr = rng.range(0.13, 0.19) * W;
  s.add(
    circle(
      mx,
      my,
      mr * 4,
      s.radial(
        [
          [0, p.sun, 0.35],
          [0.3, p.accent, 0.1],
          [1, p.sun, 0],
        ],
        mx,
        my,
        mr * 4,
      ),
    ),
  );
  // The gradient's centre lies up and to the left of the disc's, so the far edge turns darker and
  // the moon looks round.
  s.add(
    circle(
      mx,
      my,
      mr,
      s.radial(
        [
          [0, p.sun],
          [1, mix(p.sun, p.sky[2], 0.35)],
        ],
        mx - mr * 0.3,
        my - mr * 0.3,
        mr * 1.4,
      ),
    ),
  );
  const craters = [];
  for (let i = 0; i < 9; i++) {
    const a = rng.range(0, 6.28);
    // A crater's centre is at most 0.75 radii out and its size at most 0.18, so it stays within
    // 0.93 of the disc.
    const d = rng.range(0, 0.75) * mr;
    craters.push(
      circle(
        mx + Math.cos(a) * d,
        my + Math.sin(a) * d,
        rng.range(0.05, 0.18) * mr,
        p.sky[1],
        op(rng.range(0.08, 0.18)),
      ),
    );
  }
  s.add(`<g filter="${s.blur(2)}">${craters.join('')}</g>`);
  const clouds = [];
  for (let i = 0; i < rng.int(3, 6); i++)
    clouds.push(
      ellipse(
        rng.range(0, W),
        my + rng.range(-0.08, 0.18) * H,
        rng.range(0.25, 0.5) * W,
        rng.range(18, 45),
        p.sky[1],
        op(rng.range(0.45, 0.75)),
      ),
    );
  s.add(`<g filter="${s.blur(22)}">${clouds.join('')}</g>`);
  const shore = rng.range(0.76, 0.8) * H;
  ridgeLayers(s, rng, p, {
    from: 0.63,
    to: shore / H,
    count: 3,
    ampFrom: 0.12,
    ampTo: 0.05,
    hazeTo: p.sky[2],
  });
  // The ridges are filled down to the bottom edge, so the water has to come after them to cover
  // everything below the shore.
  s.add(
    rect(
      0,
      shore,
      W,
      H - shore,
      s.linear(
        [
          [0, mix(p.sky[1], p.near, 0.3)],
          [1, p.near],
        ],
        0,
        shore,
        0,
        H,
      ),
    ),
  );
  const glints = [];
  for (let j = 0; j < 30; j++) {
    const t = j / 29;
    const w = mr * (0.4 + t * 1.4) * rng.range(0.5, 1.2);
    glints.push(
      rect(
        mx - w / 2 + rng.range(-mr, mr) * 0.3,
        shore + 6 + t ** 1.4 * (H - shore) * 0.85,
        w,
        2 + t * 4,
        p.sun,
        op(0.45 * (1 - t) + 0.05),
      ),
    );
  }
  s.add(`<g filter="${s.blur(1.5)}">${glints.join('')}</g>`);
}

function lake(s, rng, p) {
  const { W, H } = s;
  const horizon = rng.range(0.55, 0.62) * H;
  // Two marks are kept: start for everything the water reflects, and index further down for
  // placing the sun behind the ridges. The sun goes in after start, so it is reflected too.
  const start = s.body.length;
  s.add(rect(0, 0, W, horizon + 4, skyFill(s, p, 0, horizon)));
  if (p.night) stars(s, rng, 120, horizon * 0.8, p.sun);
  const sx = rng.range(0.25, 0.75) * W;
  const r = rng.range(0.045, 0.07) * W;
  const wanted = rng.range(0.5, 0.8) * horizon;
  const index = s.body.length;
  const skylines = ridgeLayers(s, rng, p, {
    from: 0.55,
    to: 0.97,
    count: 4,
    ampFrom: 0.42,
    ampTo: 0.12,
    span: horizon,
  });
  // Smaller y is higher. With wanted 900, ridge top 800 and r = 60, the ridge gives 782, so the
  // sun moves up to it and more than half the disc clears the peak. The limit of H × 0.1 is
  // applied last and wins over both.
  const sy = Math.max(H * 0.1, Math.min(wanted, skylineAt(skylines, sx, r) - r * 0.3));
  drawBehind(s, index, () => sunWithGlow(s, sx, sy, r, p.sun));
  s.add(pathEl(treeRow(rng, W, horizon + 2, H * 0.045, 34, 0.5), p.near));
  // Comes last because it copies what is already drawn; trees added later would have no
  // reflection.
  mirrorBelow(s, rng, p, start, horizon);
}

// ---------------------------------------------------------------- themes (flat colour, stored as palette PNG)

function lowPoly(s, rng, p) {
  const { W, H } = s;
  const cols = 8;
  const rows = 17;
  const pts = [];
  for (let r = 0; r <= rows; r++) {
    const row = [];
    for (let c = 0; c <= cols; c++) {
      // Border points keep their place on the edge, so the mesh covers the whole picture. Inner
      // ones move by at most 0.38 of a cell, under half, so neighbours in a row or column cannot
      // swap.
      const edgeX = c === 0 || c === cols;
      const edgeY = r === 0 || r === rows;
      const x = (c / cols) * W + (edgeX ? 0 : rng.range(-0.38, 0.38) * (W / cols));
      const y = (r / rows) * H + (edgeY ? 0 : rng.range(-0.38, 0.38) * (H / rows));
      row.push([x, y]);
    }
    pts.push(row);
  }
  const stops = [p.sky[0], p.sky[1], p.sky[2], p.far, p.near];
  const tilt = rng.range(-0.25, 0.25);
  const tris = [];
  const tri = (a, b, c) => {
    const cx = (a[0] + b[0] + c[0]) / 3;
    const cy = (a[1] + b[1] + c[1]) / 3;
    // Coloured by the height of the triangle's centre, tilted a little from left to right, plus a
    // small random shade that makes the facets visible. ramp limits values outside 0 to 1.
    const colour = shade(ramp(stops, cy / H + tilt * (cx / W - 0.5)), rng.range(-0.07, 0.07));
    // The outline in the fill's own colour closes the hairline gaps that smoothed edges leave
    // between neighbouring triangles.
    tris.push(
      `<polygon points="${n1(a[0])},${n1(a[1])} ${n1(b[0])},${n1(b[1])} ${n1(c[0])},${n1(c[1])}" fill="${colour}" stroke="${colour}" stroke-width="1.2" stroke-linejoin="round"/>`,
    );
  };
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) {
      const [a, b, cc, d] = [pts[r][c], pts[r][c + 1], pts[r + 1][c + 1], pts[r + 1][c]];
      // Either diagonal may split a cell, so the mesh shows no regular direction. The 8 × 17 cells
      // give 272 triangles.
      if (rng.chance(0.5)) {
        tri(a, b, cc);
        tri(a, cc, d);
      } else {
        tri(a, b, d);
        tri(b, cc, d);
      }
    }
  s.add(tris.join(''));
}

function flatMountains(s, rng, p) {
  const { W, H } = s;
  bandedSky(s, p, 0, H * 0.6, 8);
  // Continues the last sky band in the same colour, so no join is visible behind the ridges.
  s.add(rect(0, H * 0.6, W, H * 0.4, p.sky[2]));
  const sx = rng.range(0.25, 0.75) * W;
  const wanted = rng.range(0.3, 0.4) * H;
  const r = rng.range(0.08, 0.12) * W;
  const index = s.body.length;
  const skylines = ridgeLayers(s, rng, p, {
    from: 0.5,
    to: 0.88,
    count: 6,
    ampFrom: 0.15,
    ampTo: 0.05,
    flat: true,
  });
  const sy = Math.max(H * 0.12, Math.min(wanted, skylineAt(skylines, sx, r) - r * 0.3));
  drawBehind(s, index, () => {
    // Plain rings take the place of a soft glow, which keeps the number of colours low for the
    // palette PNG.
    s.add(circle(sx, sy, r * 2.2, p.sun, op(0.12)));
    s.add(circle(sx, sy, r * 1.5, p.sun, op(0.2)));
    s.add(circle(sx, sy, r, p.sun));
  });
}

function flatWaves(s, rng, p) {
  const { W, H } = s;
  const horizon = rng.range(0.42, 0.5) * H;
  bandedSky(s, p, 0, horizon, 7);
  const sx = rng.range(0.3, 0.7) * W;
  const r = rng.range(0.1, 0.14) * W;
  // The centre is 0.4 radii above the horizon, so 70% of the disc's height shows once the first
  // wave, based on the horizon, covers the rest.
  const sy = horizon - r * 0.4;
  s.add(circle(sx, sy, r * 1.6, p.sun, op(0.22)));
  s.add(circle(sx, sy, r, p.sun));
  const count = 9;
  for (let i = 0; i < count; i++) {
    const t = i / (count - 1);
    const base = horizon + t ** 1.5 * (H - horizon) * 0.93;
    const colour = mix(mix(p.sky[2], p.far, 0.5), p.near, t);
    s.add(
      pathEl(smoothAreaUnder(wavePoints(rng, W, base, lerp(6, 40, t), lerp(160, 560, t), 36), H + 2), colour),
    );
  }
}

function retroSunset(s, rng, p) {
  const { W, H } = s;
  const sx = rng.range(0.35, 0.65) * W;
  const sy = rng.range(0.36, 0.46) * H;
  s.add(rect(0, 0, W, H, p.sky[0]));
  const rings = 9;
  // Largest ring first, as each smaller one is painted over it. The outermost has p.sky[0], the
  // background's colour, so it has no visible edge.
  for (let i = rings; i >= 1; i--)
    s.add(
      circle(sx, sy, (i / rings) ** 1.15 * H * 0.75, ramp([p.sun, p.sky[2], p.sky[1], p.sky[0]], i / rings)),
    );
  const r = rng.range(0.14, 0.2) * W;
  s.add(circle(sx, sy, r, p.sun));
  // Horizontal slits through the lower half of the sun.
  for (let k = 0; k < 5; k++) {
    // For r = 200 the slits start 30, 64, 98, 132 and 166 below the centre and are 6 to 18 thick,
    // growing downwards.
    const y = sy + r * (0.15 + k * 0.17);
    s.add(rect(sx - r, y, 2 * r, 6 + k * 3, ramp([p.sun, p.sky[2], p.sky[1], p.sky[0]], 0.2)));
  }
  const count = 4;
  for (let i = 0; i < count; i++) {
    const t = i / (count - 1);
    const base = lerp(0.55, 0.88, t) * H;
    const pts = [];
    const n = 4;
    for (let k = 0; k <= n; k++)
      pts.push([-40 + ((W + 80) * k) / n + rng.range(-50, 50), base - lerp(0.05, 0.09, t) * H * rng.next()]);
    s.add(pathEl(smoothAreaUnder(pts, H + 2), mix(p.far, p.near, t)));
  }
}

function flatForest(s, rng, p) {
  const { W, H } = s;
  bandedSky(s, p, 0, H * 0.56, 7);
  s.add(rect(0, H * 0.56, W, H * 0.44, p.sky[2]));
  const sx = rng.range(0.25, 0.75) * W;
  const sy = rng.range(0.3, 0.4) * H;
  const r = rng.range(0.07, 0.1) * W;
  s.add(circle(sx, sy, r * 1.8, p.sun, op(0.18)));
  s.add(circle(sx, sy, r, p.sun));
  const rows = 5;
  for (let i = 0; i < rows; i++) {
    const t = i / (rows - 1);
    const base = lerp(0.52, 0.96, t ** 0.9) * H;
    const height = lerp(0.09, 0.28, t ** 1.2) * H;
    const colour = mix(mix(p.far, p.sky[2], 0.3), p.near, t ** 0.8);
    s.add(pathEl(treeRow(rng, W, base, height, Math.round(lerp(22, 7, t))), colour));
    // Fills the ground below the row in its own colour, and the next, darker row is painted over
    // it.
    s.add(rect(0, base, W, H - base + 2, colour));
  }
}

// ---------------------------------------------------------------- which picture gets which art

const PHOTO_THEMES = [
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

/**
 * Position in the list decides which picture gets which theme, so reordering or inserting an entry
 * redraws existing PNGs. The sixth PNG is the first to return to lowPoly, now with 'lavender'.
 */
const FLAT_THEMES = [
  { draw: lowPoly, palettes: dayList('arctic', 'lavender') },
  { draw: flatMountains, palettes: dayList('dusk') },
  { draw: retroSunset, palettes: dayList('crimson') },
  { draw: flatWaves, palettes: dayList('tropic') },
  { draw: flatForest, palettes: dayList('emerald') },
];

/**
 * JPEG and PNG pictures are counted apart, and each goes round its own themes, moving to the next
 * palette after a full round. The eleventh JPEG has n = 10: theme 2, forest, second round, so
 * 'emerald'. Inserting a picture shifts the art of later ones in the same format.
 */
function assignArt(pictures) {
  let jpg = 0;
  let png = 0;
  return pictures.map((picture) => {
    const isPng = picture.image.assetPath.endsWith('.png');
    const themes = isPng ? FLAT_THEMES : PHOTO_THEMES;
    const n = isPng ? png++ : jpg++;
    const theme = themes[n % themes.length];
    const occurrence = Math.floor(n / themes.length);
    return { theme, palette: theme.palettes[occurrence % theme.palettes.length] };
  });
}

function drawScene(draw, palette, seedText, { W, H }) {
  const s = new Scene(W, H);
  // The same seed text, palette and size give the same SVG. The palette is copied to add the night
  // flag, so the shared object stays unchanged, and the test for night uses the original object.
  draw(s, makeRng(hashSeed(seedText)), { ...palette, night: Object.values(NIGHT).includes(palette) });
  return s.toSvg();
}

// ---------------------------------------------------------------- encoding and output

async function rasterise(svg) {
  // Keeps the decoded pixels with their size, so the picture and its thumbnail both come from the
  // same drawing; a thumbnail made from the JPEG would inherit its artefacts.
  return sharp(Buffer.from(svg)).removeAlpha().raw().toBuffer({ resolveWithObject: true });
}

/**
 * Raw pixels have no header, so sharp must be told width, height and channels or it cannot read
 * them.
 */
const fromRaw = ({ data, info }) =>
  sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } });

const encodeJpeg = (raw) => fromRaw(raw).jpeg({ quality: 82, mozjpeg: true, progressive: true }).toBuffer();
/**
 * The flat scenes get by with 96 colours. Dithering is off, as it would speckle the even areas and
 * make them compress worse.
 */
const encodePng = (raw) =>
  fromRaw(raw).png({ palette: true, colours: 96, dither: 0, compressionLevel: 9, effort: 10 }).toBuffer();
/**
 * Cuts the largest centred square before scaling: from a 1080 × 2340 picture that is the band from
 * y = 630 to 1710.
 */
const squareThumbnail = (raw, size) =>
  fromRaw(raw)
    .resize(size, size, { fit: 'cover', position: 'centre' })
    .webp({ quality: 74, effort: 6 })
    .toBuffer();
const widthPreview = (raw, width) =>
  fromRaw(raw).resize({ width }).webp({ quality: 72, effort: 6 }).toBuffer();

/**
 * Makes missing folders on the way, so asset paths may be nested, and resolves to the number of
 * bytes written.
 */
async function writeAsset(relativePath, bytes) {
  const file = path.join(assetsDir, relativePath);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, bytes);
  return bytes.length;
}

async function folderSize(dir) {
  let total = 0;
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    total += entry.isDirectory() ? await folderSize(full) : (await stat(full)).size;
  }
  return total;
}

/** Runs `work` over the items with at most `limit` at a time, keeping the results in order. */
async function inPool(items, limit, work) {
  const results = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: limit }, async () => {
      while (next < items.length) {
        // The workers share next. Nothing is awaited between the check and the increment, so no
        // two workers take the same item, and writing to results[i] keeps the order whichever
        // finishes first. One failure rejects the whole pool.
        const i = next++;
        results[i] = await work(items[i], i);
      }
    }),
  );
  return results;
}

async function contactSheet(file, thumbs) {
  const cell = 150;
  const columns = 8;
  const rows = Math.ceil(thumbs.length / columns);
  const composites = await Promise.all(
    thumbs.map(async (bytes, i) => ({
      input: await sharp(bytes)
        .resize(cell - 6, cell - 6)
        .toBuffer(),
      left: (i % columns) * cell + 3,
      top: Math.floor(i / columns) * cell + 3,
    })),
  );
  await mkdir(path.dirname(file), { recursive: true });
  await sharp({ create: { width: columns * cell, height: rows * cell, channels: 3, background: '#202020' } })
    .composite(composites)
    .png()
    .toFile(file);
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/**
 * Loads and checks the configuration before deleting anything, so a missing gallery or tile stops
 * the run with the old assets still in place. Then it draws the pictures, the cover and the
 * header, and measures the folder last.
 */
async function main() {
  const sheetFlag = process.argv.indexOf('--sheet');
  const sheetFile =
    sheetFlag >= 0 ? path.resolve(process.argv[sheetFlag + 1] ?? 'contact-sheet.png') : undefined;

  // The app's configuration is TypeScript, which this plain script loads through tsx; the paths
  // are relative to this file.
  const { getAppConfig } = await tsImport('../config/app-config.ts', import.meta.url);
  const { thumbnailPath, THUMBNAIL_SIZE } = await tsImport('../app/thumbnails.ts', import.meta.url);
  const config = getAppConfig();
  const gallery = config.activities.map((e) => e.activity).find((a) => a.kind === 'photoGallery');
  if (!gallery) throw new Error('the configuration has no photo gallery activity');
  const pictures = gallery.pictures.pictures;
  // Takes the first tile found across the activities, and its cover image is the one drawn below.
  const tile = [...config.activities.flatMap((e) => [...e.tilesByDashboard.values()])][0];
  if (!tile) throw new Error('the configuration has no dashboard tile');

  // Only the generated folders are replaced; anything else under assets/ is left alone.
  await rm(path.join(assetsDir, 'downloaded_assets'), { recursive: true, force: true });
  await rm(path.join(assetsDir, 'thumbnails'), { recursive: true, force: true });

  const sizes = { pictures: 0, thumbnails: 0, other: 0 };
  // Worked out for the whole list before the pool starts, so the art depends on a picture's place
  // in the list and not on which worker finishes first.
  const art = assignArt(pictures);
  const thumbs = await inPool(pictures, 4, async (picture, i) => {
    const { assetPath } = picture.image;
    // The picture's id is the seed, so renaming it redraws it.
    const raw = await rasterise(drawScene(art[i].theme.draw, art[i].palette, picture.id, PICTURE_SIZE));
    const encoded = assetPath.endsWith('.png') ? await encodePng(raw) : await encodeJpeg(raw);
    sizes.pictures += await writeAsset(assetPath, encoded);
    const thumb = await squareThumbnail(raw, THUMBNAIL_SIZE);
    sizes.thumbnails += await writeAsset(thumbnailPath(assetPath), thumb);
    return thumb;
  });

  const cover = await rasterise(drawScene(lake, DAY.alpine, 'cover', COVER_SIZE));
  sizes.other += await writeAsset(tile.coverImage, await encodeJpeg(cover));
  sizes.other += await writeAsset(
    thumbnailPath(tile.coverImage),
    await widthPreview(cover, COVER_PREVIEW_WIDTH),
  );
  // The same scene code suits this wide format because positions and sizes are mostly fractions of
  // W and H.
  const header = await rasterise(drawScene(mountains, DAY.dusk, 'drawer header', HEADER_SIZE));
  sizes.other += await writeAsset(config.drawer.headerImage, await encodeJpeg(header));

  if (sheetFile) {
    const extras = [
      await squareThumbnail(cover, THUMBNAIL_SIZE),
      await squareThumbnail(header, THUMBNAIL_SIZE),
    ];
    await contactSheet(sheetFile, [...thumbs, ...extras]);
    console.log(`contact sheet: ${sheetFile}`);
  }

  const total = await folderSize(assetsDir);
  console.log(
    `${pictures.length} pictures ${mb(sizes.pictures)}, thumbnails ${mb(sizes.thumbnails)}, cover and header ${mb(sizes.other)}`,
  );
  console.log(`assets/ total: ${mb(total)} (budget ${mb(BUDGET_BYTES)})`);
  if (total > BUDGET_BYTES) {
    console.error('assets/ is over its size budget');
    // Sets the exit code instead of stopping, so the command fails but the files stay on disk to
    // be inspected.
    process.exitCode = 1;
  }
}

await main();
