// One square cell of the gallery grid: the picture's thumbnail, a spinner while it loads, an error glyph if it fails.
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { memo, useEffect, useRef, useState } from 'react';
import { MaterialIcon } from '../app/icons';
import { usePlatform } from '../app/platform-provider';
import { argbToCss } from '../app/theme';
import { thumbnailPath } from '../app/thumbnails';
import type { GalleryPicture } from '../config/types';
import type { AssetBundlePort } from '../platform/asset-bundle';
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

type LoadStatus = 'loading' | 'loaded' | 'failed';

export interface GalleryTileProps {
  readonly picture: GalleryPicture;
  readonly index: number;
  readonly onOpen: (index: number) => void;
}

export const GalleryTile = memo(function GalleryTile({ picture, index, onOpen }: GalleryTileProps) {
  const { assetBundle } = usePlatform();
  const src = thumbnailUrl(picture, assetBundle);
  return (
    <ButtonBase
      aria-label={picture.id}
      focusRipple
      data-hero-tag={heroTag(index)}
      onClick={() => onOpen(index)}
      style={{ display: 'block', position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {/* A new image source starts over with its own spinner. */}
      <TileImage key={src} src={src} alt={picture.id} index={index} />
    </ButtonBase>
  );
});

function TileImage({ src, alt, index }: { src: string; alt: string; index: number }) {
  const theme = useTheme();
  const [status, setStatus] = useState<LoadStatus>('loading');
  const [spinnerGone, setSpinnerGone] = useState(false);
  const image = useRef<HTMLImageElement>(null);

  useEffect(() => {
    // An image served from memory may have finished before the handlers were attached; a failure still fires.
    const element = image.current;
    if (element?.complete && element.naturalWidth > 0) setStatus('loaded');
  }, []);

  if (status === 'failed') {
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
        alt={alt}
        loading="lazy"
        decoding="async"
        draggable={false}
        data-hero-index={index}
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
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
          <ProgressSpinner strokeWidth={4} label={`Loading ${alt}`} />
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
