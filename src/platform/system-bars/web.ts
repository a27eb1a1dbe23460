// A browser has no system bars: what was asked is kept and shown on the root element.
import type { SystemBarIcons, SystemBarsPort } from './port';

/**
 * A browser has no system bars: this keeps what was asked, and shows the latest on the root element
 * (`data-status-bar-icons`, `data-navigation-bar-icons`) for the page's own tests to read.
 */
export class RecordingSystemBars implements SystemBarsPort {
  readonly calls: SystemBarIcons[] = [];

  constructor(private readonly root: HTMLElement | undefined = globalThis.document?.documentElement) {}

  async setIcons(overPage: SystemBarIcons): Promise<void> {
    this.calls.push(overPage);
    if (!this.root) return;
    this.root.dataset.statusBarIcons = overPage.statusBar;
    this.root.dataset.navigationBarIcons = overPage.navigationBar;
  }
}
