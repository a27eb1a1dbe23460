// One page of the viewer's pager: its slide, named by its position, and its picture drawn at the size the zoom
// needs, or the grid's thumbnail under an error glyph when no copy loads.
import { createContext, memo, useContext, useMemo, useRef } from 'react';
import { usePlatform } from '../../../app/platform-provider';
import type { GalleryPicture, RemoteImageFile } from '../../../config/types';
import { chooseImage, srcSetOf } from '../../../config/derived-images';
import { useCachedImage } from '../shared/cached-image';
import type { ViewerImages } from '../shared/picture-copies';
import { containSize, coverRatio, type Size } from '../shared/picture-geometry';
import { pictureName, positionText } from '../shared/picture-names';
import { PageError } from './page-error';
import type { PageZoom } from './use-pager-gestures';
import { usePageImageLoad } from './use-page-image';

const MAX_SCALE_OVER_COVER = 2;

/** What every drawn page reads, so a page element changes only when its own picture does. */
export interface PageContextValue {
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

export const PageContext = createContext<PageContextValue | null>(null);

/** The value for the drawn pages, made anew only when one of its parts changes. */
export function usePageContextValue(value: PageContextValue): PageContextValue {
  const { active, count, box, naturals, hiddenIndex, zoom, imagesOf, pictureBackground, onNatural, onReady } =
    value;
  return useMemo(
    () => ({
      active,
      count,
      box,
      naturals,
      hiddenIndex,
      zoom,
      imagesOf,
      pictureBackground,
      onNatural,
      onReady,
    }),
    [active, count, box, naturals, hiddenIndex, zoom, imagesOf, pictureBackground, onNatural, onReady],
  );
}

/** One slide: a group named by its position, hidden from assistive technology unless it is the visible one. */
/** `picture` is missing while the gallery reads its page again: the slide stays empty until it is there. */
export const Page = memo(function Page({ picture, index }: { picture?: GalleryPicture; index: number }) {
  const context = useContext(PageContext);
  if (!context) return null;
  const { active, count, box, naturals, hiddenIndex, zoom, imagesOf, pictureBackground, onNatural, onReady } =
    context;
  const slide = {
    role: 'group',
    'aria-roledescription': 'slide',
    'aria-label': positionText(index, count),
    'aria-hidden': index === active ? undefined : true,
    style: { width: '100%', height: '100%' },
  } as const;
  if (!picture) return <div {...slide} />;
  const images = imagesOf(picture);
  const natural = images.natural ?? naturals.get(index);
  const cover = natural ? coverRatio(natural, box) : 1;
  return (
    <div {...slide}>
      <div className="swiper-zoom-container" data-swiper-zoom={cover * MAX_SCALE_OVER_COVER}>
        <PageImageFrom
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

/** A catalogue picture's page draws the copy for the screen from the image cache; any other draws by URL. */
function PageImageFrom(props: PageImageProps) {
  return props.images.files ? (
    <CachedPageImage {...props} files={props.images.files} />
  ) : (
    <PageImage {...props} />
  );
}

function CachedPageImage(props: PageImageProps & { readonly files: readonly RemoteImageFile[] }) {
  const { images, files, natural, box } = props;
  const { imageCache } = usePlatform();
  const drawn = natural ? containSize(natural, box).width : undefined;
  const chosen = pick(images, drawn);
  // The copy for the screen, then the larger ones: what the zoom reads past that is not fetched.
  const from = files.slice(
    Math.max(
      0,
      files.findIndex((f) => f.url === chosen),
    ),
  );
  const cached = useCachedImage(from, imageCache);
  const resolved = useMemo<ViewerImages | undefined>(
    () =>
      cached.status === 'ready'
        ? { ...images, candidates: [{ url: cached.src, width: 0 }], original: cached.src, files: undefined }
        : undefined,
    [cached, images],
  );
  if (cached.status === 'failed') return <PageError picture={props.picture} alt={props.alt} box={box} />;
  if (!resolved) {
    const size = natural ? containSize(natural, box) : box;
    return <div data-viewer-index={props.index} style={{ width: size.width, height: size.height }} />;
  }
  return <PageImage {...props} images={resolved} />;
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
  // Drawn at the contain size, so scale 1 of the zoom is the initial scale.
  const size = natural ? containSize(natural, box) : undefined;
  const drawnWidth = size ? size.width * zoomScale : undefined;
  const { failed, fallback, src } = usePageImageLoad(
    image,
    index,
    images,
    pick(images, drawnWidth),
    onNatural,
    onReady,
  );
  const choice = images.candidates.length > 1 && drawnWidth && fallback === undefined;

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
