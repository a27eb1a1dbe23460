// The viewer page: pictures to swipe and zoom, its controls, crop mode, and the share and wallpaper flows. Its state
// and how it changes are in viewer-state.ts; the page wires that state to the pager, the stores and the keys
// through one hook per behaviour (use-viewer-*.ts, use-crop-source.ts).
import { useTheme } from '@mui/material/styles';
import { useCallback, useReducer, useRef, type ReactNode, type RefObject } from 'react';
import { useLatest } from '../../../lib/use-latest';
import { useAfterFirstFrame } from '../../../lib/next-frame';
import { useServices } from '../../../app/services';
import { usePlatform } from '../../../app/platform-provider';
import { argbToCss } from '../../../ui/theme';
import type { GalleryPicture } from '../../../config/types';
import type { PhotoViewerProps } from './photo-viewer-props';
import { PicturePager, type PicturePagerHandle } from '../pager/picture-pager';
import { useHeroEntry } from './use-hero-entry';
import { useShare } from './use-share';
import { useCropSource } from './use-crop-source';
import { useViewerClose } from './use-viewer-close';
import { useViewerFocus } from './use-viewer-focus';
import { useNextPageNearEnd } from './use-next-page';
import { useViewerImages } from './use-viewer-images';
import { useViewerKeys } from './use-viewer-keys';
import { useViewerSnack } from './use-viewer-snack';
import { useViewerStores } from './use-viewer-stores';
import { ViewerButtons, ViewerTopBar } from './viewer-controls';
import { ViewerDialogs } from './viewer-dialogs';
import { FullScreenStatusBar, usePagerSizeGuess, useViewerBarColours, ViewerBottom } from './viewer-bars';
import { useViewerEvents } from './use-viewer-events';
import { ViewerCropMode } from './viewer-crop-mode';
import { controlsShown, initialViewerState, pagerKeyboard, viewerReducer } from './viewer-state';
import { t } from '../../../i18n/messages';

/** What lies under crop mode: hidden, and out of reach of the keys and assistive technology, while it is up. */
function PicturesLayer({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  // The layer is hidden rather than unmounted, so the pager keeps its page, zoom and loaded images
  // while crop mode is up. Visibility also leaves the layout in place, which display: none would
  // collapse, giving the pager a size of zero to measure.
  return (
    <div
      aria-hidden={hidden ? true : undefined}
      inert={hidden}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        visibility: hidden ? 'hidden' : 'visible',
      }}
    >
      {children}
    </div>
  );
}

/** The carousel the keys act on; it takes the focus when the viewer opens. */
function PicturesGroup({ ref, children }: { ref: RefObject<HTMLDivElement | null>; children: ReactNode }) {
  // With tabIndex -1 the group can be focused from code but is no stop in the Tab order.
  return (
    <div
      ref={ref}
      role="group"
      aria-roledescription="carousel"
      aria-label={t('pictures.list')}
      tabIndex={-1}
      style={{ position: 'absolute', inset: 0, outline: 'none' }}
    >
      {children}
    </div>
  );
}

/**
 * Pager events, keys and buttons dispatch to one reducer, and the render derives from its state
 * which bars, buttons and overlay are drawn. What that state does not hold, such as the position
 * in mid-swipe, is read through the pager's handle instead.
 */
export default function PhotoViewerPage({
  initialIndex,
  pictures,
  activity,
  resumedWallpaper,
  paging,
}: PhotoViewerProps) {
  const platform = usePlatform();
  const { app } = useTheme();
  // Closing and sharing are started from click handlers that cannot await them, so their
  // rejections are sent here instead of being left unhandled.
  const reportError = useServices().errors.report;
  const cs = app.colorScheme;

  // Keeps the opening index inside the list: with 62 pictures, 70 becomes 61 and -1 becomes 0. An
  // empty list gives 0 as well, not -1, and then there is no current picture. The reducer takes
  // this value on the first render only, so pages added later do not reset the index it holds.
  const startIndex = Math.min(Math.max(0, initialIndex), Math.max(0, pictures.length - 1));
  const [state, dispatch] = useReducer(viewerReducer, startIndex, initialViewerState);
  // Callbacks that outlive a render (the flight back, the focus going back to the tile) read the latest state.
  const latest = useLatest(state);
  const snack = useViewerSnack();
  // The same chooseLocation serves the location dialog and the close hook below, so both end the
  // choice in one way.
  const { cropStore, cropLoading, chooseLocation } = useViewerStores(latest, dispatch, snack, {
    route: activity.route,
    resumedWallpaper,
  });
  // While hero.hidden is true the pager draws the opening picture at opacity 0. The pager calls
  // hero.onImageReady once an image has loaded and decoded.
  const hero = useHeroEntry(startIndex);
  const focus = useViewerFocus(state.focus, latest, pictures, dispatch);
  useNextPageNearEnd(paging, state.index, pictures.length);
  // Undefined for an empty list or for a slot whose picture is not read again yet; the title is
  // then blank and crop mode is not drawn.
  const current: GalleryPicture | undefined = pictures[state.index];

  const pager = useRef<PicturePagerHandle>(null);
  const close = useViewerClose(state, latest, pager, dispatch, chooseLocation);
  // Fractional during a swipe: on a pager 400 px wide one page is a step of 440 px, so a translate
  // of -1540 px reads as 3.5. Before the pager has mounted its handle, the index in the state
  // stands in. Reading through the refs keeps this callback the same across renders.
  const position = useCallback(() => pager.current?.position() ?? latest.current.index, [latest]);
  const share = useShare(pictures, platform, position, dispatch, snack);
  const crop = useCropSource(pictures, cropStore, latest);
  // The handler sits on the outermost element, so it also receives keys that bubble up from the
  // bars, buttons and dialogs, not just from the carousel.
  const onKeyDown = useViewerKeys(state, focus.pagerGroup, dispatch);
  const events = useViewerEvents(pager, dispatch);
  const imagesOf = useViewerImages();

  // One guess feeds both the pager and crop mode, so each has a size to draw at before it is laid
  // out.
  const pagerSizeGuess = usePagerSizeGuess(activity.showsAds);

  // The first frame shows the picture and its bar; the buttons below and the (closed) dialogs follow in the next.
  const secondFrame = useAfterFirstFrame();

  const { overlay } = state;
  const cropMode = overlay.kind === 'crop';
  const controls = controlsShown(state);
  // Crop mode brings its own bars, so it counts as shown UI even when the viewer's controls are
  // off. With neither, the full-screen status bar is drawn.
  const barsOverUi = controls || cropMode;
  useViewerBarColours(barsOverUi, activity.showsAds);

  // Crop mode must stay a sibling of PicturesLayer: inside it, the inert and hidden styling that
  // covers the pictures would disable the crop screen too. The pager stays mounted through all
  // overlays, and its backdrop turns black when the UI is off, while see-through pictures keep the
  // theme's background.
  return (
    <div
      data-testid="photo-viewer"
      onKeyDown={onKeyDown}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <main style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <PicturesLayer hidden={cropMode}>
          <PicturesGroup ref={focus.pagerGroup}>
            <PicturePager
              ref={pager}
              pictures={pictures}
              initialIndex={startIndex}
              imagesOf={imagesOf}
              background={state.showUi ? argbToCss(cs.background) : '#000'}
              pictureBackground={argbToCss(cs.background)}
              hideInitialImage={hero.hidden}
              keyboard={pagerKeyboard(state)}
              onIndexChange={events.pageChanged}
              onTap={events.tapped}
              onZoomedOut={events.zoomedOut}
              onImageReady={hero.onImageReady}
              sizeGuess={pagerSizeGuess}
            />
          </PicturesGroup>
          {controls ? (
            <ViewerTopBar
              title={current?.id ?? ''}
              backRef={focus.backButton}
              onBack={() => void close().catch(reportError)}
            />
          ) : null}
          {controls && secondFrame ? (
            <ViewerButtons
              zoomRef={focus.zoomButton}
              shareRef={focus.shareButton}
              wallpaperRef={focus.wallpaperButton}
              withWallpaper={platform.device.platform !== 'ios'}
              cropLoading={cropLoading}
              onZoom={events.zoom}
              onShare={() => void share().catch(reportError)}
              onWallpaper={crop.startCrop}
              onWallpaperPress={crop.readAhead}
            />
          ) : null}
        </PicturesLayer>
        {barsOverUi ? null : <FullScreenStatusBar />}
        {overlay.kind === 'crop' && current ? (
          <ViewerCropMode
            title={current.id}
            bytes={overlay.bytes}
            cropStore={cropStore}
            crop={crop}
            snack={snack}
            boxGuess={pagerSizeGuess}
          />
        ) : null}
      </main>
      <ViewerBottom activity={activity} barsOverUi={barsOverUi} />
      {secondFrame ? (
        <ViewerDialogs overlay={overlay} onLocation={chooseLocation} onPreviewClosed={events.previewClosed} />
      ) : null}
    </div>
  );
}
