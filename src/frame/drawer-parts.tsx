// The drawer's pieces: its header picture and titles, an entry's row, and a divider between entries.
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useAppConfig } from '../app/config-provider';
import { usePlatform } from '../app/platform-provider';
import { beyondInset, safeAreaInset } from '../lib/safe-area';
import { argbToCss, insetFocusRing, textStyleCss } from '../ui/theme';
import { drawerEdge } from './drawer-motion';

const HEADER_HEIGHT = 161;
const ROW_HEIGHT = 56;
const MIN_LEADING_WIDTH = 40;

export function Row({ leading, title, onClick }: { leading: ReactNode; title: string; onClick: () => void }) {
  const { app } = useTheme();
  return (
    <ButtonBase
      onClick={onClick}
      // Rows fill the drawer's scroller, which clips what lies outside them.
      sx={{ '&.Mui-focusVisible': insetFocusRing(app.colorScheme) }}
      style={{
        width: '100%',
        height: ROW_HEIGHT,
        padding: '0 16px',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: 16,
      }}
    >
      <span style={{ minWidth: MIN_LEADING_WIDTH, display: 'flex', alignItems: 'center' }}>
        <span style={{ minWidth: app.iconTheme.size + 5, display: 'flex', justifyContent: 'center' }}>
          {leading}
        </span>
      </span>
      <span style={{ ...textStyleCss(app.textTheme.subtitle1), flex: 1 }}>{title}</span>
    </ButtonBase>
  );
}

export function Divider({
  height,
  thickness,
  indent,
  color,
}: {
  height: number;
  thickness: number;
  indent: number;
  color: string;
}) {
  // Thinner than a device pixel, a line is not drawn at all on some engines (WebKit at a density of 1).
  const devicePixel = 1 / (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);
  return (
    <div
      role="separator"
      style={{ height: Math.max(height, devicePixel), display: 'flex', alignItems: 'center', flexShrink: 0 }}
    >
      <div
        style={{
          height: Math.max(thickness, devicePixel),
          marginInlineStart: indent,
          flex: 1,
          background: color,
        }}
      />
    </div>
  );
}

export function Header() {
  const { app } = useTheme();
  const { drawer } = useAppConfig();
  const { assetBundle } = usePlatform();
  const image = assetBundle.url(drawer.headerImage);
  const primary = argbToCss(app.colorScheme.primary);
  return (
    <div
      data-testid="drawer-header"
      style={{
        flexShrink: 0,
        boxSizing: 'content-box',
        height: HEADER_HEIGHT - 24,
        marginBottom: 8,
        padding: '16px 16px 8px 16px',
        // The picture reaches under the status bar and a cutout on the drawer's edge; the titles keep clear of both.
        paddingTop: beyondInset('top', 16),
        paddingInlineStart: beyondInset(drawerEdge(), 16),
        marginInlineStart: `calc(-1 * ${safeAreaInset[drawerEdge()]})`,
        backgroundColor: primary,
        // Under the status bar, a band of the primary colour the bar's icons are chosen for: a light picture
        // there would hide light icons.
        backgroundImage: `linear-gradient(${primary}, ${primary}), url("${image}")`,
        backgroundSize: `100% ${safeAreaInset.top}, cover`,
        backgroundPosition: 'top, center',
        backgroundRepeat: 'no-repeat',
        transition: 'background 250ms cubic-bezier(0.4, 0, 0.2, 1)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ ...textStyleCss(app.primaryTextTheme.headline5), lineHeight: 1.334 }}>
        {drawer.headerTitle}
      </div>
      <div style={{ ...textStyleCss(app.primaryTextTheme.subtitle1), lineHeight: 1.5, minHeight: '1.5em' }}>
        {drawer.headerSubtitle}
      </div>
    </div>
  );
}
