// The system bars' icons at launch, before the app's code runs: the native projects start with them, so the
// bars already suit the first screen the page paints.
import { iconsOver, type BarIcons } from './colour-contrast';
import type { AppConfig, Argb, ThemeConfig } from './types';

/** The top bar's colour on a screen of colour set `cs`, where no app-bar colour of its own is set. */
export const topBarArgb = (cs: ThemeConfig): Argb => (cs.brightness === 'dark' ? cs.surface : cs.primary);

/** The icons for the first screen's top bar, which lies under the status bar. */
export function launchBarIcons(config: AppConfig): BarIcons {
  const first = config.activities.find((entry) => entry.activity.route === config.initialRoute)?.activity;
  const cs = first?.theme ?? config.theme;
  return iconsOver(topBarArgb(cs), cs.brightness === 'dark');
}
