// The viewer page: pictures to swipe and zoom, its controls, crop mode, and the share and wallpaper flows.
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import Fab from '@mui/material/Fab';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { flushSync } from 'react-dom';
import { BannerSlot } from '../../app/banner-slot';
import { useAppConfig } from '../../app/config-provider';
import { reportError } from '../../app/error-reporting';
import { MaterialIcon } from '../../app/icons';
import { useBackGuard, useNavigator, usePage } from '../../app/navigator-view';
import { usePlatform } from '../../app/platform-provider';
import { prefersReducedMotion } from '../../app/reduced-motion';
import { useSnackBarQueue } from '../../app/snack-bar-queue';
import { useHolderListener, useHolderState, useOwnedHolder } from '../../app/state-holder';
import { argbToCss } from '../../app/theme';
import type { GalleryPicture } from '../../config/types';
import { ProgressSpinner } from '../progress-spinner';
import { CropCubit, type CropState, type SavedFile } from './crop-cubit';
import { CropPage } from './crop-page';
import { findTileImage, flyFromTile, flyToTile, returnFocusToTile } from './hero-flight';
import type { PhotoViewerProps } from './photo-viewer-props';
import { PicturePager, type PicturePagerHandle } from './picture-pager';
import { nearestPage, sharePicture } from './share-picture';
import { VIEWER_TOOLBAR_HEIGHT, ViewerAppBar } from './viewer-app-bar';
import { WallpaperCubit, type WallpaperLocation, type WallpaperState } from './wallpaper-cubit';
import { LocationDialog, PreviewNoticeDialog } from './wallpaper-dialogs';

const BACK_ICON = 0xe093;
const ZOOM_ICON = 0xe6ff;
const SHARE_ICON = 0xe593;
const WALLPAPER_ICON = 0xe6ca;
const SNACK_MS = 4_000;
/** How long the opened picture may take to arrive before the viewer shows without a flight. */
const HERO_WAIT_MS = 800;

export const WALLPAPER_BUTTON_LABEL = 'SET AS WALLPAPER';

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

export default function PhotoViewerPage({ initialIndex, pictures, activity }: PhotoViewerProps) {
  const platform = usePlatform();
  const config = useAppConfig();
  const { app } = useTheme();
  const navigator = useNavigator();
  const page = usePage();
  const snackBars = useSnackBarQueue();
  const cs = app.colorScheme;

  const startIndex = Math.min(Math.max(0, initialIndex), Math.max(0, pictures.length - 1));
  const cropCubit = useOwnedHolder(() => new CropCubit(platform));
  const wallpaperCubit = useOwnedHolder(
    () => new WallpaperCubit(platform.wallpaper, { previewMode: config.previewMode }),
  );
  const cropState = useHolderState(cropCubit);

  const [index, setIndex] = useState(startIndex);
  const [showUi, setShowUi] = useState(true);
  const [closing, setClosing] = useState(false);
  const [hero, setHero] = useState<'waiting' | 'done'>(() =>
    prefersReducedMotion() || !findTileImage(startIndex) ? 'done' : 'waiting',
  );
  const [locationFor, setLocationFor] = useState<SavedFile | null>(null);
  const [previewOpen, setPreviewOpen] = useState(false);
  const [sharing, setSharing] = useState(false);

  const pager = useRef<PicturePagerHandle>(null);
  const pagerGroup = useRef<HTMLDivElement>(null);
  const backButton = useRef<HTMLButtonElement>(null);
  const zoomButton = useRef<HTMLButtonElement>(null);
  const shareButton = useRef<HTMLButtonElement>(null);
  const wallpaperButton = useRef<HTMLButtonElement>(null);
  /** A control to focus once it is drawn: where a hidden or closed part of the page hands focus on. */
  const focusNext = useRef<'back' | 'zoom' | 'last' | 'wallpaper' | null>(null);
  const heroRef = useRef(hero);
  const indexRef = useRef(index);
  const closingRef = useRef(false);
  const sharingRef = useRef(false);
  const sharingTitleId = useId();

  useEffect(() => {
    heroRef.current = hero;
    indexRef.current = index;
  });

  const current: GalleryPicture | undefined = pictures[index];

  // Focus moves into the viewer, and back to the tile of the picture shown last when it goes.
  useEffect(() => {
    pagerGroup.current?.focus({ preventScroll: true });
    return () => {
      const last = indexRef.current;
      const shown = pictures[last];
      if (shown) returnFocusToTile(last, shown.id);
    };
  }, [pictures]);

  useEffect(() => {
    if (hero !== 'waiting') return;
    const timer = window.setTimeout(() => setHero('done'), HERO_WAIT_MS);
    return () => window.clearTimeout(timer);
  }, [hero]);

  const onImageReady = useCallback(
    (readyIndex: number, image: HTMLImageElement) => {
      if (readyIndex !== startIndex || heroRef.current !== 'waiting') return;
      heroRef.current = 'done';
      // The image becomes visible in the same frame as the flight's first pose.
      flushSync(() => setHero('done'));
      flyFromTile(image, readyIndex).catch(reportError);
    },
    [startIndex],
  );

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

  useHolderListener<CropState>(cropCubit, (state) => {
    if (state.kind === 'CropSaved') setLocationFor(state.file);
    else if (state.kind === 'CropFailure') snack(state.message, cs.error, cs.onError);
  });

  useHolderListener<WallpaperState>(wallpaperCubit, (state) => {
    if (state.kind === 'WallpaperSet') snack(state.message, cs.primary, cs.onPrimary);
    else if (state.kind === 'WallpaperFailure') snack(state.message, cs.error, cs.onError);
    else if (state.kind === 'WallpaperPreviewBlocked') setPreviewOpen(true);
  });

  const chooseLocation = useCallback(
    (location: WallpaperLocation | undefined) => {
      const file = locationFor;
      // The crop page that opened the dialog is gone: focus goes back to where the flow started.
      focusNext.current = 'wallpaper';
      setLocationFor(null);
      if (file) wallpaperCubit.setWallpaper(file, location).catch(reportError);
    },
    [locationFor, wallpaperCubit],
  );

  const close = useCallback(async () => {
    if (closingRef.current) return;
    closingRef.current = true;
    setClosing(true);
    const handle = pager.current;
    // From crop mode the pictures are hidden: there is nothing to fly back.
    const inCrop = cropCubit.state.kind === 'CropReady';
    const image = !inCrop && handle?.atInitialScale() ? handle.currentImage() : null;
    await flyToTile(image, indexRef.current);
    navigator.popPage(page.key);
  }, [cropCubit, navigator, page.key]);

  // System back: the dialogs close first; from crop mode as from the viewer, the whole page goes.
  const backGuard = useCallback((): boolean => {
    if (sharingRef.current) return true;
    if (locationFor) {
      chooseLocation(undefined);
      return true;
    }
    if (previewOpen) {
      setPreviewOpen(false);
      return true;
    }
    close().catch(reportError);
    return true;
  }, [locationFor, chooseLocation, previewOpen, close]);
  useBackGuard(backGuard);

  const share = useCallback(async () => {
    if (sharingRef.current) return;
    sharingRef.current = true;
    setSharing(true);
    try {
      await nextFrame();
      const picture = pictures[nearestPage(pager.current?.position() ?? indexRef.current, pictures.length)];
      if (picture) await sharePicture(picture, platform);
    } finally {
      sharingRef.current = false;
      setSharing(false);
    }
  }, [pictures, platform]);

  const zoom = useCallback(() => {
    pager.current?.zoomToCover();
    setShowUi(false);
  }, []);

  const setAsWallpaper = useCallback(() => {
    const picture = pictures[indexRef.current];
    if (cropCubit.state.kind === 'CropLoading' || !picture) return;
    cropCubit.loadForCrop(picture.image, platform.assetBundle).catch(reportError);
  }, [pictures, cropCubit, platform]);

  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLDivElement>) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const onPictures = event.target === pagerGroup.current;
      const reveal =
        event.key === 'Escape' ||
        (onPictures && (event.key === 'Enter' || event.key === ' ' || event.key === 'Tab'));
      if (!showUi && !closing && reveal) {
        // The controls come back first, as a tap would bring them: focus goes to the control that hid them, or
        // for Tab to the first (Shift+Tab: the last) of them.
        event.preventDefault();
        focusNext.current = event.key !== 'Tab' ? 'zoom' : event.shiftKey ? 'last' : 'back';
        setShowUi(true);
      } else if (event.key === 'Escape') {
        event.preventDefault();
        navigator.handleBack();
      }
    },
    [showUi, closing, navigator],
  );

  const toggleUi = useCallback(() => setShowUi((shown) => !shown), []);
  const showControls = useCallback(() => setShowUi(true), []);
  const urlOf = useCallback(
    (picture: GalleryPicture) =>
      picture.image.kind === 'assetImage'
        ? platform.assetBundle.url(picture.image.assetPath)
        : picture.image.url,
    [platform],
  );

  const cropMode = cropState.kind === 'CropReady';
  const controls = showUi && !closing;
  const isIos = platform.device.platform === 'ios';

  // Focus never falls to the page: leaving crop mode hands it to the button that entered it (the location dialog
  // gives it back there too), a control asked for takes it once drawn, and hidden controls leave it on the pictures.
  const wasCropMode = useRef(cropMode);
  useLayoutEffect(() => {
    const leftCrop = wasCropMode.current && !cropMode;
    wasCropMode.current = cropMode;
    const wanted = leftCrop ? 'wallpaper' : focusNext.current;
    const targets = {
      back: backButton.current,
      zoom: zoomButton.current,
      last: wallpaperButton.current ?? shareButton.current,
      wallpaper: wallpaperButton.current,
    };
    const target = wanted ? targets[wanted] : null;
    if (target) {
      focusNext.current = null;
      target.focus({ preventScroll: true });
    } else if (
      !controls &&
      !cropMode &&
      (!document.activeElement || document.activeElement === document.body)
    ) {
      pagerGroup.current?.focus({ preventScroll: true });
    }
  });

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
              urlOf={urlOf}
              background={showUi ? argbToCss(cs.background) : '#000'}
              hideInitialImage={hero === 'waiting'}
              keyboard={!cropMode && !sharing && locationFor === null && !previewOpen}
              onIndexChange={setIndex}
              onTap={toggleUi}
              onZoomedOut={showControls}
              onImageReady={onImageReady}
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
          {controls ? (
            <div
              style={{
                position: 'absolute',
                right: 16,
                bottom: 16,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-end',
                gap: 8,
              }}
            >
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
                  aria-disabled={cropState.kind === 'CropLoading'}
                  style={{ textTransform: 'none', opacity: cropState.kind === 'CropLoading' ? 0.6 : 1 }}
                >
                  {WALLPAPER_BUTTON_LABEL}
                  <MaterialIcon codePoint={WALLPAPER_ICON} style={{ marginLeft: 8 }} />
                </Fab>
              )}
            </div>
          ) : null}
        </div>
        {cropMode && current ? (
          <CropPage
            title={current.id}
            bytes={cropState.bytes}
            onClose={() => cropCubit.reset()}
            onCropped={(bytes) => cropCubit.saveCropped(bytes)}
            onUnreadable={() => cropCubit.imageUnreadable()}
          />
        ) : null}
      </main>
      <BannerSlot activity={activity} />
      <LocationDialog open={locationFor !== null} onClose={chooseLocation} />
      <PreviewNoticeDialog open={previewOpen} onClose={() => setPreviewOpen(false)} />
      <Dialog
        open={sharing}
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
    </div>
  );
}
