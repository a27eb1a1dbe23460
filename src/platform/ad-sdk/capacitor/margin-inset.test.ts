import { describe, expect, it, vi } from 'vitest';

const device = vi.hoisted(() => ({ getInfo: vi.fn(async (): Promise<object> => ({})) }));
vi.mock('@capacitor/device', () => ({ Device: device }));

const { createMarginInset } = await import('./margin-inset');

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the bottom inset a banner margin leaves out', () => {
  it.each([
    // The plugin counts from the safe area's bottom from Android 15 on, from the screen's bottom before.
    ['Android 15', { androidSDKVersion: 35 }, 24],
    ['Android 14', { androidSDKVersion: 34 }, 0],
    ['an Android that does not say', undefined, 0],
  ])('on %s is asked of the device once, before the first banner', async (_name, info, expected) => {
    // The probe element is as tall as the inset; the test's DOM has no layout to measure it.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 24 } as DOMRect);
    device.getInfo.mockReset();
    if (info) device.getInfo.mockResolvedValue(info);
    else device.getInfo.mockRejectedValue(new Error('no Device plugin'));
    const inset = createMarginInset('android');
    const whenKnown = vi.fn();
    expect(inset.current(whenKnown)).toBeUndefined();
    expect(inset.current(whenKnown)).toBeUndefined();
    await settle();
    expect([device.getInfo.mock.calls.length, whenKnown.mock.calls.length]).toEqual([1, 1]);
    expect(inset.current(whenKnown)).toBe(expected);
  });

  it('on iOS is counted without asking', () => {
    device.getInfo.mockReset();
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 34 } as DOMRect);
    expect(createMarginInset('ios').current(() => {})).toBe(34);
    expect(device.getInfo).not.toHaveBeenCalled();
  });
});
