// A page whose picture could not be loaded: the grid's thumbnail, when there is one, under the error glyph.
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { usePlatform } from '../../../app/platform-provider';
import type { GalleryPicture } from '../../../config/types';
import { MaterialIcon } from '../../../ui/icons';
import { MATERIAL_GLYPHS } from '../../../ui/material-glyphs';
import { argbToCss } from '../../../ui/theme';
import type { Size } from '../shared/picture-geometry';
import { thumbnailUrl } from '../shared/thumbnail-url';
import { t } from '../../../i18n/messages';

/** A picture that could not be loaded: its grid thumbnail, when there is one, under the error glyph. */
export function PageError({ picture, alt, box }: { picture: GalleryPicture; alt: string; box: Size }) {
  const { assetBundle } = usePlatform();
  const { app } = useTheme();
  // The thumbnail has to be mounted while still 'loading', since only its own load and error
  // events move this state on. Until then it is fully transparent, so a half-loaded picture never
  // shows; 'missing' removes the element and leaves the glyph alone.
  const [thumbnail, setThumbnail] = useState<'loading' | 'shown' | 'missing'>('loading');
  // The shorter side makes a square that fits the box in either orientation: a box of 400 by 800
  // gives 400.
  const edge = Math.min(box.width, box.height);
  // The wrapper carries the role and the label, while the thumbnail's empty alt keeps the picture
  // from being announced twice. The thumbnail is positioned absolutely, so its arrival shifts
  // nothing; the glyph's relative position, later in the document, paints it on top.
  return (
    <div
      role="img"
      aria-label={t('pictures.notLoaded', { name: alt })}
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
