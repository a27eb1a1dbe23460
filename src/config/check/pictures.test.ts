// @vitest-environment node
// The galleries' pictures, the covers and the other shipped images, with their files.
import { describe, expect, it } from 'vitest';
import { thumbnailPath } from '../asset-paths';
import { checkAppConfig } from './index';
import {
  GALLERY,
  FOLDER,
  COVER,
  HEADER,
  galleryOf,
  tileOf,
  pictureAt,
  assetOf,
  TILE,
  PICTURES,
  itReportsEachError,
  filesOf,
  makeConfig,
  options,
} from './sample-app';

describe('the rules for pictures and images', () => {
  itReportsEachError([
    {
      broken: 'a missing picture file',
      path: `${PICTURES}[1].image.assetPath`,
      value: `"${FOLDER}file_1700000000002.jpg"`,
      rule: 'is missing from the assets',
      breakIt: (c, files) => files.delete(assetOf(c, 1)),
    },
    {
      broken: 'a missing thumbnail',
      path: `${PICTURES}[2].image.assetPath`,
      value: `"${FOLDER}file_1700000000001.jpg"`,
      rule: `has no thumbnail "thumbnails${GALLERY}/file_1700000000001.webp" in the assets`,
      breakIt: (c, files) => files.delete(thumbnailPath(assetOf(c, 2))),
    },
    {
      broken: 'a missing cover preview',
      path: `${TILE}.coverImage`,
      value: `"${COVER}"`,
      rule: 'has no preview',
      breakIt: (_, files) => files.delete(thumbnailPath(COVER)),
    },
    {
      broken: 'a missing drawer header',
      path: 'drawer.headerImage',
      value: `"${HEADER}"`,
      rule: 'is missing from the assets',
      breakIt: (_, files) => files.delete(HEADER),
    },
    {
      broken: 'a cover outside the asset folder',
      path: `${TILE}.coverImage`,
      value: '"../../package.json"',
      rule: 'does not have the form downloaded_assets/',
      breakIt: (c) => (tileOf(c).coverImage = '../../package.json'),
    },
    {
      broken: 'a picture in another folder',
      path: `${PICTURES}[0].image.assetPath`,
      value: '"downloaded_assets/elsewhere/file_1700000000003.jpg"',
      rule: `does not have the form ${FOLDER}file_<13 digits>.<jpg|png>`,
      breakIt: (c) =>
        (pictureAt(c, 0).image = {
          kind: 'assetImage',
          assetPath: 'downloaded_assets/elsewhere/file_1700000000003.jpg',
        }),
    },
    {
      broken: 'two pictures on one timestamp',
      path: `${PICTURES}[1].image.assetPath`,
      value: `"${FOLDER}file_1700000000003.jpg"`,
      rule: 'repeats the timestamp of pictures[0]',
      breakIt: (c) => (pictureAt(c, 1).image = { kind: 'assetImage', assetPath: assetOf(c, 0) }),
    },
    {
      broken: 'two pictures with one id',
      path: `${PICTURES}[2].id`,
      value: '"picture-3"',
      rule: 'repeats pictures[0].id; picture ids must be unique',
      breakIt: (c) => Object.assign(pictureAt(c, 2), { id: 'picture-3', fileName: 'picture-3.jpg' }),
    },
    {
      broken: 'a file name that is not the id',
      path: `${PICTURES}[0].fileName`,
      value: '"file_1700000000003.jpg"',
      rule: `is not id + "." + the asset's extension`,
      breakIt: (c) => (pictureAt(c, 0).fileName = 'file_1700000000003.jpg'),
    },
    {
      broken: 'a gallery without pictures',
      path: PICTURES,
      value: '[]',
      rule: 'is empty',
      breakIt: (c) => {
        galleryOf(c).pictures.pictures = [];
        tileOf(c).countText = '0';
      },
    },
    {
      broken: 'a missing launcher icon',
      path: 'native.launcherIcon',
      value: `"${HEADER}"`,
      rule: 'is missing from the assets',
      breakIt: (c, files) => {
        c.native.launcherIcon = HEADER;
        files.delete(HEADER);
      },
    },
    {
      broken: 'a picture with an empty id',
      path: `${PICTURES}[1].id`,
      value: '""',
      rule: 'is empty; every picture needs an id',
      breakIt: (c) => (pictureAt(c, 1).id = ''),
    },
    {
      broken: 'a picture that is not an asset',
      path: `${PICTURES}[2].image`,
      value: '"cachedNetworkImage"',
      rule: 'is not an asset image',
      breakIt: (c) =>
        (pictureAt(c, 2).image = { kind: 'cachedNetworkImage', url: 'https://example.com/a.jpg' }),
    },
  ]);

  it('checks a catalogue of 10,000 pictures (the check is linear in them)', () => {
    const config = makeConfig();
    const gallery = galleryOf(config);
    gallery.pictures.pictures = Array.from({ length: 10_000 }, (_, k) => ({
      image: {
        kind: 'assetImage' as const,
        assetPath: `${FOLDER}file_${1_700_000_000_000 + 10_000 - k}.jpg`,
      },
      id: `p${k}`,
      title: '',
      fileName: `p${k}.jpg`,
    }));
    tileOf(config).countText = '10000';
    expect(checkAppConfig(config, options(filesOf(config)))).toEqual([]);
  });
});
