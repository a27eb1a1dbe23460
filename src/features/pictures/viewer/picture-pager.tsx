// The viewer's horizontal page view: one zoomable page per picture, swiped by touch, with a gap between neighbours.
import { useTheme } from '@mui/material/styles';
import {
  createContext,
  forwardRef,
  memo,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Keyboard, Virtual, Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import { useObservedSize, viewportSize } from '../../../lib/element-size';
import { MaterialIcon } from '../../../ui/icons';
import { MATERIAL_GLYPHS } from '../../../ui/material-glyphs';
import { usePlatform } from '../../../app/platform-provider';
import { argbToCss } from '../../../ui/theme';
import { visuallyHidden } from '../../../ui/visually-hidden';
import type { GalleryPicture } from '../../../config/types';
import { thumbnailUrl } from '../shared/thumbnail-url';
import { pictureName, positionText } from '../shared/picture-names';
import { chooseImage, fallbacksAfter, srcSetOf } from '../../../config/derived-images';
import { containSize, coverRatio, type Size } from '../shared/picture-geometry';
import { usePrefersReducedMotion } from '../../../lib/reduced-motion';
import { usePagerGestures, type PageZoom } from './use-pager-gestures';
import type { ViewerImages } from '../shared/picture-copies';
import { VirtualSwiper } from './virtual-swiper';

/** Pages are 1.1 screens wide: a tenth of the screen lies between neighbouring pictures. */
const PAGE_GAP_FRACTION = 0.1;
/** Only pages this close to the visible one exist; the rest are not in the document at all. */
export const MOUNTED_PAGE_RADIUS = 2;
const SLIDE_MS = 300;
/** A live region announces a change, not its first text: the position is written just after it appears. */
const ANNOUNCE_DELAY_MS = 150;
const MAX_SCALE_OVER_COVER = 2;

export interface PicturePagerHandle {
  /** Zooms the visible picture to cover the page. */
  zoomToCover(): void;
  /** The pager's position in pages: fractional while a swipe is in progress. */
  position(): number;
  /** The visible picture's image element, when it has one. */
  currentImage(): HTMLImageElement | null;
  /** Whether the visible picture is at its initial scale. */
  atInitialScale(): boolean;
}

export interface PicturePagerProps {
  readonly pictures: readonly GalleryPicture[];
  readonly initialIndex: number;
  /** The copies a page may draw of its picture. */
  readonly imagesOf: (picture: GalleryPicture) => ViewerImages;
  readonly background: string;
  /** What lies under a see-through picture: the screens' own background, as in the grid. */
  readonly pictureBackground: string;
  /** While true, the opened picture stays invisible until its flight takes it in. */
  readonly hideInitialImage: boolean;
  /** False while something covers the pager (crop mode, a dialog): arrow keys then leave it alone. */
  readonly keyboard: boolean;
  readonly onIndexChange: (index: number) => void;
  readonly onTap: () => void;
  /** Pinched below the initial scale. */
  readonly onZoomedOut: () => void;
  /** A page's image has loaded and been decoded. */
  readonly onImageReady?: (index: number, image: HTMLImageElement) => void;
  /** The pager's size before it has been laid out (the viewport's by default); its first frame is drawn at it. */
  readonly sizeGuess?: () => Size;
}

/** What every drawn page reads, so a page element changes only when its own picture does. */
interface PageContextValue {
  readonly active: number;
  readonly count: number;
  readonly box: Size;
  readonly naturals: ReadonlyMap<number, Size>;
  readonly hiddenIndex: number | undefined;
  readonly zoom: PageZoom | undefined;
  readonly imagesOf: (picture: GalleryPicture) => ViewerImages;
  readonly pictureBackground: string;
  readonly onNatural: (index: number, size: Size) => void;
  readonly onReady: ((index: number, image: HTMLImageElement) => void) | undefined;
}

const PageContext = createContext<PageContextValue | null>(null);

/** The position, written into the live region only after the region exists, so the first one is read too. */
function useAnnouncement(text: string): string {
  const [announced, setAnnounced] = useState('');
  useEffect(() => {
    const timer = window.setTimeout(() => setAnnounced(text), ANNOUNCE_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, [text]);
  return announced;
}

/** Keeps the sizes of the pages that are drawn; the others are forgotten. */
export function pruneNear<V>(
  map: ReadonlyMap<number, V>,
  centre: number,
  radius: number,
): ReadonlyMap<number, V> {
  let far = false;
  for (const index of map.keys()) if (Math.abs(index - centre) > radius) far = true;
  if (!far) return map;
  return new Map([...map].filter(([index]) => Math.abs(index - centre) <= radius));
}

export const PicturePager = forwardRef<PicturePagerHandle, PicturePagerProps>(function PicturePager(
  {
    pictures,
    initialIndex,
    imagesOf,
    background,
    pictureBackground,
    hideInitialImage,
    keyboard,
    onIndexChange,
    onTap,
    onZoomedOut,
    onImageReady,
    sizeGuess = viewportSize,
  },
  ref,
) {
  const boxRef = useRef<HTMLDivElement>(null);
  const box = useObservedSize(boxRef, sizeGuess);
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const [active, setActive] = useState(initialIndex);
  const [naturals, setNaturals] = useState<ReadonlyMap<number, Size>>(() => new Map());
  const reducedMotion = usePrefersReducedMotion();
  const count = pictures.length;
  const announcement = useAnnouncement(count > 0 ? positionText(active, count) : '');

  useEffect(() => {
    if (!swiper?.keyboard) return;
    if (keyboard) swiper.keyboard.enable();
    else swiper.keyboard.disable();
  }, [swiper, keyboard]);

  const coverOf = useCallback(
    (index: number): number => {
      const picture = pictures[index];
      const natural = naturals.get(index) ?? (picture && imagesOf(picture).natural);
      return natural ? coverRatio(natural, box) : 1;
    },
    [naturals, box, pictures, imagesOf],
  );
  const gestures = usePagerGestures({ swiper, coverOf, onTap, onZoomedOut });
  const { handleTap, handleDoubleTap, handleZoomChange, zoomToCover, atInitialScale, zoom, resetZoom } =
    gestures;

  const activeSlide = useCallback(
    (): HTMLElement | null =>
      swiper?.el?.querySelector<HTMLElement>(
        `.swiper-slide[data-swiper-slide-index="${swiper.activeIndex}"]`,
      ) ?? null,
    [swiper],
  );

  useImperativeHandle(
    ref,
    () => ({
      zoomToCover,
      position() {
        if (!swiper) return active;
        const step = swiper.width * (1 + PAGE_GAP_FRACTION);
        return step > 0 ? -swiper.getTranslate() / step : swiper.activeIndex;
      },
      currentImage() {
        return activeSlide()?.querySelector<HTMLImageElement>('img[data-viewer-index]') ?? null;
      },
      atInitialScale,
    }),
    [swiper, zoomToCover, atInitialScale, active, activeSlide],
  );

  const handleNatural = useCallback((index: number, size: Size) => {
    setNaturals((old) => {
      const known = old.get(index);
      if (known && known.width === size.width && known.height === size.height) return old;
      const next = new Map(old);
      next.set(index, size);
      return next;
    });
  }, []);

  const handleSlideChange = useCallback(
    (s: SwiperClass) => {
      setActive(s.activeIndex);
      setNaturals((old) => pruneNear(old, s.activeIndex, MOUNTED_PAGE_RADIUS));
      resetZoom();
      onIndexChange(s.activeIndex);
    },
    [onIndexChange, resetZoom],
  );

  const handlers = useMemo(
    () => ({
      slideChange: handleSlideChange,
      tap: handleTap,
      doubleTap: handleDoubleTap,
      zoomChange: handleZoomChange,
    }),
    [handleSlideChange, handleTap, handleDoubleTap, handleZoomChange],
  );
  const renderPage = useCallback(
    (index: number) => <Page picture={pictures[index]!} index={index} />,
    [pictures],
  );

  const gap = box.width * PAGE_GAP_FRACTION;
  const context = useMemo<PageContextValue>(
    () => ({
      active,
      count,
      box,
      naturals,
      hiddenIndex: hideInitialImage ? initialIndex : undefined,
      zoom,
      imagesOf,
      pictureBackground,
      onNatural: handleNatural,
      onReady: onImageReady,
    }),
    [
      active,
      count,
      box,
      naturals,
      hideInitialImage,
      initialIndex,
      zoom,
      imagesOf,
      pictureBackground,
      handleNatural,
      onImageReady,
    ],
  );

  return (
    <div
      ref={boxRef}
      data-testid="picture-pager"
      data-background={background}
      style={{ position: 'absolute', inset: 0, background, overflow: 'hidden' }}
    >
      <PageContext.Provider value={context}>
        <VirtualSwiper
          count={count}
          initialIndex={initialIndex}
          modules={MODULES}
          options={SWIPER_OPTIONS}
          extraPages={MOUNTED_PAGE_RADIUS - 1}
          spaceBetween={gap}
          // Swipes, keys and the settle after a drag all move at this speed; none when motion should be reduced.
          speed={reducedMotion ? 0 : SLIDE_MS}
          on={handlers}
          onSwiper={setSwiper}
          renderPage={renderPage}
          style={{ width: '100%', height: '100%' }}
          afterFirstFrame
        />
      </PageContext.Provider>
      <div aria-live="polite" aria-atomic="true" data-testid="viewer-position" style={visuallyHidden}>
        {announcement}
      </div>
    </div>
  );
});

const MODULES = [Virtual, Zoom, Keyboard];
const SWIPER_OPTIONS = {
  // While pages move, the gap between two pictures lies outside the wrapper's own box; a finger that lands
  // there must still start a swipe.
  touchEventsTarget: 'container',
  slidesPerView: 1,
  resistanceRatio: 0,
  zoom: { maxRatio: 3, minRatio: 1, toggle: false },
  keyboard: { enabled: true },
} as const;

/** One slide: a group named by its position, hidden from assistive technology unless it is the visible one. */
const Page = memo(function Page({ picture, index }: { picture: GalleryPicture; index: number }) {
  const context = useContext(PageContext);
  if (!context) return null;
  const { active, count, box, naturals, hiddenIndex, zoom, imagesOf, pictureBackground, onNatural, onReady } =
    context;
  const images = imagesOf(picture);
  const natural = images.natural ?? naturals.get(index);
  const cover = natural ? coverRatio(natural, box) : 1;
  return (
    <div
      role="group"
      aria-roledescription="slide"
      aria-label={positionText(index, count)}
      aria-hidden={index === active ? undefined : true}
      style={{ width: '100%', height: '100%' }}
    >
      <div className="swiper-zoom-container" data-swiper-zoom={cover * MAX_SCALE_OVER_COVER}>
        <PageImage
          index={index}
          picture={picture}
          images={images}
          zoomScale={zoom?.index === index ? zoom.scale : 1}
          background={images.alpha ? pictureBackground : undefined}
          alt={pictureName(picture, index, count)}
          box={box}
          natural={natural}
          hidden={hiddenIndex === index}
          onNatural={onNatural}
          onReady={onReady}
        />
      </div>
    </div>
  );
});

interface PageImageProps {
  readonly index: number;
  readonly picture: GalleryPicture;
  readonly images: ViewerImages;
  /** The page's zoom above its initial scale, 1 at rest: a larger copy is drawn for more. */
  readonly zoomScale: number;
  readonly background: string | undefined;
  readonly alt: string;
  readonly box: Size;
  readonly natural: Size | undefined;
  readonly hidden: boolean;
  readonly onNatural: (index: number, size: Size) => void;
  readonly onReady: ((index: number, image: HTMLImageElement) => void) | undefined;
}

/** The copy the browser would pick for `cssWidth` on this screen, for `src` beside the `srcset`. */
function pick(images: ViewerImages, cssWidth: number | undefined): string {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return chooseImage(images.candidates, (cssWidth ?? 0) * ratio)?.url ?? images.original;
}

function PageImage(props: PageImageProps) {
  const { index, picture, images, zoomScale, background, alt, box, natural, hidden } = props;
  const { onNatural, onReady } = props;
  const image = useRef<HTMLImageElement>(null);
  const [failed, setFailed] = useState(false);
  // After a copy failed: the one tried now, without the browser's own choice.
  const [fallback, setFallback] = useState<string | undefined>(undefined);
  // Drawn at the contain size, so scale 1 of the zoom is the initial scale.
  const size = natural ? containSize(natural, box) : undefined;
  const drawnWidth = size ? size.width * zoomScale : undefined;
  const choice = images.candidates.length > 1 && drawnWidth && fallback === undefined;
  const src = fallback ?? pick(images, drawnWidth);
  const latest = useRef({ onNatural, onReady });
  useEffect(() => {
    latest.current = { onNatural, onReady };
  });

  useEffect(() => {
    const element = image.current;
    if (!element) return;
    let live = true;
    const loaded = async (): Promise<void> => {
      if (!element.naturalWidth) return;
      latest.current.onNatural(index, { width: element.naturalWidth, height: element.naturalHeight });
      // Decoding now means a neighbour is ready before the swipe reaches it.
      const decoded = await element.decode().then(
        () => true,
        () => false,
      );
      if (!live) return;
      // Bytes that arrive but do not decode are as broken as a missing file.
      if (!decoded && !element.naturalWidth) setFailed(true);
      else latest.current.onReady?.(index, element);
    };
    const failedToLoad = (): void => {
      if (!live) return;
      const next = fallbacksAfter(images.candidates, images.original, element.currentSrc || src)[0];
      if (next !== undefined) setFallback(next);
      else setFailed(true);
    };
    if (element.complete) {
      if (element.naturalWidth) void loaded();
      else failedToLoad();
    } else {
      element.addEventListener('load', () => void loaded(), { once: true });
      element.addEventListener('error', failedToLoad, { once: true });
    }
    return () => {
      live = false;
      element.removeEventListener('error', failedToLoad);
    };
    // A new pick from the srcset (a zoom) keeps the element; only a new source or fallback starts over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index, fallback, images]);

  if (failed) return <PageError picture={picture} alt={alt} box={box} />;

  return (
    <img
      ref={image}
      key={fallback ?? 'chosen'}
      src={src}
      {...(choice ? { srcSet: srcSetOf(images.candidates), sizes: `${Math.round(drawnWidth)}px` } : {})}
      alt={alt}
      draggable={false}
      decoding="async"
      data-viewer-index={index}
      style={{
        display: 'block',
        width: size ? `${size.width}px` : undefined,
        height: size ? `${size.height}px` : undefined,
        maxWidth: size ? 'none' : '100%',
        maxHeight: size ? 'none' : '100%',
        opacity: hidden ? 0 : 1,
        background,
        userSelect: 'none',
      }}
    />
  );
}

/** A picture that could not be loaded: its grid thumbnail, when there is one, under the error glyph. */
function PageError({ picture, alt, box }: { picture: GalleryPicture; alt: string; box: Size }) {
  const { assetBundle } = usePlatform();
  const { app } = useTheme();
  const [thumbnail, setThumbnail] = useState<'loading' | 'shown' | 'missing'>('loading');
  const edge = Math.min(box.width, box.height);
  return (
    <div
      role="img"
      aria-label={`${alt}: the picture could not be loaded`}
      data-testid="viewer-page-error"
      style={{
        position: 'relative',
        width: edge,
        height: edge,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {thumbnail !== 'missing' ? (
        <img
          src={thumbnailUrl(picture, assetBundle)}
          alt=""
          draggable={false}
          onLoad={() => setThumbnail('shown')}
          onError={() => setThumbnail('missing')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            opacity: thumbnail === 'shown' ? 1 : 0,
          }}
        />
      ) : null}
      <span
        style={{
          position: 'relative',
          display: 'flex',
          padding: 12,
          borderRadius: '50%',
          background: argbToCss(app.colorScheme.surface),
        }}
      >
        <MaterialIcon codePoint={MATERIAL_GLYPHS.error} size={48} color={argbToCss(app.colorScheme.error)} />
      </span>
    </div>
  );
}
