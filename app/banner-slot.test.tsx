import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BANNER_SLOT_HEIGHT, BannerSlotBox } from './banner-slot';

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
