// What every view of the app sits in: services, configuration, platform, theme, the shared snack-bar queue and its
// host, and the banner slot. The app root draws the navigator in it, and so do the tests' screens.
import CssBaseline from '@mui/material/CssBaseline';
import type { ReactNode } from 'react';
import type { AppConfig } from '../config/types';
import type { Platform } from '../platform/platform';
import { ThemeProvider } from '../ui/theme-provider';
import { appThemeFor } from '../ui/theme';
import { BannerSlotProvider, SNACKBAR_ABOVE_BANNER, type BuildBannerSlot } from './banner-slot';
import { ConfigProvider } from './config-provider';
import { PlatformProvider } from './platform-provider';
import { ServicesProvider, type AppServices } from './services';
import { SnackBarHostSlot, SnackBarQueueProvider } from './snack-bar-queue';

export interface AppProvidersProps {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly services: AppServices;
  /** The ads feature's banner slot; without it, screens keep an empty box. */
  readonly buildBannerSlot?: BuildBannerSlot;
  readonly children: ReactNode;
}

export function AppProviders({ config, platform, services, buildBannerSlot, children }: AppProvidersProps) {
  const theme = appThemeFor(config.theme, config.textStyles);
  return (
    <ServicesProvider services={services}>
      <ConfigProvider config={config}>
        <PlatformProvider platform={platform}>
          <ThemeProvider theme={theme}>
            <CssBaseline />
            <SnackBarQueueProvider>
              {buildBannerSlot ? (
                <BannerSlotProvider buildSlot={buildBannerSlot}>{children}</BannerSlotProvider>
              ) : (
                children
              )}
            </SnackBarQueueProvider>
            {/* One snack bar at a time; the shared queue holds the others back until it has had its time. */}
            <SnackBarHostSlot
              maxSnack={1}
              anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
              classes={{ containerAnchorOriginBottomCenter: SNACKBAR_ABOVE_BANNER }}
            />
          </ThemeProvider>
        </PlatformProvider>
      </ConfigProvider>
    </ServicesProvider>
  );
}
