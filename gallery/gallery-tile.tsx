// One square cell of the gallery grid: the picture's thumbnail over a placeholder, a spinner while it loads, an
// error glyph if it fails (tried again when the grid asks, after a refresh or when the network is back).
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { createContext, memo, useContext, useEffect, useRef, useState } from 'react';
import { MaterialIcon } from '../app/icons';
import { usePlatform } from '../app/platform-provider';
import { argbToCss } from '../app/theme';
import { thumbnailPath } from '../app/thumbnails';
import type { GalleryPicture } from '../config/types';
import type { AssetBundlePort } from '../platform/asset-bundle';
import { pictureName } from './picture-names';
import { heroTag } from './picture-model';
import { ProgressSpinner } from './progress-spinner';

const ERROR_GLYPH = 0xe237;
const IMAGE_FADE = 'opacity 500ms cubic-bezier(0.42, 0, 1, 1)';
const SPINNER_FADE = 'opacity 1000ms cubic-bezier(0, 0, 0.58, 1)';

/** The grid shows small copies: a full-size picture is only ever loaded by the viewer. */
export function thumbnailUrl(picture: GalleryPicture, assets: AssetBundlePort): string {
  return picture.image.kind === 'assetImage'
    ? assets.url(thumbnailPath(picture.image.assetPath))
    : picture.image.url;
}

/** Goes up by one each time tiles that failed should try again. */
export const TileRetryContext = createContext(0);

type LoadStatus = 'loading' | 'loaded' | 'failed';

export interface GalleryTileProps {
  readonly picture: GalleryPicture;
  readonly index: number;
  /** How many pictures the grid shows, for the tile's name. */
  readonly count: number;
  /** The colour a tile shows until its thumbnail is there. */
  readonly placeholder: string;
  readonly onOpen: (index: number) => void;
}

export const GalleryTile = memo(function GalleryTile({
  picture,
  index,
  count,
  placeholder,
  onOpen,
}: GalleryTileProps) {
  const { assetBundle } = usePlatform();
  const retry = useContext(TileRetryContext);
  // The retry round in which this tile last failed; a later round draws a fresh image.
  const [failedIn, setFailedIn] = useState<number | undefined>(undefined);
  const src = thumbnailUrl(picture, assetBundle);
  const name = pictureName(picture, index, count);
  const attempt = failedIn === undefined ? 0 : retry;
  return (
    <ButtonBase
      aria-label={name}
      focusRipple
      data-hero-tag={heroTag(index)}
      data-tile-index={index}
      data-picture-id={picture.id}
      onClick={() => onOpen(index)}
      style={{
        display: 'block',
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: placeholder,
      }}
    >
      {/* A new image source, or a new try after a failure, starts over with its own spinner. */}
      <TileImage
        key={`${src}#${attempt}`}
        src={src}
        label={name}
        index={index}
        failed={failedIn !== undefined && failedIn === retry}
        onFailed={() => setFailedIn(retry)}
      />
    </ButtonBase>
  );
});

function TileImage({
  src,
  label,
  index,
  failed,
  onFailed,
}: {
  src: string;
  label: string;
  index: number;
  failed: boolean;
  onFailed: () => void;
}) {
  const theme = useTheme();
  const [status, setStatus] = useState<LoadStatus>('loading');
  const [spinnerGone, setSpinnerGone] = useState(false);
  const image = useRef<HTMLImageElement>(null);

  useEffect(() => {
    // An image served from memory may have finished before the handlers were attached; a failure still fires.
    const element = image.current;
    if (element?.complete && element.naturalWidth > 0) setStatus('loaded');
  }, []);

  if (failed || status === 'failed') {
    return (
      <span style={centred} data-testid="tile-error">
        <MaterialIcon codePoint={ERROR_GLYPH} color={argbToCss(theme.app.colorScheme.error)} />
      </span>
    );
  }
  return (
    <>
      <img
        ref={image}
        src={src}
        alt=""
        decoding="async"
        draggable={false}
        data-hero-index={index}
        onLoad={() => setStatus('loaded')}
        onError={() => {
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
          <ProgressSpinner strokeWidth={4} label={`Loading ${label}`} />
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
