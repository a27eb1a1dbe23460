// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sourceGroup } from './trace.ts';

// Leading `../` runs are stripped first. A package is then grouped by its name with any scope, app
// code by its first folder, or two folders under `features/`; a path with no folder, such as
// `index.html`, stays as it is.
describe('where sampled code belongs', () => {
  it.each([
    ['../../node_modules/react-dom/cjs/react-dom-client.production.js', 'react (react-dom)'],
    ['../../node_modules/@emotion/serialize/dist/emotion-serialize.esm.js', 'emotion'],
    ['../../node_modules/@mui/material/Fade/Fade.mjs', 'mui (@mui/material)'],
    ['../../node_modules/@tanstack/virtual-core/dist/esm/index.js', '@tanstack/virtual-core'],
    ['../../src/features/pictures/grid/gallery-grid-screen.tsx', 'app: features/pictures/'],
    ['../../src/frame/app-drawer.tsx', 'app: frame/'],
    ['../../src/start/boot.ts', 'app: start/'],
    ['index.html', 'index.html'],
  ])('%s → %s', (source, group) => {
    expect(sourceGroup(source)).toBe(group);
  });
});
