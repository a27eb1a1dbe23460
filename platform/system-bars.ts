// The colour of the status bar's and the navigation bar's icons, which the app picks from what lies under them.
import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';

/** The colour of a bar's icons and text: light on a dark background, dark on a light one. */
export type BarIcons = 'light' | 'dark';

export interface SystemBarIcons {
  readonly statusBar: BarIcons;
  readonly navigationBar: BarIcons;
}

export interface SystemBarsPort {
  setIcons(icons: SystemBarIcons): Promise<void>;
}

// SystemBars names a style by its background: DARK is light content on a dark background.
const styleFor = (icons: BarIcons): SystemBarsStyle =>
  icons === 'light' ? SystemBarsStyle.Dark : SystemBarsStyle.Light;

/** Capacitor's own SystemBars (in @capacitor/core), one call per bar. */
export function createNativeSystemBars(): SystemBarsPort {
  return {
    async setIcons(icons) {
      await Promise.all([
        SystemBars.setStyle({ bar: SystemBarType.StatusBar, style: styleFor(icons.statusBar) }),
        SystemBars.setStyle({ bar: SystemBarType.NavigationBar, style: styleFor(icons.navigationBar) }),
      ]);
    },
  } satisfies SystemBarsPort;
}

/**
 * A browser has no system bars: this keeps what was asked, and shows the latest on the root element
 * (`data-status-bar-icons`, `data-navigation-bar-icons`) for the page's own tests to read.
 */
export class RecordingSystemBars implements SystemBarsPort {
  readonly calls: SystemBarIcons[] = [];

  constructor(private readonly root: HTMLElement | undefined = globalThis.document?.documentElement) {}

  async setIcons(icons: SystemBarIcons): Promise<void> {
    this.calls.push(icons);
    if (!this.root) return;
    this.root.dataset.statusBarIcons = icons.statusBar;
    this.root.dataset.navigationBarIcons = icons.navigationBar;
  }
}
