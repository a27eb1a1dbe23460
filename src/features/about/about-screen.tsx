// The About screen: title, developer, versions, and a button that opens the developer's page in the browser.
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useAppConfig } from '../../app/config-provider';
import { observeResize } from '../../lib/element-size';
import { useServices } from '../../app/services';
import { usePlatform } from '../../app/platform-provider';
import { argbToCss, withOpacity, type ResolvedTextStyle } from '../../ui/theme';
import type { AboutActivityConfig } from '../../config/types';
import { isWebAddress, type UrlLauncherPort } from '../../platform/url-launcher/port';
import { ActivityFrame } from '../../frame/activity-frame';
import { beyondInset, insetPadding } from '../../lib/safe-area';
import { activeDirection, t } from '../../i18n/messages';

/** Asks the launcher first; an address it cannot open (or any that is not http(s)) is reported, never opened. */
export async function launchDeveloperPage(launcher: UrlLauncherPort, url: string): Promise<void> {
  const canOpen = isWebAddress(url) && (await launcher.canOpen(url));
  if (!canOpen) throw new Error(`Could not launch ${url}`);
  await launcher.open(url);
}

function Gap({ height }: { height: number }) {
  return <div aria-hidden style={{ height, flexShrink: 0 }} />;
}

function Flexible({ weight }: { weight: number }) {
  return <div aria-hidden style={{ flexGrow: weight, flexShrink: 0, flexBasis: 0 }} />;
}

/** A thin thumb that stays visible, because touch browsers hide their own scrollbars between scrolls. */
function ScrollView({ children }: { children: ReactNode }) {
  const { app } = useTheme();
  const viewport = useRef<HTMLDivElement>(null);
  const [thumb, setThumb] = useState<{ top: number; height: number } | null>(null);

  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const update = (): void => {
      const { clientHeight, scrollHeight, scrollTop } = element;
      if (scrollHeight <= clientHeight + 0.5) {
        setThumb(null);
        return;
      }
      const height = Math.max(24, (clientHeight * clientHeight) / scrollHeight);
      const top = (scrollTop / (scrollHeight - clientHeight)) * (clientHeight - height);
      setThumb({ top, height });
    };
    element.addEventListener('scroll', update, { passive: true });
    // The first reading comes with the observer's first report, after the browser's own layout: reading the sizes
    // here would force a layout in the middle of the tap that opened the page.
    const stopObserving = observeResize(
      element.firstElementChild ? [element, element.firstElementChild] : [element],
      update,
    );
    if (typeof ResizeObserver === 'undefined') update();
    return () => {
      element.removeEventListener('scroll', update);
      stopObserving();
    };
  }, []);

  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div
        ref={viewport}
        data-testid="about-scroll"
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          scrollbarWidth: 'none',
          ...insetPadding('left', 'right'),
        }}
      >
        {children}
      </div>
      {thumb ? (
        <div
          data-testid="about-scrollbar"
          aria-hidden
          style={{
            position: 'absolute',
            // Along the end side, where a right-to-left page keeps its scroll bar too.
            [activeDirection() === 'rtl' ? 'left' : 'right']: beyondInset(
              activeDirection() === 'rtl' ? 'left' : 'right',
              2,
            ),
            top: thumb.top,
            height: thumb.height,
            width: 6,
            borderRadius: 3,
            background: argbToCss(withOpacity(app.colorScheme.onSurface, 0.4)),
            pointerEvents: 'none',
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * Google's privacy options, in the place of the empty line under the developer's button, where the ad SDK says the
 * user must be able to reach them; the line stays empty everywhere else.
 */
function PrivacyOptionsLine({ style }: { style: CSSProperties }) {
  const { privacyOptions, snackBars } = useServices();
  const required = useSyncExternalStore(
    privacyOptions.subscribe,
    privacyOptions.privacyOptionsRequired,
    privacyOptions.privacyOptionsRequired,
  );
  if (!required) return <p style={{ ...style, minHeight: '1.43em' }} />;
  const open = (): void => {
    void privacyOptions.openPrivacyOptions().then((shown) => {
      if (!shown) snackBars.enqueue(t('about.privacyFailed'));
    });
  };
  return (
    <ButtonBase
      onClick={open}
      style={{
        ...style,
        flexShrink: 0,
        minHeight: 48,
        padding: '0 16px',
        textDecoration: 'underline',
      }}
    >
      {t('about.privacyOptions')}
    </ButtonBase>
  );
}

function AboutBody({ activity }: { activity: AboutActivityConfig }) {
  const { app } = useTheme();
  const config = useAppConfig();
  const { urlLauncher } = usePlatform();
  const { snackBars, errors } = useServices();
  const onSurface = argbToCss(app.colorScheme.onSurface);
  const text = (style: ResolvedTextStyle): CSSProperties => ({
    margin: 0,
    maxWidth: '100%',
    fontFamily: `${style.fontFamily}, sans-serif`,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: onSurface,
    lineHeight: 'normal',
    overflowWrap: 'anywhere',
  });
  const styles = app.textTheme;

  const onPress = (): void => {
    if (config.previewMode) {
      snackBars.enqueue(t('about.previewNotice'));
      return;
    }
    // Each press is its own attempt; a failure goes to the crash reporter and the screen stays as it is.
    launchDeveloperPage(urlLauncher, activity.developerPageUrl).catch(errors.report);
  };

  return (
    <ScrollView>
      <div
        style={{
          minHeight: '100%',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Gap height={32} />
        <p style={{ ...text(styles.overline), letterSpacing: 1.5 }}>
          {t('about.version', { builderVersion: config.builderVersion, appVersion: config.appVersion })}
        </p>
        <Gap height={24} />
        <h2 style={text(styles.headline4)}>{config.title}</h2>
        <Gap height={4} />
        <p style={text(styles.headline5)}>{activity.developerName}</p>
        <Flexible weight={1} />
        <Gap height={8} />
        <ButtonBase
          onClick={onPress}
          style={{
            ...text(styles.button),
            flexShrink: 0,
            padding: '20px 40px',
            borderRadius: 9999,
            border: `1px solid ${onSurface}`,
            background: argbToCss(0x73000000),
          }}
        >
          {t('about.developerPage')}
        </ButtonBase>
        <Gap height={16} />
        <PrivacyOptionsLine style={text(styles.bodyText2)} />
        <Gap height={32} />
        <Flexible weight={3} />
        <Flexible weight={1} />
        <Gap height={8} />
        <Gap height={10} />
      </div>
    </ScrollView>
  );
}

export function AboutScreen({ activity }: { activity: AboutActivityConfig }) {
  return (
    <ActivityFrame activity={activity}>
      <AboutBody activity={activity} />
    </ActivityFrame>
  );
}
