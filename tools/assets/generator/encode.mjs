// Rasterising SVG and encoding pictures, square thumbnails and previews with sharp.
import sharp from 'sharp';

/** A picture file's pixels, upright (EXIF orientation applied) and without alpha, for the encoders below. */
export async function decodeImage(input) {
  return sharp(input).rotate().removeAlpha().raw().toBuffer({ resolveWithObject: true });
}

export async function rasterise(svg) {
  return sharp(Buffer.from(svg)).removeAlpha().raw().toBuffer({ resolveWithObject: true });
}

const fromRaw = ({ data, info }) =>
  sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } });

export const encodeJpeg = (raw) =>
  fromRaw(raw).jpeg({ quality: 82, mozjpeg: true, progressive: true }).toBuffer();
export const encodePng = (raw) =>
  fromRaw(raw).png({ palette: true, colours: 96, dither: 0, compressionLevel: 9, effort: 10 }).toBuffer();
export const squareThumbnail = (raw, size) =>
  fromRaw(raw)
    .resize(size, size, { fit: 'cover', position: 'centre' })
    .webp({ quality: 74, effort: 6 })
    .toBuffer();
export const widthPreview = (raw, width) =>
  fromRaw(raw).resize({ width }).webp({ quality: 72, effort: 6 }).toBuffer();
