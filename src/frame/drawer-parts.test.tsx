import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Divider } from './drawer-parts';

describe("the drawer's dividers", () => {
  afterEach(() => vi.unstubAllGlobals());

  // A line thinner than a device pixel is left out by WebKit at a density of 1.
  it.each([
    [1, 0.4, 1],
    [2, 0.4, 0.5],
    [3, 0.4, 0.4],
    [1, 0.75, 1],
    [3, 0.75, 0.75],
  ])('at a density of %d, a %d px line is drawn %d px thick', (ratio, thickness, drawn) => {
    vi.stubGlobal('devicePixelRatio', ratio);
    render(<Divider height={thickness} thickness={thickness} indent={0} color="black" />);
    const line = screen.getByRole('separator').firstElementChild as HTMLElement;
    expect(parseFloat(line.style.height)).toBe(drawn);
    expect(parseFloat(screen.getByRole('separator').style.height)).toBe(drawn);
  });
});
