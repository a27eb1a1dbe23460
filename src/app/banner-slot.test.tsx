import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useRef } from 'react';
import { BANNER_SLOT_HEIGHT, BOTTOM_CONTROLS_HEIGHT, BannerSlotBox, useSnackBarsAbove } from './banner-slot';

const published = () => document.documentElement.style.getPropertyValue(BANNER_SLOT_HEIGHT);

describe('the published banner slot height', () => {
  it('stays while any slot of a top page is mounted, and goes with the last one', () => {
    const first = render(<BannerSlotBox />);
    expect(published()).toMatch(/^\d+(\.\d+)?px$/);
    const second = render(<BannerSlotBox bannerHeight={90} />);
    second.unmount();
    expect(published()).not.toBe('');
    first.unmount();
    expect(published()).toBe('');
  });
});

describe('the published room of bottom controls', () => {
  function Controls() {
    const box = useRef<HTMLDivElement>(null);
    useSnackBarsAbove(box, 16);
    return <div ref={box} />;
  }
  const room = () => document.documentElement.style.getPropertyValue(BOTTOM_CONTROLS_HEIGHT);

  it('holds the controls and the space below them while they are shown, and goes with them', () => {
    const shown = render(<Controls />);
    // jsdom lays nothing out: the box measures 0, the space below stays.
    expect(room()).toBe('16px');
    shown.unmount();
    expect(room()).toBe('');
  });
});
