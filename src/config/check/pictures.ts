// The galleries' pictures and the other images the app ships: their forms, their files and their thumbnails.
import { thumbnailPath } from '../asset-paths';
import type { PhotoGalleryActivityConfig } from '../types';
import { show, tilePath, type CheckContext } from './issues';

const PICTURE_FILE_FORM = /^file_(\d{13})\.(jpg|png)$/;
const IMAGE_ASSET_FORM = /^downloaded_assets\/(?:([^/]+)\/)?file_\d{13}\.(?:jpg|jpeg|png|webp)$/;

function extensionOf(assetPath: string): string {
  const name = assetPath.slice(assetPath.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

export function checkGalleries(context: CheckContext): void {
  context.config.activities.forEach((entry, i) => {
    if (entry.activity.kind === 'photoGallery')
      checkGallery(context, entry.activity, `activities[${i}].activity`);
  });
}

function checkGallery({ report, options }: CheckContext, gallery: PhotoGalleryActivityConfig, path: string) {
  const exists = options.assetExists;
  const at = `${path}.pictures.pictures`;
  const folder = `downloaded_assets${gallery.route}/`;
  const firstWithId = new Map<string, number>();
  const firstWithStamp = new Map<string, number>();

  gallery.pictures.pictures.forEach((picture, k) => {
    const here = `${at}[${k}]`;
    if (typeof picture.id !== 'string' || picture.id === '')
      report(
        `${here}.id`,
        'is empty; every picture needs an id',
        picture.id,
        "write the picture's id, e.g. its file's base name",
      );
    const earlier = firstWithId.get(picture.id);
    if (earlier === undefined) firstWithId.set(picture.id, k);
    else
      report(
        `${here}.id`,
        `repeats pictures[${earlier}].id; picture ids must be unique`,
        picture.id,
        'give every picture its own id',
      );

    if (picture.image.kind !== 'assetImage') {
      report(
        `${here}.image`,
        'is not an asset image; every configured picture ships with the app',
        picture.image.kind,
        'bundle the file and use { kind: "assetImage", assetPath }',
      );
      return;
    }
    const { assetPath } = picture.image;
    const expectedName = `${picture.id}.${extensionOf(assetPath)}`;
    if (picture.fileName !== expectedName)
      report(
        `${here}.fileName`,
        `is not id + "." + the asset's extension`,
        picture.fileName,
        `write ${show(expectedName)}`,
      );

    const file = assetPath.startsWith(folder) ? PICTURE_FILE_FORM.exec(assetPath.slice(folder.length)) : null;
    if (!file) {
      report(
        `${here}.image.assetPath`,
        `does not have the form ${folder}file_<13 digits>.<jpg|png>`,
        assetPath,
        `move the file into ${folder} under a name like file_1700000000000.jpg`,
      );
      return;
    }
    const stamp = file[1]!;
    const sameStamp = firstWithStamp.get(stamp);
    if (sameStamp === undefined) firstWithStamp.set(stamp, k);
    else
      report(
        `${here}.image.assetPath`,
        `repeats the timestamp of pictures[${sameStamp}]; timestamps must be unique`,
        assetPath,
        'give every file its own 13-digit timestamp',
      );
    if (exists) {
      if (!exists(assetPath))
        report(
          `${here}.image.assetPath`,
          'is missing from the assets',
          assetPath,
          'copy the picture there, or run `npm run new-app`',
        );
      const thumbnail = thumbnailPath(assetPath);
      if (!exists(thumbnail))
        report(
          `${here}.image.assetPath`,
          `has no thumbnail ${show(thumbnail)} in the assets`,
          assetPath,
          'make thumbnails with `npm run new-app` (or `npm run assets` for the reference app)',
        );
    }
  });
}

/** The tile covers and the drawer header lie in the asset folder, under an activity's folder or directly. */
export function checkImageAssets({ config, report, entryIndex, options }: CheckContext): void {
  const exists = options.assetExists;
  const check = (path: string, assetPath: string, preview: boolean) => {
    const match = IMAGE_ASSET_FORM.exec(assetPath);
    if (!match || (match[1] !== undefined && !entryIndex.has(`/${match[1]}`))) {
      report(
        path,
        'does not have the form downloaded_assets/[<activity route id without "/">/]file_<13 digits>.<extension>',
        assetPath,
        'put the image in downloaded_assets/ or in the folder of an activity',
      );
      return;
    }
    if (!exists) return;
    if (!exists(assetPath)) report(path, 'is missing from the assets', assetPath, 'copy the image there');
    const thumbnail = thumbnailPath(assetPath);
    if (preview && !exists(thumbnail))
      report(
        path,
        `has no preview ${show(thumbnail)} in the assets`,
        assetPath,
        'make it with `npm run new-app` (a WebP of the cover)',
      );
  };
  check('drawer.headerImage', config.drawer.headerImage, false);
  check('native.launcherIcon', config.native.launcherIcon, false);
  config.activities.forEach((entry, i) => {
    for (const [dashboardRoute, tile] of entry.tilesByDashboard)
      check(`${tilePath(i, dashboardRoute)}.coverImage`, tile.coverImage, true);
  });
}
