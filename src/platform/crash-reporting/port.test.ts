import { describe, expect, it } from 'vitest';
import { cutBreadcrumb, cutText, TEXT_LIMIT } from './port';

describe('cutText', () => {
  it.each([
    ['a short text', 'abc', 5, 'abc'],
    ['a text of exactly the limit', 'abcde', 5, 'abcde'],
    ['a longer text', 'abcdefgh', 5, 'abcde… [3 more characters]'],
    ['a surrogate pair at the cut', 'abcd😀ef', 5, 'abcd… [4 more characters]'],
  ])('keeps %s readable', (_label, text, limit, expected) => {
    expect(cutText(text, limit)).toBe(expected);
  });

  it('cuts a 10 MB text to about the limit', () => {
    expect(cutText('x'.repeat(10_000_000)).length).toBeLessThan(TEXT_LIMIT + 40);
  });
});

describe('cutBreadcrumb', () => {
  const long = 'y'.repeat(5000);

  it('cuts the message and the texts in its data, keeping everything else', () => {
    const error = new Error(long);
    const cut = cutBreadcrumb({
      category: 'console',
      level: 'log',
      message: long,
      data: { arguments: [long, 3, { answer: long }], logger: 'console', error },
    });
    expect(cut.message).toBe(cutText(long));
    expect(cut.data).toEqual({
      arguments: [cutText(long), 3, { answer: cutText(long) }],
      logger: 'console',
      error,
    });
    expect(cut).toMatchObject({ category: 'console', level: 'log' });
  });

  it('leaves a breadcrumb without message or data as it is', () => {
    const click: { category: string; message?: string } = { category: 'ui.click' };
    expect(cutBreadcrumb(click)).toEqual({ category: 'ui.click' });
  });
});
