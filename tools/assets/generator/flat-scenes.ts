// Flat-colour scenes, stored as palette PNG.
import { bandedSky, drawBehind, ridgeLayers, skylineAt, treeRow } from './motifs.ts';
import type { ScenePalette } from './palettes.ts';
import { lerp, mix, n1, ramp, shade, type Rng } from './random-colour.ts';
import { circle, op, pathEl, rect, smoothAreaUnder, wavePoints, type Point, type Scene } from './svg.ts';

export function lowPoly(s: Scene, rng: Rng, p: ScenePalette) {
  const { W, H } = s;
  const cols = 8;
  const rows = 17;
  const pts: Point[][] = [];
  for (let r = 0; r <= rows; r++) {
    const row: Point[] = [];
    for (let c = 0; c <= cols; c++) {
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
  const tris: string[] = [];
  const tri = (a: Point, b: Point, c: Point): void => {
    const cx = (a[0] + b[0] + c[0]) / 3;
    const cy = (a[1] + b[1] + c[1]) / 3;
    const colour = shade(ramp(stops, cy / H + tilt * (cx / W - 0.5)), rng.range(-0.07, 0.07));
    tris.push(
      `<polygon points="${n1(a[0])},${n1(a[1])} ${n1(b[0])},${n1(b[1])} ${n1(c[0])},${n1(c[1])}" fill="${colour}" stroke="${colour}" stroke-width="1.2" stroke-linejoin="round"/>`,
    );
  };
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) {
      const [a, b, cc, d] = [pts[r]![c]!, pts[r]![c + 1]!, pts[r + 1]![c + 1]!, pts[r + 1]![c]!];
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

export function flatMountains(s: Scene, rng: Rng, p: ScenePalette) {
  const { W, H } = s;
  bandedSky(s, p, 0, H * 0.6, 8);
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
    s.add(circle(sx, sy, r * 2.2, p.sun, op(0.12)));
    s.add(circle(sx, sy, r * 1.5, p.sun, op(0.2)));
    s.add(circle(sx, sy, r, p.sun));
  });
}

export function flatWaves(s: Scene, rng: Rng, p: ScenePalette) {
  const { W, H } = s;
  const horizon = rng.range(0.42, 0.5) * H;
  bandedSky(s, p, 0, horizon, 7);
  const sx = rng.range(0.3, 0.7) * W;
  const r = rng.range(0.1, 0.14) * W;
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

export function retroSunset(s: Scene, rng: Rng, p: ScenePalette) {
  const { W, H } = s;
  const sx = rng.range(0.35, 0.65) * W;
  const sy = rng.range(0.36, 0.46) * H;
  s.add(rect(0, 0, W, H, p.sky[0]));
  const rings = 9;
  for (let i = rings; i >= 1; i--)
    s.add(
      circle(sx, sy, (i / rings) ** 1.15 * H * 0.75, ramp([p.sun, p.sky[2], p.sky[1], p.sky[0]], i / rings)),
    );
  const r = rng.range(0.14, 0.2) * W;
  s.add(circle(sx, sy, r, p.sun));
  // Horizontal slits through the lower half of the sun.
  for (let k = 0; k < 5; k++) {
    const y = sy + r * (0.15 + k * 0.17);
    s.add(rect(sx - r, y, 2 * r, 6 + k * 3, ramp([p.sun, p.sky[2], p.sky[1], p.sky[0]], 0.2)));
  }
  const count = 4;
  for (let i = 0; i < count; i++) {
    const t = i / (count - 1);
    const base = lerp(0.55, 0.88, t) * H;
    const pts: Point[] = [];
    const n = 4;
    for (let k = 0; k <= n; k++)
      pts.push([-40 + ((W + 80) * k) / n + rng.range(-50, 50), base - lerp(0.05, 0.09, t) * H * rng.next()]);
    s.add(pathEl(smoothAreaUnder(pts, H + 2), mix(p.far, p.near, t)));
  }
}

export function flatForest(s: Scene, rng: Rng, p: ScenePalette) {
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
    s.add(rect(0, base, W, H - base + 2, colour));
  }
}
