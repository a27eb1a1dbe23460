// The viewer page: pictures to swipe and zoom, its controls, crop mode, and the share and wallpaper flows. Its state
// and how it changes are in viewer-state.ts; this component wires that state to the pager, the holders and the keys.
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import Fab from '@mui/material/Fab';
import { useTheme } from '@mui/material/styles';
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { BannerSlot, bannerSlotHeight, useSnackBarsAbove } from '../../../app/banner-slot';
import { viewportSize } from '../../../lib/element-size';
import { useAfterFirstFrame } from '../../../lib/next-frame';
import { useAppConfig } from '../../../app/config-provider';
import { useServices } from '../../../app/services';
import { MaterialIcon } from '../../../ui/icons';
import { MATERIAL_GLYPHS } from '../../../ui/material-glyphs';
import { useBackGuard, useNavigator, usePage } from '../../../app/navigator-view';
import { usePlatform } from '../../../app/platform-provider';
import { useSnackBarQueue } from '../../../app/snack-bar-queue';
import { useHolderListener, useHolderState, useOwnedHolder } from '../../../lib/state-holder';
import { argbToCss } from '../../../ui/theme';
import type { GalleryPicture } from '../../../config/types';
import { ProgressSpinner } from '../shared/progress-spinner';
import { CROP_FAILURE_MESSAGE, CropStore, type CropState } from '../crop/crop-store';
import { CropPage } from '../crop/crop-page';
import { flyToTile, returnFocusToTile } from './hero-flight';
import type { PhotoViewerProps } from './photo-viewer-props';
import { PicturePager, type PicturePagerHandle } from './picture-pager';
import { cropCopies, viewerImages, type CropCopy, type ViewerImages } from './viewer-images';
import { cutSource, displayCopy } from '../crop/crop-source';
import { screenSize, type PercentRect, type Size } from '../crop/crop-geometry';
import { VIEWER_TOOLBAR_HEIGHT, ViewerAppBar } from './viewer-app-bar';
import { useFocusRequest, useHeroEntry, useShare, type FocusTargets } from './viewer-hooks';
import {
  backAction,
  controlsShown,
  initialViewerState,
  keyAction,
  pagerKeyboard,
  viewerReducer,
} from './viewer-state';
import { WallpaperStore, type WallpaperLocation, type WallpaperState } from '../wallpaper/wallpaper-store';
import { LocationDialog, PreviewNoticeDialog } from '../wallpaper/wallpaper-dialogs';
import { beyondInset, safeAreaInset } from '../../../lib/safe-area';
import { appBarArgb, useSystemBarColours } from '../../../app/system-bar-icons';
import { StatusBarBackdrop } from '../../../ui/status-bar-backdrop';

const BACK_ICON = MATERIAL_GLYPHS.arrowBackIos;
const ZOOM_ICON = MATERIAL_GLYPHS.zoomOutMap;
const SHARE_ICON = MATERIAL_GLYPHS.share;
const WALLPAPER_ICON = MATERIAL_GLYPHS.wallpaper;
const SNACK_MS = 4_000;

export const WALLPAPER_BUTTON_LABEL = 'SET AS WALLPAPER';

const FULL_SCREEN_BACKGROUND = 0xff000000;

/** The screen in device pixels, the size a wallpaper is made at. */
function screenDevicePixels(): Size {
  const { width, height } = screenSize();
  const ratio = window.devicePixelRatio || 1;
  return { width: Math.round(width * ratio), height: Math.round(height * ratio) };
}
/** Space between the bottom controls and the banner slot, or the gesture bar without one. */
const CONTROLS_SPACE = 16;

/** The buttons over the bottom right of the picture; snack bars show above them while they are there. */
function BottomControls({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useSnackBarsAbove(box, CONTROLS_SPACE);
  return (
    <div
      ref={box}
      style={{
        position: 'absolute',
        right: beyondInset('right', CONTROLS_SPACE),
        // The banner slot, or the spacer without one, keeps clear of the gesture bar.
        bottom: CONTROLS_SPACE,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: 8,
      }}
    >
      {children}
    </div>
  );
}

export default function PhotoViewerPage({ initialIndex, pictures, activity }: PhotoViewerProps) {
  const platform = usePlatform();
  const config = useAppConfig();
  const { app } = useTheme();
  const navigator = useNavigator();
  const page = usePage();
  const snackBars = useSnackBarQueue();
  const services = useServices();
  const reportError = services.errors.report;
  const cs = app.colorScheme;

  const startIndex = Math.min(Math.max(0, initialIndex), Math.max(0, pictures.length - 1));
  const cropStore = useOwnedHolder(() => new CropStore(platform, services));
  const wallpaperStore = useOwnedHolder(
    () => new WallpaperStore(platform.wallpaper, services.debug.print, { previewMode: config.previewMode }),
  );
  const cropLoading = useHolderState(cropStore).kind === 'CropLoading';

  const [state, dispatch] = useReducer(viewerReducer, startIndex, initialViewerState);
  // Callbacks that outlive a render (the flight back, the focus going back to the tile) read the latest state.
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });
  const hero = useHeroEntry(startIndex);

  const pager = useRef<PicturePagerHandle>(null);
  const pagerGroup = useRef<HTMLDivElement>(null);
  const backButton = useRef<HTMLButtonElement>(null);
  const zoomButton = useRef<HTMLButtonElement>(null);
  const shareButton = useRef<HTMLButtonElement>(null);
  const wallpaperButton = useRef<HTMLButtonElement>(null);
  const focusTargets = useMemo<FocusTargets>(
    () => ({
      back: backButton,
      zoom: zoomButton,
      last: {
        get current() {
          return wallpaperButton.current ?? shareButton.current;
        },
      },
      wallpaper: wallpaperButton,
      pictures: pagerGroup,
    }),
    [],
  );
  useFocusRequest(state.focus, focusTargets, dispatch);
  const sharingTitleId = useId();

  const current: GalleryPicture | undefined = pictures[state.index];

  // Focus moves into the viewer, and back to the tile of the picture shown last when it goes.
  useEffect(() => {
    // In the frame's own callback: focusing now would bring the new page's style and layout up to date at once,
    // in the tap's task, and again once the page's last changes are in.
    const frame = requestAnimationFrame(() => pagerGroup.current?.focus({ preventScroll: true }));
    return () => {
      cancelAnimationFrame(frame);
      const last = latest.current.index;
      const shown = pictures[last];
      if (shown) returnFocusToTile(last, shown.id);
    };
  }, [pictures]);

  const snack = useCallback(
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

  useHolderListener<CropState>(cropStore, (crop) => {
    if (crop.kind === 'CropReady') dispatch({ type: 'cropReady', bytes: crop.bytes });
    else if (crop.kind === 'CropSaved') dispatch({ type: 'cropSaved', file: crop.file });
    else {
      if (crop.kind === 'CropFailure') snack(crop.message, cs.error, cs.onError);
      dispatch({ type: 'cropLeft' });
    }
  });

  useHolderListener<WallpaperState>(wallpaperStore, (wallpaper) => {
    if (wallpaper.kind === 'WallpaperSet') snack(wallpaper.message, cs.primary, cs.onPrimary);
    else if (wallpaper.kind === 'WallpaperFailure') snack(wallpaper.message, cs.error, cs.onError);
    else if (wallpaper.kind === 'WallpaperPreviewBlocked') dispatch({ type: 'previewBlocked' });
  });

  const chooseLocation = useCallback(
    (location: WallpaperLocation | undefined) => {
      const { overlay } = latest.current;
      dispatch({ type: 'locationChosen' });
      if (overlay.kind === 'location') wallpaperStore.setWallpaper(overlay.file, location).catch(reportError);
    },
    [wallpaperStore, reportError],
  );

  const closing = useRef(false);
  const close = useCallback(async () => {
    if (closing.current) return;
    closing.current = true;
    dispatch({ type: 'closing' });
    const handle = pager.current;
    // From crop mode the pictures are hidden: there is nothing to fly back.
    const inCrop = latest.current.overlay.kind === 'crop';
    const image = !inCrop && handle?.atInitialScale() ? handle.currentImage() : null;
    await flyToTile(image, latest.current.index);
    navigator.popPage(page.key);
  }, [navigator, page.key]);

  const back = backAction(state);
  const backGuard = useCallback((): boolean => {
    if (back === 'dismissLocation') chooseLocation(undefined);
    else if (back === 'dismissPreview') dispatch({ type: 'previewClosed' });
    else if (back === 'close') close().catch(reportError);
    return true;
  }, [back, chooseLocation, close, reportError]);
  useBackGuard(backGuard);

  const position = useCallback(() => pager.current?.position() ?? latest.current.index, []);
  const share = useShare(pictures, platform, position, dispatch);

  const zoom = useCallback(() => {
    pager.current?.zoomToCover();
    dispatch({ type: 'zoomed' });
  }, []);

  // The crop shows a screen-sized copy and cuts from the smallest copy that holds the frame at screen pixels.
  const cropSource = useRef<
    { copies: readonly CropCopy[]; screen: Size; shownSize: Size | undefined } | undefined
  >(undefined);
  const setAsWallpaper = useCallback(() => {
    const picture = pictures[latest.current.index];
    if (cropStore.state.kind === 'CropLoading' || !picture) return;
    const copies = cropCopies(picture);
    const screen = screenDevicePixels();
    const shown = displayCopy(copies, screen);
    cropSource.current = copies.length > 0 ? { copies, screen, shownSize: shown?.size } : undefined;
    const image = shown ? { kind: 'assetImage' as const, assetPath: shown.assetPath } : picture.image;
    const fallbacks =
      shown && shown.assetPath !== copies[copies.length - 1]?.assetPath ? [picture.image] : [];
    cropStore.loadForCrop(image, platform.assetBundle, fallbacks).catch(reportError);
  }, [pictures, cropStore, platform, reportError]);
  const cutFrom = useCallback(
    async (frame: PercentRect): Promise<Uint8Array> => {
      const { overlay } = latest.current;
      const shown = overlay.kind === 'crop' ? overlay.bytes : new Uint8Array();
      const source = cropSource.current;
      const copy = source && cutSource(source.copies, frame, source.screen);
      if (!source || !copy) return shown;
      try {
        return await platform.assetBundle.load(copy.assetPath);
      } catch (error) {
        // A copy that cannot be read gives way to the original.
        services.debug.print(String(error));
        const original = source.copies[source.copies.length - 1]!;
        return copy === original ? shown : platform.assetBundle.load(original.assetPath);
      }
    },
    [platform, services],
  );

  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLDivElement>) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const action = keyAction(state, {
        key: event.key,
        shiftKey: event.shiftKey,
        onPictures: event.target === pagerGroup.current,
      });
      if (!action) return;
      event.preventDefault();
      if (action === 'back') navigator.handleBack();
      else dispatch({ type: 'revealed', focus: action.reveal });
    },
    [state, navigator],
  );

  const onIndexChange = useCallback((index: number) => dispatch({ type: 'pageChanged', index }), []);
  const toggleUi = useCallback(() => dispatch({ type: 'tapped' }), []);
  const showControls = useCallback(() => dispatch({ type: 'zoomedOut' }), []);
  const imagesOf = useMemo(() => {
    const known = new WeakMap<GalleryPicture, ViewerImages>();
    return (picture: GalleryPicture): ViewerImages => {
      let images = known.get(picture);
      if (!images) {
        images = viewerImages(picture, platform.assetBundle);
        known.set(picture, images);
      }
      return images;
    };
  }, [platform]);

  // The pictures fill the screen above the banner slot, which is as high as the grid's below.
  const showsAds = activity.showsAds;
  const pagerSizeGuess = useCallback((): Size => {
    const { width, height } = viewportSize();
    return { width, height: Math.max(0, height - (showsAds ? bannerSlotHeight() : 0)) };
  }, [showsAds]);

  // The first frame shows the picture and its bar; the buttons below and the (closed) dialogs follow in the next.
  const secondFrame = useAfterFirstFrame();

  const { overlay } = state;
  const cropMode = overlay.kind === 'crop';
  const controls = controlsShown(state);
  // Full screen, the pictures' black lies under the status bar, and under the gesture bar unless a banner slot does.
  const barsOverUi = controls || cropMode;
  useSystemBarColours(
    {
      statusBar: barsOverUi ? appBarArgb(app) : FULL_SCREEN_BACKGROUND,
      navigationBar: barsOverUi || activity.showsAds ? cs.background : FULL_SCREEN_BACKGROUND,
      window: config.theme.background,
    },
    'page',
    cs.brightness === 'dark',
  );
  const isIos = platform.device.platform === 'ios';

  return (
    <div
      data-testid="photo-viewer"
      onKeyDown={onKeyDown}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <main style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          aria-hidden={cropMode ? true : undefined}
          inert={cropMode}
          style={{
            position: 'absolute',
            inset: 0,
            overflow: 'hidden',
            visibility: cropMode ? 'hidden' : 'visible',
          }}
        >
          <div
            ref={pagerGroup}
            role="group"
            aria-roledescription="carousel"
            aria-label="Pictures"
            tabIndex={-1}
            style={{ position: 'absolute', inset: 0, outline: 'none' }}
          >
            <PicturePager
              ref={pager}
              pictures={pictures}
              initialIndex={startIndex}
              imagesOf={imagesOf}
              background={state.showUi ? argbToCss(cs.background) : '#000'}
              pictureBackground={argbToCss(cs.background)}
              hideInitialImage={hero.hidden}
              keyboard={pagerKeyboard(state)}
              onIndexChange={onIndexChange}
              onTap={toggleUi}
              onZoomedOut={showControls}
              onImageReady={hero.onImageReady}
              sizeGuess={pagerSizeGuess}
            />
          </div>
          {controls ? (
            <ViewerAppBar
              title={current?.id ?? ''}
              leadingLabel="Back"
              leadingRef={backButton}
              leadingIcon={<MaterialIcon codePoint={BACK_ICON} size={24} />}
              onLeading={() => void close().catch(reportError)}
              style={{ position: 'absolute', top: 0, left: 0, right: 0, minHeight: VIEWER_TOOLBAR_HEIGHT }}
            />
          ) : null}
          {controls && secondFrame ? (
            <BottomControls>
              <Fab ref={zoomButton} color="secondary" aria-label="Zoom" onClick={zoom}>
                <MaterialIcon codePoint={ZOOM_ICON} />
              </Fab>
              <Fab
                ref={shareButton}
                color="secondary"
                aria-label="Share"
                onClick={() => void share().catch(reportError)}
              >
                <MaterialIcon codePoint={SHARE_ICON} />
              </Fab>
              {isIos ? null : (
                // Not `disabled` while the picture loads: a disabled button would drop the focus to the page.
                <Fab
                  ref={wallpaperButton}
                  color="secondary"
                  variant="extended"
                  onClick={setAsWallpaper}
                  aria-disabled={cropLoading}
                  style={{ textTransform: 'none', opacity: cropLoading ? 0.6 : 1 }}
                >
                  {WALLPAPER_BUTTON_LABEL}
                  <MaterialIcon codePoint={WALLPAPER_ICON} style={{ marginLeft: 8 }} />
                </Fab>
              )}
            </BottomControls>
          ) : null}
        </div>
        {barsOverUi ? null : (
          // Full screen, the picture reaches under the status bar: the full-screen black there keeps the icons
          // chosen for it readable, whatever the picture's colours. The pager stacks itself at 1.
          <StatusBarBackdrop
            testId="status-bar-scrim"
            background={argbToCss(FULL_SCREEN_BACKGROUND)}
            zIndex={1}
          />
        )}
        {overlay.kind === 'crop' && current ? (
          <CropPage
            title={current.id}
            bytes={overlay.bytes}
            onClose={() => cropStore.reset()}
            onCropped={(bytes) =>
              cropStore.saveCropped(bytes).catch((error: unknown) => {
                // The crop page reports the failure; the user is told, and can try again or close.
                snack(CROP_FAILURE_MESSAGE, cs.error, cs.onError);
                throw error;
              })
            }
            onUnreadable={() => cropStore.imageUnreadable()}
            cutFrom={cutFrom}
            screen={cropSource.current?.screen}
            sizeHint={cropSource.current?.shownSize}
            boxGuess={pagerSizeGuess}
          />
        ) : null}
      </main>
      {activity.showsAds ? (
        <BannerSlot activity={activity} />
      ) : (
        // Without a slot the pictures and crop mode's buttons end above the gesture bar too; what lies under the
        // bar is the colour its icons are chosen for.
        <div
          aria-hidden
          data-testid="gesture-bar-spacer"
          style={{
            height: safeAreaInset.bottom,
            flexShrink: 0,
            background: argbToCss(barsOverUi ? cs.background : FULL_SCREEN_BACKGROUND),
          }}
        />
      )}
      {secondFrame ? (
        <>
          <LocationDialog open={overlay.kind === 'location'} onClose={chooseLocation} />
          <PreviewNoticeDialog
            open={overlay.kind === 'previewNotice'}
            onClose={() => dispatch({ type: 'previewClosed' })}
          />
          <Dialog
            open={overlay.kind === 'sharing'}
            // Neither a tap outside nor back closes it; it goes when the share has been handed over.
            onClose={() => {}}
            aria-labelledby={sharingTitleId}
            dir="ltr"
          >
            <DialogContent style={{ display: 'flex', alignItems: 'center', gap: 24 }}>
              <ProgressSpinner strokeWidth={4} label="Sharing" />
              <span id={sharingTitleId}>Sharing</span>
            </DialogContent>
          </Dialog>
        </>
      ) : null}
    </div>
  );
}
