// The top bar of the viewer and of crop mode: one leading control and the picture's id as title.
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode, Ref } from 'react';
import { insetPadding } from '../../../lib/safe-area';
import { argbAlpha, argbToCss } from '../../../ui/theme';
import { TopBarTitle } from '../../../frame/top-bar';
import { appBarArgb } from '../../../app/system-bar-icons';

/**
 * Height of the row alone; the safe-area padding sits on the surrounding Paper, so the whole bar
 * is taller wherever the top inset is above zero.
 */
export const VIEWER_TOOLBAR_HEIGHT = 56;
/**
 * Applied only to a bar whose alpha is 0xff; with any lower alpha the elevation is 0, so the bar
 * casts no shadow.
 */
const STANDARD_ELEVATION = 4;
/** The leading button is drawn 40 × 40; a transparent ring makes its touch target 48 × 48. */
const TOUCH_TARGET_OUTSET = 4;

export interface ViewerAppBarProps {
  readonly title: string;
  /**
   * Becomes the button's aria-label, which names it in place of whatever the icon contains.
   */
  readonly leadingLabel: string;
  readonly leadingIcon: ReactNode;
  readonly onLeading: () => void;
  readonly leadingRef?: Ref<HTMLButtonElement>;
  /**
   * Spread last over the bar's own styles, so a caller can replace the background, the insets or
   * the z-index.
   */
  readonly style?: CSSProperties;
}

export function ViewerAppBar({
  title,
  leadingLabel,
  leadingIcon,
  onLeading,
  leadingRef,
  style,
}: ViewerAppBarProps) {
  const { app } = useTheme();
  // One ARGB number decides both the background and, through its alpha byte, whether the bar is
  // raised.
  const barColor = appBarArgb(app);
  const text = app.primaryTextTheme.headline6;
  return (
    <Paper
      component="header"
      square
      elevation={argbAlpha(barColor) === 0xff ? STANDARD_ELEVATION : 0}
      style={{
        background: argbToCss(barColor),
        color: app.primaryIconTheme.color,
        ...insetPadding('top', 'left', 'right'),
        zIndex: 2,
        ...style,
      }}
    >
      <div style={{ height: VIEWER_TOOLBAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
        <div style={{ width: 56, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
          <IconButton
            ref={leadingRef}
            aria-label={leadingLabel}
            onClick={onLeading}
            sx={{
              padding: '8px',
              color: 'inherit',
              cursor: 'pointer',
              '&::before': { content: '""', position: 'absolute', inset: -TOUCH_TARGET_OUTSET },
            }}
          >
            {leadingIcon}
          </IconButton>
        </div>
        <TopBarTitle style={text}>{title}</TopBarTitle>
      </div>
    </Paper>
  );
}
