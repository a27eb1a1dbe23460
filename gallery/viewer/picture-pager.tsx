// The viewer's horizontal page view: one zoomable page per picture, swiped by touch, with a gap between neighbours.
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Keyboard, Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import type { GalleryPicture } from '../../config/types';
import { containSize, coverRatio, type Size } from './crop-geometry';

/** Pages are 1.1 screens wide: a tenth of the screen lies between neighbouring pictures. */
const PAGE_GAP_FRACTION = 0.1;
/** Only pages this close to the visible one hold an image; the rest release theirs. */
export const MOUNTED_PAGE_RADIUS = 2;
/** A second tap within this time is a double tap, so a single tap waits for it. */
const DOUBLE_TAP_MS = 300;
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
  readonly urlOf: (picture: GalleryPicture) => string;
  readonly background: string;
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
}

export const PicturePager = forwardRef<PicturePagerHandle, PicturePagerProps>(function PicturePager(
  {
    pictures,
    initialIndex,
    urlOf,
    background,
    hideInitialImage,
    keyboard,
    onIndexChange,
    onTap,
    onZoomedOut,
    onImageReady,
  },
  ref,
) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<Size | undefined>(undefined);
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const [active, setActive] = useState(initialIndex);
  const [naturals, setNaturals] = useState<ReadonlyMap<number, Size>>(() => new Map());
  const tapTimer = useRef<number | undefined>(undefined);

  useLayoutEffect(() => {
    const element = boxRef.current;
    if (!element) return;
    const measure = (): void => {
      const { width, height } = element.getBoundingClientRect();
      setBox((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => () => window.clearTimeout(tapTimer.current), []);

  useEffect(() => {
    if (!swiper?.keyboard) return;
    if (keyboard) swiper.keyboard.enable();
    else swiper.keyboard.disable();
  }, [swiper, keyboard]);

  const coverOf = useCallback(
    (index: number): number => {
      const natural = naturals.get(index);
      return natural && box ? coverRatio(natural, box) : 1;
    },
    [naturals, box],
  );

  useImperativeHandle(
    ref,
    () => ({
      zoomToCover() {
        if (!swiper) return;
        swiper.zoom.in(Math.max(coverOf(swiper.activeIndex), 1.0001));
      },
      position() {
        if (!swiper) return active;
        const step = swiper.width * (1 + PAGE_GAP_FRACTION);
        return step > 0 ? -swiper.getTranslate() / step : swiper.activeIndex;
      },
      currentImage() {
        return (swiper?.slides[swiper.activeIndex]?.querySelector('img') as HTMLImageElement | null) ?? null;
      },
      atInitialScale() {
        return !swiper || Math.abs(swiper.zoom.scale - 1) < 0.001;
      },
    }),
    [swiper, coverOf, active],
  );

  const handleTap = useCallback(() => {
    // The second tap of a double tap arrives here too; it cancels the pending single tap.
    if (tapTimer.current !== undefined) {
      window.clearTimeout(tapTimer.current);
      tapTimer.current = undefined;
      return;
    }
    tapTimer.current = window.setTimeout(() => {
      tapTimer.current = undefined;
      onTap();
    }, DOUBLE_TAP_MS);
  }, [onTap]);

  const handleDoubleTap = useCallback(
    (s: SwiperClass) => {
      window.clearTimeout(tapTimer.current);
      tapTimer.current = undefined;
      // initial → covering → initial
      if (Math.abs(s.zoom.scale - 1) < 0.001) s.zoom.in(Math.max(coverOf(s.activeIndex), 1.0001));
      else s.zoom.out();
    },
    [coverOf],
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

  const gap = box ? box.width * PAGE_GAP_FRACTION : 0;
  const modules = useMemo(() => [Zoom, Keyboard], []);

  return (
    <div
      ref={boxRef}
      data-testid="picture-pager"
      data-background={background}
      style={{ position: 'absolute', inset: 0, background, overflow: 'hidden' }}
    >
      {box ? (
        <Swiper
          modules={modules}
          initialSlide={initialIndex}
          slidesPerView={1}
          spaceBetween={gap}
          resistanceRatio={0}
          zoom={{ maxRatio: 3, minRatio: 1, toggle: false }}
          keyboard={{ enabled: true }}
          onSwiper={setSwiper}
          onSlideChange={(s) => {
            setActive(s.activeIndex);
            onIndexChange(s.activeIndex);
          }}
          onTap={handleTap}
          onDoubleTap={handleDoubleTap}
          onZoomChange={(_s, scale) => {
            if (scale < 1) onZoomedOut();
          }}
          style={{ width: '100%', height: '100%' }}
        >
          {pictures.map((picture, index) => (
            <SwiperSlide key={index}>
              <div className="swiper-zoom-container" data-swiper-zoom={coverOf(index) * MAX_SCALE_OVER_COVER}>
                {Math.abs(index - active) <= MOUNTED_PAGE_RADIUS ? (
                  <PageImage
                    index={index}
                    src={urlOf(picture)}
                    alt={picture.id}
                    box={box}
                    natural={naturals.get(index)}
                    hidden={hideInitialImage && index === initialIndex}
                    onNatural={handleNatural}
                    onReady={onImageReady}
                  />
                ) : null}
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
      ) : null}
    </div>
  );
});

interface PageImageProps {
  readonly index: number;
  readonly src: string;
  readonly alt: string;
  readonly box: Size;
  readonly natural: Size | undefined;
  readonly hidden: boolean;
  readonly onNatural: (index: number, size: Size) => void;
  readonly onReady: ((index: number, image: HTMLImageElement) => void) | undefined;
}

function PageImage({ index, src, alt, box, natural, hidden, onNatural, onReady }: PageImageProps) {
  const image = useRef<HTMLImageElement>(null);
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
      await element.decode().catch(() => {});
      if (live) latest.current.onReady?.(index, element);
    };
    if (element.complete) void loaded();
    else element.addEventListener('load', () => void loaded(), { once: true });
    return () => {
      live = false;
    };
  }, [index, src]);

  // Drawn at the contain size, so scale 1 of the zoom is the initial scale.
  const size = natural ? containSize(natural, box) : undefined;
  return (
    <img
      ref={image}
      src={src}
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
        userSelect: 'none',
      }}
    />
  );
}
