// The dialogs over the viewer: where to set the wallpaper, the preview build's notice, and the share under way.
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import { useId } from 'react';
import { ProgressSpinner } from '../shared/progress-spinner';
import { LocationDialog, PreviewNoticeDialog } from '../wallpaper/wallpaper-dialogs';
import type { WallpaperLocation } from '../wallpaper/wallpaper-store';
import type { Overlay } from './viewer-state';
import { activeDirection, t } from '../../../i18n/messages';

export interface ViewerDialogsProps {
  readonly overlay: Overlay;
  readonly onLocation: (location: WallpaperLocation | undefined) => void;
  readonly onPreviewClosed: () => void;
}

export function ViewerDialogs({ overlay, onLocation, onPreviewClosed }: ViewerDialogsProps) {
  const sharingTitleId = useId();
  return (
    <>
      <LocationDialog open={overlay.kind === 'location'} onClose={onLocation} />
      <PreviewNoticeDialog open={overlay.kind === 'previewNotice'} onClose={onPreviewClosed} />
      <Dialog
        open={overlay.kind === 'sharing'}
        // Neither a tap outside nor back closes it; it goes when the share has been handed over.
        onClose={() => {}}
        aria-labelledby={sharingTitleId}
        dir={activeDirection()}
      >
        <DialogContent style={{ display: 'flex', alignItems: 'center', gap: 24 }}>
          <ProgressSpinner strokeWidth={4} label={t('viewer.sharing')} />
          <span id={sharingTitleId}>{t('viewer.sharing')}</span>
        </DialogContent>
      </Dialog>
    </>
  );
}
