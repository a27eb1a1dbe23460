// The location dialog of the wallpaper flow, and the notice shown instead in preview builds.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import { useId } from 'react';
import { MaterialIcon } from '../../../ui/icons';
import { MATERIAL_GLYPHS } from '../../../ui/material-glyphs';
import { argbToCss } from '../../../ui/theme';
import type { WallpaperLocation } from './wallpaper-store';
import { t, type MessageId } from '../../../i18n/messages';

const LOCATION_ROWS: readonly { label: MessageId; icon: number; value: WallpaperLocation }[] = [
  { label: 'wallpaper.homeScreen', icon: MATERIAL_GLYPHS.home, value: 'homeScreen' },
  { label: 'wallpaper.lockScreen', icon: MATERIAL_GLYPHS.lock, value: 'lockScreen' },
  { label: 'wallpaper.both', icon: MATERIAL_GLYPHS.smartphone, value: 'both' },
];

const DIALOG_MARGINS = { marginLeft: 40, marginRight: 40, marginTop: 24, marginBottom: 24 };
const DECELERATE = 'cubic-bezier(0, 0, 0.2, 1)';

export interface LocationDialogProps {
  readonly open: boolean;
  /** The chosen location, or undefined when the dialog was dismissed. */
  readonly onClose: (location: WallpaperLocation | undefined) => void;
}

export function LocationDialog({ open, onClose }: LocationDialogProps) {
  const { app } = useTheme();
  const titleId = useId();
  const iconColour = argbToCss(app.colorScheme.primaryVariant);
  return (
    <Dialog
      open={open}
      onClose={() => onClose(undefined)}
      aria-labelledby={titleId}
      slotProps={{ paper: { style: { ...DIALOG_MARGINS, transition: `margin 100ms ${DECELERATE}` } } }}
    >
      <DialogTitle id={titleId} style={{ padding: '24px 24px 20px' }}>
        {t('wallpaper.title')}
      </DialogTitle>
      <List disablePadding style={{ paddingBottom: 12 }}>
        {LOCATION_ROWS.map((row) => (
          <ListItem key={row.value} disablePadding>
            <ListItemButton onClick={() => onClose(row.value)} style={{ paddingLeft: 24, paddingRight: 24 }}>
              <ListItemIcon style={{ color: iconColour }}>
                <MaterialIcon codePoint={row.icon} color={iconColour} />
              </ListItemIcon>
              <ListItemText primary={t(row.label)} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  );
}

const PREVIEW_NOTICE_LINES: readonly MessageId[] = [
  'preview.noWallpaper',
  'preview.onDevice',
  'preview.buildIt',
];

export function PreviewNoticeDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const titleId = useId();
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId} style={{ textAlign: 'center' }}>
        {t('preview.title')}
      </DialogTitle>
      <DialogContent>
        {PREVIEW_NOTICE_LINES.map((line) => (
          <p key={line} style={{ margin: '0 0 8px' }}>
            {t(line)}
          </p>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('preview.gotIt')}</Button>
      </DialogActions>
    </Dialog>
  );
}
