// What assistive technology calls a picture: its title, or its place in the list when it has none.
import type { GalleryPicture } from '../../../config/types';
import { t } from '../../../i18n/messages';

/** "Wallpaper 3 of 62" for the third of 62 untitled pictures; ids are not read out. */
export function pictureName(picture: Pick<GalleryPicture, 'title'>, index: number, count: number): string {
  return picture.title.trim() !== '' ? picture.title : t('pictures.untitled', { position: index + 1, count });
}

/** The position as the viewer announces it and labels its slides. */
export function positionText(index: number, count: number): string {
  return t('pictures.position', { position: index + 1, count });
}
