// What the gallery shows for each state of its holder: the spinner, the error panels or the grid.
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useId, type ReactNode } from 'react';
import { useServices } from '../../../app/services';
import type { GalleryState, PictureSlots } from '../source/gallery-store';
import { ProgressSpinner } from '../shared/progress-spinner';
import { t } from '../../../i18n/messages';

/**
 * The grid and the retry action come in as callbacks, so this function knows nothing of the store,
 * and the grid is built only in a state that has pictures to give it.
 */
export function renderState(
  state: GalleryState,
  parts: {
    /**
     * The flag is true for GalleryLoadingMore alone.
     */
    grid: (pictures: PictureSlots, loadingMore: boolean) => ReactNode;
    retry: () => void;
  },
): ReactNode {
  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      return (
        <Centred>
          <ProgressSpinner strokeWidth={4} label={t('gallery.loading')} />
        </Centred>
      );
    case 'GalleryError':
      return (
        <Centred>
          <AlertPanel
            title={state.title}
            message={state.message}
            action={
              <Button variant="text" onClick={parts.retry}>
                {t('gallery.tryAgain')}
              </Button>
            }
          />
        </Centred>
      );
    // A refresh or a further page that failed lands here too and not in the error panel, so the
    // pictures already loaded stay on screen.
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshError':
    case 'GalleryLoadedMore':
    case 'GalleryConnectionRestored':
    case 'GalleryLoadMoreError':
      return parts.grid(state.pictures, false);
    case 'GalleryLoadingMore':
      return parts.grid(state.pictures, true);
    // Reached by a kind that no case names. A new state that carries pictures needs a case above,
    // or this panel takes the place of the grid.
    default:
      return <CriticalError />;
  }
}

/**
 * A component of its own because it uses hooks: called straight from the switch in renderState,
 * they would run in some states and not in others, which React forbids.
 */
function CriticalError() {
  const { debug } = useServices();
  // Printed from an effect, so a render that React repeats or drops logs nothing by itself.
  useEffect(() => debug.print('Error, unknown GalleryStore state.'), [debug]);
  return (
    <Centred>
      <AlertPanel title={t('gallery.critical')} />
    </Centred>
  );
}

/**
 * The flex: 1 fills the free space only inside a flex container.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      {children}
    </div>
  );
}

/** Looks like an alert dialog but is part of the body, not modal. */
function AlertPanel({ title, message, action }: { title: string; message?: string; action?: ReactNode }) {
  // An id unique to each panel, so that aria-labelledby finds this panel's own title.
  const titleId = useId();
  return (
    <Paper
      role="alert"
      aria-labelledby={titleId}
      elevation={24}
      style={{ maxWidth: 560, width: '100%', padding: '24px 24px 8px', borderRadius: 4 }}
    >
      <Typography id={titleId} variant="h6" component="h2" style={{ marginBottom: message ? 20 : 16 }}>
        {title}
      </Typography>
      {message ? (
        <Typography variant="body1" component="p" style={{ whiteSpace: 'pre-line', marginBottom: 16 }}>
          {message}
        </Typography>
      ) : null}
      {action ? (
        <div style={{ display: 'flex', justifyContent: 'flex-end', paddingBottom: 0 }}>{action}</div>
      ) : null}
    </Paper>
  );
}
