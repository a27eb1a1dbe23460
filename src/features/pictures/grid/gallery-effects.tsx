// One-off effects of the gallery's published states: the jump to the top and the snack bars.
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { RefObject } from 'react';
import { useServices } from '../../../app/services';
import { useSnackBarQueue } from '../../../app/snack-bar-queue';
import { useHolderListener } from '../../../lib/state-holder';
import { argbToCss } from '../../../ui/theme';
import type { GalleryStore } from '../source/gallery-store';
import { t } from '../../../i18n/messages';

/**
 * Milliseconds. A connection notice published while this error shows waits in the queue until the
 * time is up.
 */
const LOAD_MORE_ERROR_MS = 4_000;
const CONNECTION_RESTORED_MS = 20_000;

/** One-off effects of published states: the jump to the top and the snack bars. */
export function useGalleryEffects(store: GalleryStore, scrollRef: RefObject<HTMLDivElement | null>): void {
  const snackBars = useSnackBarQueue();
  const { snackBars: host, errors } = useServices();
  const theme = useTheme();
  // Reacts to published states, not to renders, so drawing the gallery again does not repeat a
  // snack bar.
  useHolderListener(store, (state) => {
    switch (state.kind) {
      case 'GalleryRefreshing':
        // The ref is null while no grid is mounted, and the jump is then skipped.
        scrollRef.current?.scrollTo({ top: 0, behavior: 'instant' });
        break;
      case 'GalleryLoadMoreError': {
        const onError = argbToCss(theme.app.colorScheme.onError);
        // The message can span two lines; pre-line keeps its line break, which HTML would
        // otherwise collapse into a space.
        snackBars.show(
          <Typography variant="subtitle1" component="span" style={{ color: onError, whiteSpace: 'pre-line' }}>
            {state.message}
          </Typography>,
          {
            autoHideDuration: LOAD_MORE_ERROR_MS,
            style: { backgroundColor: argbToCss(theme.app.colorScheme.error), color: onError },
          },
        );
        break;
      }
      case 'GalleryConnectionRestored':
        snackBars.show(t('gallery.online'), {
          autoHideDuration: CONNECTION_RESTORED_MS,
          action: (key) => (
            <Button
              color="inherit"
              onClick={() => {
                // Closed by key before the refresh starts, so the notice does not linger while
                // pictures load.
                host.close(key);
                // Refreshing publishes GalleryRefreshing, which comes back to this listener and
                // scrolls the grid to the top. A rejection goes to the error reporter.
                store.refresh().catch(errors.report);
              }}
            >
              {t('gallery.refresh')}
            </Button>
          ),
        });
        break;
      // Other kinds, unknown ones included, have no one-off effect.
      default:
        break;
    }
  });
}
