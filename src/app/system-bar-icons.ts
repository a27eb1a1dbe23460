// Light or dark system-bar icons, from the colour that lies under each bar on the screen in front.
import { useEffect } from 'react';
import type { Argb } from '../config/types';
import { iconsOver } from '../config/colour-contrast';
import { topBarArgb } from '../config/launch-bars';
import type { BarIcons, SystemBarIcons, SystemBarsPort } from '../platform/system-bars/port';
import type { AppThemeExtension } from '../ui/theme';
import { usePage } from './navigator-view';
import { useOptionalPlatform } from './platform-provider';

/** The colours under the status bar and under the navigation (gesture) bar. */
export interface BarColours {
  readonly statusBar: Argb;
  readonly navigationBar: Argb;
  /**
   * The window's own background, the configured background colour the phone projects are given: what lies
   * under both bars where the system lays the page out between them.
   */
  readonly window: Argb;
}

/** Something drawn over the pages (the drawer) speaks for the bars before the page does. */
export type BarLayer = 'page' | 'overlay';

export function iconsFor(colours: BarColours, dark = false): SystemBarIcons {
  return {
    statusBar: iconsOver(colours.statusBar, dark),
    navigationBar: iconsOver(colours.navigationBar, dark),
  };
}

/** The app-bar colour of a theme: its own when set, else the primary surface colour. */
export function appBarArgb(theme: AppThemeExtension): Argb {
  return theme.appBarBackgroundColor ?? topBarArgb(theme.colorScheme);
}

interface Claim {
  readonly layer: BarLayer;
  readonly icons: SystemBarIcons;
  readonly overWindow: BarIcons;
}

/** Of the views that claim the bars, the latest overlay wins, else the latest page; asks the port only on change. */
export class SystemBarIconsController {
  private readonly claims = new Map<symbol, Claim>();
  private applied: Claim | undefined;

  constructor(private readonly port: SystemBarsPort) {}

  claim(layer: BarLayer, icons: SystemBarIcons, overWindow: BarIcons): () => void {
    const id = Symbol('bars');
    this.claims.set(id, { layer, icons, overWindow });
    this.apply();
    return () => {
      this.claims.delete(id);
      this.apply();
    };
  }

  private current(): Claim | undefined {
    let page: Claim | undefined;
    let overlay: Claim | undefined;
    for (const claim of this.claims.values()) {
      if (claim.layer === 'overlay') overlay = claim;
      else page = claim;
    }
    return overlay ?? page;
  }

  private apply(): void {
    const claim = this.current();
    if (!claim) return;
    const last = this.applied;
    if (
      last &&
      claim.icons.statusBar === last.icons.statusBar &&
      claim.icons.navigationBar === last.icons.navigationBar &&
      claim.overWindow === last.overWindow
    )
      return;
    this.applied = claim;
    // A bar that keeps its old icons is no failure worth reporting.
    this.port.setIcons(claim.icons, claim.overWindow).catch(() => {});
  }
}

const controllers = new WeakMap<SystemBarsPort, SystemBarIconsController>();

function controllerFor(port: SystemBarsPort): SystemBarIconsController {
  let controller = controllers.get(port);
  if (!controller) {
    controller = new SystemBarIconsController(port);
    controllers.set(port, controller);
  }
  return controller;
}

/**
 * While the calling view's page is on top (and `colours` is given), the system-bar icons follow `colours`.
 * Pages name what they draw under the bars; overlays claim the bars while they are shown.
 */
export function useSystemBarColours(
  colours: BarColours | null,
  layer: BarLayer = 'page',
  dark = false,
): void {
  const systemBars = useOptionalPlatform()?.systemBars;
  const { isTop } = usePage();
  const icons = colours ? iconsFor(colours, dark) : null;
  const status = icons?.statusBar;
  const navigation = icons?.navigationBar;
  const overWindow = colours ? iconsOver(colours.window, dark) : undefined;
  useEffect(() => {
    if (!systemBars || !isTop || !status || !navigation || !overWindow) return;
    return controllerFor(systemBars).claim(
      layer,
      { statusBar: status, navigationBar: navigation },
      overWindow,
    );
  }, [systemBars, isTop, layer, status, navigation, overWindow]);
}
