// Full-colour scenes, stored as JPEG.
import {
  birds,
  drawBehind,
  mirrorBelow,
  ridgeLayers,
  skyFill,
  skylineAt,
  stars,
  sunWithGlow,
  treeRow,
} from './motifs.ts';
import type { ScenePalette } from './palettes.ts';
import { lerp, mix, n1, shade, type Rng } from './random-colour.ts';
import { circle, ellipse, op, pathEl, rect, smoothAreaUnder, wavePoints, type Point, type Scene } from './svg.ts';

export function mountains(s: Scene, rng: Rng, p: ScenePalette) {
  const { W, H } = s;
  s.add(rect(0, 0, W, H, skyFill(s, p, 0, H * 0.75)));
  if (p.night) stars(s, rng, 120, H * 0.5, p.sun);
  const sx = rng.range(0.22, 0.78) * W;
  const r = rng.range(0.05, 0.09) * W;
  const wanted = rng.range(0.33, 0.44) * H;
  const withBirds = rng.chance(0.5);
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
    birds(s, rng, p.near, bx, Math.min(sy + r * 2.5, skylineAt(skylines, bx) - W * 0.1), W * 0.12);
  }
}

export function ocean(s: Scene, rng: Rng, p: ScenePalette) {
  const { W, H } = s;
  const horizon = rng.range(0.4, 0.52) * H;
  s.add(rect(0, 0, W, horizon + 2, skyFill(s, p, 0, horizon)));
  const sx = rng.range(0.3, 0.7) * W;
  const r = rng.range(0.06, 0.1) * W;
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
  const glints = [];
  for (let j = 0; j < 70; j++) {
    const t = j / 69;
    const y = horizon + 3 + t ** 1.5 * (H - horizon) * 0.6;
    const w = r * (0.6 + t * 3.2) * rng.range(0.3, 1.3);
    glints.push(rect(sx - w / 2 + rng.range(-r, r) * t, y, w, 2 + t * 6, p.sun, op(0.75 * (1 - t) + 0.08)));
  }
  const count = rng.int(9, 12);
  for (let i = 0; i < count; i++) {
    const t = i / (count - 1);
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

export function aurora(s: Scene, rng: Rng, p: ScenePalette) {
  const { W, H } = s;
  const horizon = rng.range(0.74, 0.8) * H;
  const start = s.body.length;
  s.add(rect(0, 0, W, horizon + 4, skyFill(s, p, 0, horizon)));
  stars(s, rng, 170, horizon * 0.95, p.sun);
  const ribbons = rng.int(2, 4);
  for (let i = 0; i < ribbons; i++) {
    const colour = i % 2 === 0 ? p.accent : (p.accent2 ?? p.accent);
    const base = rng.range(0.22, 0.55) * H;
    const amp = rng.range(0.04, 0.12) * H;
    const wl = rng.range(0.7, 1.6) * W;
    const phase = rng.range(0, 6.28);
    const lenBase = rng.range(0.12, 0.3) * H;
    const curve = (x: number): number =>
      base + amp * Math.sin((2 * Math.PI * x) / wl + phase) + amp * 0.35 * Math.sin((5 * Math.PI * x) / wl);
    const streakFill = s.boxVertical([
      [0, colour, 0],
      [0.6, colour, 0.35],
      [0.92, shade(colour, 0.35), 0.9],
      [1, colour, 0],
    ]);
    const streaks = [];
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
  mirrorBelow(s, rng, p, start, horizon, { blur: 4, opacity: 0.6, squash: 0.45 });
}

export function bokeh(s: Scene, rng: Rng, p: ScenePalette) {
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
  const layers: { count: number; r: Point; a: Point; blur: number }[] = [
    { count: 12, r: [140, 280], a: [0.12, 0.28], blur: 40 },
    { count: 26, r: [50, 130], a: [0.2, 0.45], blur: 7 },
    { count: 46, r: [10, 42], a: [0.35, 0.8], blur: 1.6 },
  ];
  const stream = (t: number): Point => [lerp(rng.range(-0.1, 0.4), rng.range(0.6, 1.1), t) * W, t * H];
  for (const layer of layers) {
    const dots = [];
    for (let i = 0; i < layer.count; i++) {
      // Lights gather along a diagonal stream, with some scattered wider.
      const [bx, by] = stream(rng.next());
      const x = rng.chance(0.7) ? bx + rng.range(-0.25, 0.25) * W : rng.range(0, W);
      const y = rng.chance(0.7) ? by + rng.range(-0.12, 0.12) * H : rng.range(0, H);
      const r = rng.range(layer.r[0], layer.r[1]);
      const c = rng.pick(colours);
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

export function dunes(s: Scene, rng: Rng, p: ScenePalette) {
  const { W, H } = s;
  s.add(rect(0, 0, W, H, skyFill(s, p, 0, H * 0.62)));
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
    const pts: Point[] = [];
    const n = rng.int(3, 5);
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

export function forest(s: Scene, rng: Rng, p: ScenePalette) {
  const { W, H } = s;
  s.add(rect(0, 0, W, H, skyFill(s, p, 0, H * 0.7)));
  const sx = rng.range(0.25, 0.75) * W;
  const sy = rng.range(0.27, 0.36) * H;
  sunWithGlow(s, sx, sy, rng.range(0.04, 0.07) * W, p.sun, 8, 0.5);
  const rays = [];
  for (let i = 0; i < rng.int(5, 9); i++) {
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
    s.add(rect(0, base, W, H - base + 2, colour));
    if (i < rows - 1) {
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

export function moonlit(s: Scene, rng: Rng, p: ScenePalette) {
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

export function lake(s: Scene, rng: Rng, p: ScenePalette) {
  const { W, H } = s;
  const horizon = rng.range(0.55, 0.62) * H;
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
  const sy = Math.max(H * 0.1, Math.min(wanted, skylineAt(skylines, sx, r) - r * 0.3));
  drawBehind(s, index, () => sunWithGlow(s, sx, sy, r, p.sun));
  s.add(pathEl(treeRow(rng, W, horizon + 2, H * 0.045, 34, 0.5), p.near));
  mirrorBelow(s, rng, p, start, horizon);
}
