// Full-screen viewer of the gallery's pictures. This module stays small: the pager, zoom and crop code load on first use.
import { useTheme } from '@mui/material/styles';
import { Suspense } from 'react';
import { preloadable } from '../../../lib/preloadable';
import { argbToCss } from '../../../ui/theme';
import type { PhotoViewerProps } from './photo-viewer-props';
import { useGrowingPictures } from './use-growing-pictures';

export type { PhotoViewerProps } from './photo-viewer-props';

const viewerPage = preloadable(() => import('./photo-viewer-page').then((m) => m.default));
const PhotoViewerPage = viewerPage.View;

/** Fetches the viewer's code ahead of the first opening (for example while the grid is idle). */
export const preloadPhotoViewer = viewerPage.preload;

function ViewerPlaceholder() {
  const { app } = useTheme();
  return (
    <div style={{ position: 'absolute', inset: 0, background: argbToCss(app.colorScheme.background) }} />
  );
}

export function PhotoViewer(props: PhotoViewerProps) {
  const pictures = useGrowingPictures(props.pictures, props.paging);
  return (
    <Suspense fallback={<ViewerPlaceholder />}>
      <PhotoViewerPage {...props} pictures={pictures} />
    </Suspense>
  );
}
