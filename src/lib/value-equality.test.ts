import { describe, expect, it } from 'vitest';
import { valueEquals } from './value-equality';

describe('valueEquals', () => {
  it.each([
    [{ a: 1, b: [1, 2] }, { a: 1, b: [1, 2] }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], [2, 1], false],
    [
      { p: { image: { kind: 'assetImage', assetPath: 'x' } } },
      { p: { image: { kind: 'assetImage', assetPath: 'x' } } },
      true,
    ],
    [
      { p: { image: { kind: 'assetImage', assetPath: 'x' } } },
      { p: { image: { kind: 'assetImage', assetPath: 'y' } } },
      false,
    ],
    [null, {}, false],
    [Number.NaN, Number.NaN, true],
    [new Map(), new Map(), false],
  ])('%j vs %j → %s', (a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });
});
