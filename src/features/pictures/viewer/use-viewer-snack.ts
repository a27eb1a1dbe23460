// The viewer's snack bars, in the app's subtitle type and the colours of what they report, through the shared queue.
import { useTheme } from '@mui/material/styles';
import { useCallback } from 'react';
import { useSnackBarQueue } from '../../../app/snack-bar-queue';
import { argbToCss } from '../../../ui/theme';

const SNACK_MS = 4_000;

export type ViewerSnack = (message: string, background: number, color: number) => void;

export function useViewerSnack(): ViewerSnack {
  const { app } = useTheme();
  const snackBars = useSnackBarQueue();
  return useCallback(
    (message: string, background: number, color: number) => {
      const style = app.textTheme.subtitle1;
      snackBars.show(message, {
        autoHideDuration: SNACK_MS,
        style: {
          backgroundColor: argbToCss(background),
          color: argbToCss(color),
          fontFamily: `${style.fontFamily}, sans-serif`,
          fontSize: style.fontSize,
          fontWeight: style.fontWeight,
        },
      });
    },
    [app, snackBars],
  );
}
