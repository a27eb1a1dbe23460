// Capacitor's SystemBars: the icons' colour of each bar, asked again when Capacitor's layout changes.
import {
  Capacitor,
  SystemBars,
  SystemBarsStyle,
  SystemBarType,
  type SystemBarsStyleOptions,
} from '@capacitor/core';
import type { BarIcons, SystemBarIcons, SystemBarsPort } from './port';

// SystemBars names a style by its background: DARK is light content on a dark background.
const styleFor = (icons: BarIcons): SystemBarsStyle =>
  icons === 'light' ? SystemBarsStyle.Dark : SystemBarsStyle.Light;

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * Whether the page is laid out between the bars rather than under them. Capacitor does that on WebViews before
 * 140, and then sets every `--safe-area-inset-*` to 0px; drawn edge to edge, the status bar's inset is never 0.
 */
export function laidOutBetweenBars(root: HTMLElement): boolean {
  return SIDES.every((side) => root.style.getPropertyValue(`--safe-area-inset-${side}`).trim() === '0px');
}

/**
 * Capacitor's own SystemBars (in @capacitor/core), one call per bar; asked again when Capacitor's layout changes.
 * iOS styles the status bar alone: its SystemBars ignores `bar` and applies every call's style to the status bar,
 * and the home indicator picks its own colour, so there only the status bar's style is sent.
 */
export function createNativeSystemBars(
  root: HTMLElement = document.documentElement,
  plugin: { setStyle(options: SystemBarsStyleOptions): Promise<void> } = SystemBars,
  statusBarOnly: boolean = Capacitor.getPlatform() === 'ios',
): SystemBarsPort {
  let wanted: { overPage: SystemBarIcons; overWindow: BarIcons } | undefined;
  let sent: SystemBarIcons | undefined;
  const send = async (): Promise<void> => {
    if (!wanted) return;
    const icons = laidOutBetweenBars(root)
      ? { statusBar: wanted.overWindow, navigationBar: wanted.overWindow }
      : wanted.overPage;
    if (icons.statusBar === sent?.statusBar && icons.navigationBar === sent.navigationBar) return;
    sent = icons;
    const status = plugin.setStyle({ bar: SystemBarType.StatusBar, style: styleFor(icons.statusBar) });
    if (statusBarOnly) return status;
    await Promise.all([
      status,
      plugin.setStyle({ bar: SystemBarType.NavigationBar, style: styleFor(icons.navigationBar) }),
    ]);
  };
  // Capacitor writes the insets onto the root element whenever the system hands it new ones.
  new MutationObserver(() => void send().catch(() => {})).observe(root, {
    attributes: true,
    attributeFilter: ['style'],
  });
  return {
    async setIcons(overPage, overWindow) {
      wanted = { overPage, overWindow };
      await send();
    },
  } satisfies SystemBarsPort;
}
