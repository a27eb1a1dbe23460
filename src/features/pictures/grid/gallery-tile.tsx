// One square cell of the gallery grid: the picture's thumbnail over its own colour, a spinner while it loads, an
// error glyph if it fails (tried again when the grid asks, after a refresh or when the network is back).
// The thumbnail is the smallest square copy that covers the cell in device pixels; a copy that does not load gives
// way to the next size up and then to the picture itself.
import { useTheme } from '@mui/material/styles';
import { createContext, memo, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { chooseImage, fallbacksAfter, srcSetOf } from '../../../config/derived-images';
import { MaterialIcon } from '../../../ui/icons';
import { MATERIAL_GLYPHS } from '../../../ui/material-glyphs';
import { usePlatform } from '../../../app/platform-provider';
import { argbToCss } from '../../../ui/theme';
import type { GalleryPicture } from '../../../config/types';
import { pictureName } from '../shared/picture-names';
import { heroTag } from '../source/picture-model';
import { ProgressSpinner } from '../shared/progress-spinner';
import { isNetworkFailure } from '../../../platform/errors';
import { useCachedImage } from '../shared/cached-image';
import { tileImages, type TileImages } from './tile-images';
import { useGridSettled } from './scroll-pace';
import './gallery-tile.css';
import { t } from '../../../i18n/messages';

const IMAGE_FADE = 'opacity 500ms cubic-bezier(0.42, 0, 1, 1)';
const SPINNER_FADE_MS = 1000;
const SPINNER_FADE = `opacity ${SPINNER_FADE_MS}ms cubic-bezier(0, 0, 0.58, 1)`;

/** Where a tile tells of a catalogue file that would not come. */
export const TileFailureContext = createContext<(error: unknown) => void>(() => {});

/** Goes up by one each time tiles that failed should try again. */
export const TileRetryContext = createContext(0);

type LoadStatus = 'loading' | 'loaded' | 'failed';

export interface GalleryTileProps {
  readonly picture: GalleryPicture;
  readonly index: number;
  /** How many pictures the grid shows, for the tile's name. */
  readonly count: number;
  /** The colour a tile shows until its thumbnail is there, for a picture without a colour of its own. */
  readonly placeholder: string;
  /** The cell's width in CSS pixels, which the thumbnail's size is chosen for. */
  readonly imageWidth?: number;
  readonly onOpen: (index: number) => void;
}

export const GalleryTile = memo(function GalleryTile({
  picture,
  index,
  count,
  placeholder,
  imageWidth,
  onOpen,
}: GalleryTileProps) {
  const { assetBundle } = usePlatform();
  const images = useMemo(() => tileImages(picture, assetBundle), [picture, assetBundle]);
  const retry = useContext(TileRetryContext);
  // The retry round in which this tile last failed; a later round draws a fresh image.
  const [failedIn, setFailedIn] = useState<number | undefined>(undefined);
  const src = images.original;
  const name = pictureName(picture, index, count);
  const attempt = failedIn === undefined ? 0 : retry;
  return (
    <button
      type="button"
      className="gallery-tile"
      aria-label={name}
      data-hero-tag={heroTag(index)}
      data-tile-index={index}
      data-picture-id={picture.id}
      onClick={() => onOpen(index)}
      style={{ background: images.colour ?? placeholder }}
    >
      {/* A new image source, or a new try after a failure, starts over with its own spinner. */}
      <TileImage
        key={`${src}#${attempt}`}
        images={images}
        width={imageWidth}
        label={name}
        index={index}
        failed={failedIn !== undefined && failedIn === retry}
        onFailed={() => setFailedIn(retry)}
      />
    </button>
  );
});

function TileImage({
  images,
  width,
  label,
  index,
  failed,
  onFailed,
}: {
  images: TileImages;
  width: number | undefined;
  label: string;
  index: number;
  failed: boolean;
  onFailed: () => void;
}) {
  const theme = useTheme();
  const { imageCache } = usePlatform();
  const [status, setStatus] = useState<LoadStatus>('loading');
  const [spinnerGone, setSpinnerGone] = useState(false);
  // After a copy failed: the one tried now, without the browser's own choice.
  const [fallback, setFallback] = useState<string | undefined>(undefined);
  const image = useRef<HTMLImageElement>(null);
  const { candidates, original } = images;
  const devicePixels = (width ?? 0) * (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);
  const chosen = chooseImage(candidates, devicePixels)?.url ?? original;
  // A catalogue picture: the chosen copy from the cache, then the larger ones; never the full picture in the grid.
  const files = images.files?.slice(
    Math.max(
      0,
      images.files.findIndex((f) => f.url === chosen),
    ),
  );
  // Not for a tile the grid is flung past: it starts once the grid slows down.
  const settled = useGridSettled(files !== undefined);
  const cached = useCachedImage(settled ? files : undefined, imageCache);
  const failedInCache = cached.status === 'failed';
  const reportFailure = useContext(TileFailureContext);
  const failure = cached.status === 'failed' ? cached.error : undefined;
  useEffect(() => {
    if (!failedInCache) return;
    onFailed();
    if (!isNetworkFailure(failure)) reportFailure(failure);
  }, [failedInCache, failure, onFailed, reportFailure]);

  useEffect(() => {
    // An image served from memory may have finished before the handlers were attached; a failure still fires.
    const element = image.current;
    if (element?.complete && element.naturalWidth > 0) {
      setStatus('loaded');
      setSpinnerGone(true);
    }
  }, []);

  useEffect(() => {
    if (status !== 'loaded' || spinnerGone) return;
    // A picture that came before the spinner was first drawn starts no fade, and no fade's end would come: the
    // spinner would spin on unseen.
    const timer = setTimeout(() => setSpinnerGone(true), SPINNER_FADE_MS);
    return () => clearTimeout(timer);
  }, [status, spinnerGone]);

  if (failed || status === 'failed' || cached.status === 'failed') {
    return (
      <span style={centred} data-testid="tile-error">
        <MaterialIcon codePoint={MATERIAL_GLYPHS.error} color={argbToCss(theme.app.colorScheme.error)} />
      </span>
    );
  }
  // Flung past: the tile's colour alone, with no spinner, as nothing loads for it.
  if (files && !settled) return null;
  const src = files ? (cached.status === 'ready' ? cached.src : undefined) : (fallback ?? chosen);
  return (
    <>
      <img
        key={fallback ?? 'chosen'}
        ref={image}
        src={src}
        {...(!files && fallback === undefined && width && candidates.length > 1
          ? { srcSet: srcSetOf(candidates), sizes: `${Math.round(width)}px` }
          : {})}
        alt=""
        decoding="async"
        draggable={false}
        data-hero-index={index}
        onLoad={() => setStatus('loaded')}
        onError={(event) => {
          if (files) {
            setStatus('failed');
            onFailed();
            return;
          }
          const next = fallbacksAfter(
            candidates,
            original,
            event.currentTarget.currentSrc || (fallback ?? chosen),
          )[0];
          if (next !== undefined) {
            setFallback(next);
            return;
          }
          setStatus('failed');
          onFailed();
        }}
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          objectPosition: 'center',
          opacity: status === 'loaded' ? 1 : 0,
          transition: IMAGE_FADE,
          background: images.alpha ? argbToCss(theme.app.colorScheme.background) : undefined,
        }}
      />
      {spinnerGone ? null : (
        <span
          style={{
            ...centred,
            opacity: status === 'loaded' ? 0 : 1,
            transition: SPINNER_FADE,
            pointerEvents: 'none',
          }}
          onTransitionEnd={(event) => {
            if (event.target === event.currentTarget && status === 'loaded') setSpinnerGone(true);
          }}
        >
          <ProgressSpinner strokeWidth={4} label={t('pictures.loadingOne', { name: label })} />
        </span>
      )}
    </>
  );
}

const centred = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
