// Rasterising SVG and encoding pictures, square thumbnails and previews with sharp.
import sharp, { type Sharp } from 'sharp';

/** Pixels as sharp gives them: the bytes and their layout. */
export interface RawImage {
  readonly data: Buffer;
  readonly info: { readonly width: number; readonly height: number; readonly channels: 1 | 2 | 3 | 4 };
}

/** A picture file's pixels, upright (EXIF orientation applied) and without alpha, for the encoders below. */
export async function decodeImage(input: string | Buffer): Promise<RawImage> {
  return sharp(input).rotate().removeAlpha().raw().toBuffer({ resolveWithObject: true });
}

export async function rasterise(svg: string): Promise<RawImage> {
  return sharp(Buffer.from(svg)).removeAlpha().raw().toBuffer({ resolveWithObject: true });
}

export const fromRaw = ({ data, info }: RawImage): Sharp =>
  sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } });

export const encodeJpeg = (raw: RawImage): Promise<Buffer> =>
  fromRaw(raw).jpeg({ quality: 82, mozjpeg: true, progressive: true }).toBuffer();
export const encodePng = (raw: RawImage): Promise<Buffer> =>
  fromRaw(raw).png({ palette: true, colours: 96, dither: 0, compressionLevel: 9, effort: 10 }).toBuffer();
export const squareThumbnail = (raw: RawImage, size: number): Promise<Buffer> =>
  fromRaw(raw)
    .resize(size, size, { fit: 'cover', position: 'centre' })
    .webp({ quality: 74, effort: 6 })
    .toBuffer();
