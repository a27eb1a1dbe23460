// The colour of the status bar's and the navigation bar's icons, which the app picks from what lies under them.

import type { BarIcons } from '../../config/colour-contrast';

export type { BarIcons };

export interface SystemBarIcons {
  readonly statusBar: BarIcons;
  readonly navigationBar: BarIcons;
}

export interface SystemBarsPort {
  /**
   * `overPage` suits what the page draws under each bar; `overWindow` suits the window's own background, which
   * is what lies under the bars where the system lays the page out between them.
   */
  setIcons(overPage: SystemBarIcons, overWindow: BarIcons): Promise<void>;
}
