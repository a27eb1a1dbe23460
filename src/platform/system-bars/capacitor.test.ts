import { describe, expect, it } from 'vitest';
import type { SystemBarsStyleOptions } from '@capacitor/core';
import { createNativeSystemBars } from './capacitor';

function setup(statusBarOnly = false) {
  const root = document.createElement('html');
  const calls: SystemBarsStyleOptions[] = [];
  const bars = createNativeSystemBars(
    root,
    {
      setStyle: async (options) => {
        calls.push(options);
      },
    },
    statusBarOnly,
  );
  const setInsets = (px: Record<'top' | 'right' | 'bottom' | 'left', number>) => {
    for (const [side, value] of Object.entries(px))
      root.style.setProperty(`--safe-area-inset-${side}`, `${value}px`);
  };
  // The observer reports style changes after the current task.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { bars, calls, setInsets, settled };
}

describe('the native system bars', () => {
  it("names each bar's style by its background, as SystemBars does: light icons are the DARK style", async () => {
    const { bars, calls } = setup();
    await bars.setIcons({ statusBar: 'light', navigationBar: 'dark' }, 'dark');
    expect(calls).toEqual([
      { bar: 'StatusBar', style: 'DARK' },
      { bar: 'NavigationBar', style: 'LIGHT' },
    ]);
  });

  it("sends only the status bar's style where every call styles the status bar (iOS)", async () => {
    const { bars, calls } = setup(true);
    await bars.setIcons({ statusBar: 'light', navigationBar: 'dark' }, 'dark');
    expect(calls).toEqual([{ bar: 'StatusBar', style: 'DARK' }]);
  });

  it('follows the window background while Capacitor lays the page out between the bars, and the page once edge to edge', async () => {
    const { bars, calls, setInsets, settled } = setup();
    setInsets({ top: 0, right: 0, bottom: 0, left: 0 });
    await bars.setIcons({ statusBar: 'light', navigationBar: 'dark' }, 'dark');
    expect(calls.splice(0)).toEqual([
      { bar: 'StatusBar', style: 'LIGHT' },
      { bar: 'NavigationBar', style: 'LIGHT' },
    ]);

    setInsets({ top: 24, right: 0, bottom: 48, left: 0 });
    await settled();
    expect(calls.splice(0)).toEqual([
      { bar: 'StatusBar', style: 'DARK' },
      { bar: 'NavigationBar', style: 'LIGHT' },
    ]);

    // The same request again asks nothing new.
    await bars.setIcons({ statusBar: 'light', navigationBar: 'dark' }, 'dark');
    expect(calls).toEqual([]);
  });
});
