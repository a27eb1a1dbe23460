// The top bar's overflow button and its popup of the actions that did not fit. Loaded only when a bar has one.
import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { useId, useState } from 'react';
import { useNavigator } from '../app/navigator-view';
import { argbToCss } from '../ui/theme';
import type { ActivityAction } from '../config/types';
import { activeDirection, t } from '../i18n/messages';

/** The popup opens this far below the button's top corner on the reading side (top-left, or top-right in RTL). */
export const MENU_OFFSET = { x: 0, y: 50 } as const;

export default function OverflowMenu({ actions }: { actions: readonly ActivityAction[] }) {
  const { app } = useTheme();
  const navigator = useNavigator();
  const [anchor, setAnchor] = useState<{ top: number; left: number } | null>(null);
  const buttonId = useId();
  const close = (): void => setAnchor(null);
  // Right to left the button sits at the bar's left end: the popup hangs from its right corner, opening inwards.
  const rtl = activeDirection() === 'rtl';
  return (
    <>
      <IconButton
        id={buttonId}
        aria-label={t('frame.moreActions')}
        aria-haspopup="menu"
        aria-expanded={anchor ? true : undefined}
        onClick={(event) => {
          const rect = event.currentTarget.getBoundingClientRect();
          setAnchor({
            top: rect.top + MENU_OFFSET.y,
            left: rtl ? rect.right - MENU_OFFSET.x : rect.left + MENU_OFFSET.x,
          });
        }}
        sx={{ padding: '8px', minWidth: 48, minHeight: 48, color: 'inherit' }}
      >
        <MoreVert />
      </IconButton>
      <Menu
        open={anchor !== null}
        onClose={close}
        anchorReference="anchorPosition"
        anchorPosition={anchor ?? { top: 0, left: 0 }}
        transformOrigin={{ vertical: 'top', horizontal: rtl ? 'right' : 'left' }}
        slotProps={{
          paper: { style: { background: argbToCss(app.colorScheme.background) } },
          // The popup is named after the button that opened it.
          list: { 'aria-labelledby': buttonId },
        }}
      >
        {actions.map((action, i) => (
          <MenuItem
            key={i}
            disabled={!action.enabled}
            style={{ minHeight: action.menuEntryHeight }}
            onClick={() => {
              close();
              navigator.pushNamed(action.pushRoute);
            }}
          >
            {action.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
