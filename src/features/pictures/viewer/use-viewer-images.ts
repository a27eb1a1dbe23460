// The copies each picture's page may draw, worked out once per picture: the pager asks on every render of a page.
import { useMemo } from 'react';
import { usePlatform } from '../../../app/platform-provider';
import type { GalleryPicture } from '../../../config/types';
import { viewerImages, type ViewerImages } from '../shared/picture-copies';

export function useViewerImages(): (picture: GalleryPicture) => ViewerImages {
  const platform = usePlatform();
  return useMemo(() => {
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
}
