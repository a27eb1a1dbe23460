/*
 * Renders the viewer page on a fake platform with the real app config and checks what appears in
 * which frame. The page is mounted directly, without its lazy wrapper, so the first render can be
 * queried at once. Whatever the page holds back for a later frame or a timer has to be awaited
 * instead.
 */
import { screen, waitFor } from '@testing-library/react';
import { SnackbarProvider } from 'notistack';
import { describe, expect, it } from 'vitest';
import { getAppConfig } from '../../../config/app/app-config';
import type { PhotoGalleryActivityConfig } from '../../../config/types';
import type { PlatformName } from '../../../platform/device-info/port';
import { fakeDeviceInfo } from '../../../testing/fakes/device-info';
import { createFakePlatform } from '../../../testing/fake-platform';
import { renderScreen } from '../../../testing/render-screen';
import PhotoViewerPage from './photo-viewer-page';

const config = getAppConfig();
/**
 * A config without a photo gallery makes this throw while the module loads, before a test is
 * registered.
 */
const gallery = config.activities.find((e) => e.activity.kind === 'photoGallery')!
  .activity as PhotoGalleryActivityConfig;
const pictures = gallery.pictures.pictures;

/**
 * No paging is passed, so the viewer keeps exactly the bundled pictures.
 */
function renderViewer(platformName: PlatformName, initialIndex = 4) {
  const platform = createFakePlatform({ device: fakeDeviceInfo(platformName) });
  renderScreen(
    () => (
      <SnackbarProvider>
        <PhotoViewerPage initialIndex={initialIndex} pictures={pictures} activity={gallery} />
      </SnackbarProvider>
    ),
    { config, platform },
  );
}

describe('PhotoViewerPage', () => {
  it.each<[PlatformName, boolean]>([
    ['android', true],
    ['web', true],
    ['ios', false],
  ])('on %s offers zoom and share; set as wallpaper: %s', async (platformName, wallpaper) => {
    renderViewer(platformName);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(pictures[4]!.id);
    // The buttons come in the frame after the picture's first.
    expect(await screen.findByRole('button', { name: 'Zoom' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Share' })).toBeInTheDocument();
    // The query returns an empty array when nothing matches, so the iOS case can expect length 0
    // where getByRole would throw.
    expect(screen.queryAllByRole('button', { name: 'SET AS WALLPAPER' })).toHaveLength(wallpaper ? 1 : 0);
  });

  it('announces the opening position once its live region is there, not with it', async () => {
    renderViewer('android', 30);
    const region = screen.getByTestId('viewer-position');
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region).toHaveTextContent('');
    // Index 30 counts from zero, hence 31. The pager writes the text after 150 ms, well inside
    // waitFor's default one second.
    await waitFor(() => expect(region).toHaveTextContent('31 of 62'));
  });
});
