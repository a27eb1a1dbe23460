// Crop mode over the viewer: the crop page fed from the copies the viewer chose, its outcome handed to the store.
import { useTheme } from '@mui/material/styles';
import type { Size } from '../shared/picture-geometry';
import { CropPage } from '../crop/crop-page';
import type { CropStore } from '../crop/crop-store';
import type { CropSourceChoice } from './use-crop-source';
import type { ViewerSnack } from './use-viewer-snack';
import { t } from '../../../i18n/messages';

export interface ViewerCropModeProps {
  readonly title: string;
  readonly bytes: Uint8Array;
  readonly cropStore: CropStore;
  readonly crop: CropSourceChoice;
  readonly snack: ViewerSnack;
  readonly boxGuess: () => Size;
}

export function ViewerCropMode({ title, bytes, cropStore, crop, snack, boxGuess }: ViewerCropModeProps) {
  const cs = useTheme().app.colorScheme;
  return (
    <CropPage
      title={title}
      bytes={bytes}
      onClose={() => cropStore.reset()}
      onCropped={(cropped) =>
        cropStore.saveCropped(cropped).catch((error: unknown) => {
          // The crop page reports the failure; the user is told, and can try again or close.
          snack(t('crop.failed'), cs.error, cs.onError);
          throw error;
        })
      }
      onUnreadable={() => cropStore.imageUnreadable()}
      cutFrom={crop.cutFrom}
      screen={crop.source.current?.screen}
      sizeHint={crop.source.current?.shownSize}
      boxGuess={boxGuess}
    />
  );
}
