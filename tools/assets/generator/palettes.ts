// The named day and night palettes the scenes are painted in.

export interface Palette {
  readonly sky: readonly [top: string, middle: string, bottom: string];
  readonly sun: string;
  readonly far: string;
  readonly near: string;
  readonly accent: string;
  readonly accent2?: string;
}

/** What a scene is painted with: a palette, and whether it is one of the night ones. */
export interface ScenePalette extends Palette {
  readonly night: boolean;
}

export const DAY = {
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
} satisfies Record<string, Palette>;

export const NIGHT = {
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
} satisfies Record<string, Palette>;

export const dayList = (...names: (keyof typeof DAY)[]): Palette[] => names.map((n) => DAY[n]);
export const nightList = (...names: (keyof typeof NIGHT)[]): Palette[] => names.map((n) => NIGHT[n]);
