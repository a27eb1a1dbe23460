/*
 * Checks the grid's arithmetic on plain numbers, without rendering a grid: cell widths, the two
 * scroll tests that paging relies on, the rows to draw and the tile a key leads to. Each block
 * runs a table of cases through one function, with the expected result last in the row. The cases
 * change no shared state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { cellSize, nearEnd, rowsToDraw, scrolledToEnd, tileForKey } from './grid-window';

describe('cellSize', () => {
  // The gaps come off before the division: (404 - 2 * 4) / 3 = 132. At 2 px the gap is wider than
  // the grid, and the size stops at 0 instead of going negative.
  it.each([
    [412, 2, 4, 204],
    [393, 2, 4, 194.5],
    [404, 3, 4, 132],
    [2, 2, 4, 0],
  ])('%s px for %s columns %s apart: %s px cells', (width, columns, gap, size) => {
    expect(cellSize(width, columns, gap)).toBe(size);
  });
});

describe('scrolledToEnd', () => {
  // 999.5 counts as the end of 1000 but 999 does not, so the tolerance is under one pixel.
  it.each<[string, number, number, number, boolean]>([
    ['reaching the end downwards', 1000, 990, 1000, true],
    ['half a pixel short of it, on a dense screen', 999.5, 990, 1000, true],
    ['further short of it', 999, 990, 1000, false],
    ['moving up at the end', 1000, 1000.5, 1000, false],
    ['staying put at the end', 1000, 1000, 1000, false],
    ['an overscroll bounce past it', 1001, 990, 1000, false],
    ['content that does not scroll', 0, -1, 0, false],
  ])('%s', (_name, top, previous, max, end) => {
    expect(scrolledToEnd(top, previous, max)).toBe(end);
  });
});

describe('nearEnd', () => {
  // With the end at 1000 and a viewport of 600, the zone starts at 1000 - 600 = 400.
  it.each<[string, number, number, boolean]>([
    ['a viewport short of the end, downwards', 400, 390, true],
    ['further up', 399, 390, false],
    ['upwards inside the last viewport', 500, 510, false],
  ])('%s', (_name, top, previous, near) => {
    expect(nearEnd(top, previous, 1000, 600)).toBe(near);
  });
});

describe('rowsToDraw', () => {
  // endIndex is inclusive: rows 10 - 2 = 8 to 13 + 2 = 15.
  const window = { startIndex: 10, endIndex: 13, overscan: 2 };
  it.each<[string, number, number[], number[]]>([
    ['the window and its overscan', 100, [], [8, 9, 10, 11, 12, 13, 14, 15]],
    ['a kept row far below, in order', 100, [40], [8, 9, 10, 11, 12, 13, 14, 15, 40]],
    ['a kept row far above, in order', 100, [2], [2, 8, 9, 10, 11, 12, 13, 14, 15]],
    ['a kept row inside the window once', 100, [11, 11], [8, 9, 10, 11, 12, 13, 14, 15]],
    ['nothing past the last row', 14, [30, -1], [8, 9, 10, 11, 12, 13]],
    ['no rows at all', 0, [3], []],
    // A refresh that shrank the grid under a window and kept rows measured against the old one.
    ['a shrunk grid: no kept row at or past its new row count', 5, [5, 6, 3], [3]],
    ['a shrunk grid: its last row kept, the window clamped', 12, [12, 11], [8, 9, 10, 11]],
  ])('%s', (_, count, keep, rows) => {
    // toEqual compares order too, so a kept row merely appended would fail.
    expect(rowsToDraw(window, count, keep)).toEqual(rows);
  });
});

describe('tileForKey', () => {
  // 7 tiles in 2 columns: rows [0 1] [2 3] [4 5] [6].
  it.each<[string, boolean, number, number | undefined]>([
    ['Tab', false, 3, 4],
    ['Tab', false, 6, undefined],
    ['Tab', true, 3, 2],
    ['Tab', true, 0, undefined],
    ['ArrowRight', false, 1, 2],
    ['ArrowLeft', false, 0, undefined],
    ['ArrowDown', false, 1, 3],
    ['ArrowDown', false, 5, 6],
    ['ArrowDown', false, 6, undefined],
    ['ArrowUp', false, 6, 4],
    ['ArrowUp', false, 1, undefined],
    ['Home', false, 5, 0],
    ['End', false, 1, 6],
    ['Enter', false, 1, undefined],
  ])('%s (shift: %s) from tile %s goes to %s', (key, shiftKey, from, to) => {
    // Down from 5 would be 7, past the end, so it lands on 6 in the shorter last row; from 6 no
    // row follows, hence undefined.
    expect(tileForKey({ key, shiftKey }, from, 7, 2)).toBe(to);
  });
});
