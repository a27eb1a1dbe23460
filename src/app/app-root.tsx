// The outermost view: the navigator and the launch notice in the app's providers (app-providers.tsx).
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import type { AppConfig } from '../config/types';
import { afterNextFrame } from '../lib/next-frame';
import type { Platform } from '../platform/platform';
import type { PreferencesPort } from '../platform/preferences/port';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator-view';
import type { AppServices, LogServices } from './services';
import { AppProviders } from './app-providers';
import type { BuildBannerSlot } from './banner-slot';
import { buildRouteTable, type ScreenBuilders } from './route-table';
import type { LaunchNotice } from '../ui/launch-notice-dialog';

export type { LaunchNotice } from '../ui/launch-notice-dialog';

export const LAUNCH_NOTICE_SHOWN_KEY = 'launchNoticeShown';

// Its dialog's code is fetched only when a notice is to be shown.
const LaunchNoticeDialog = lazy(() => import('../ui/launch-notice-dialog'));

/**
 * Schedules the notice after the next frame when it has not been shown on this installation, and records it as
 * shown at once, without waiting for the frame or the write.
 */
export async function runLaunchNotice(
  notice: LaunchNotice | undefined,
  preferences: PreferencesPort,
  show: () => void,
  { errors, debug }: LogServices,
  runAfterNextFrame: (callback: () => void) => void = afterNextFrame,
): Promise<void> {
  if (!notice) return;
  let shown: boolean | undefined;
  try {
    shown = await preferences.readBoolean(LAUNCH_NOTICE_SHOWN_KEY);
  } catch (error) {
    debug.print('launchNoticeShown could not be read:', error);
    shown = undefined;
  }
  if (shown === true) return;
  runAfterNextFrame(show);
  preferences.writeBoolean(LAUNCH_NOTICE_SHOWN_KEY, true).catch(errors.report);
}

export interface AppRootProps {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly services: AppServices;
  readonly screens: ScreenBuilders;
  readonly buildBannerSlot?: BuildBannerSlot;
  readonly launchNotice?: LaunchNotice;
  /** Runs once the navigator is up (a feature taking up where a page loaded before left off). */
  readonly onStart?: (navigator: Navigator) => void;
  /** Views that live beside the navigator (the test-ad overlay, for instance). */
  readonly overlay?: ReactNode;
}

export function AppRoot({
  config,
  platform,
  services,
  screens,
  buildBannerSlot,
  launchNotice,
  overlay,
  onStart,
}: AppRootProps) {
  const [navigator] = useState(() => new Navigator(buildRouteTable(config, screens), config.initialRoute));
  const [noticeOpen, setNoticeOpen] = useState(false);

  useEffect(() => {
    document.title = config.title;
  }, [config.title]);

  useEffect(
    () =>
      navigator.observe((event) =>
        platform.crashReporter.addBreadcrumb({
          category: 'navigation',
          message: `${event.action} ${event.to ?? 'page'}`,
          data: { from: event.from, to: event.to },
        }),
      ),
    [navigator, platform],
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    onStart?.(navigator);
  }, [onStart, navigator]);

  useEffect(() => {
    runLaunchNotice(launchNotice, platform.preferences, () => setNoticeOpen(true), services).catch(
      services.errors.report,
    );
  }, [launchNotice, platform, services]);

  return (
    <AppProviders config={config} platform={platform} services={services} buildBannerSlot={buildBannerSlot}>
      <NavigatorView navigator={navigator} lifecycle={platform.lifecycle}>
        {overlay}
        {launchNotice && noticeOpen ? (
          <Suspense fallback={null}>
            <LaunchNoticeDialog notice={launchNotice} onClose={() => setNoticeOpen(false)} />
          </Suspense>
        ) : null}
      </NavigatorView>
    </AppProviders>
  );
}
