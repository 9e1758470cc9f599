import { imageSize } from 'image-size';

export interface ImageType {
  mime: string;
  extension: string;
}

/** The formats a phone's camera or gallery gives, by the name the decoder reports them under. */
const ACCEPTED: Record<string, ImageType> = {
  jpg: { mime: 'image/jpeg', extension: 'jpg' },
  png: { mime: 'image/png', extension: 'png' },
  webp: { mime: 'image/webp', extension: 'webp' },
  heic: { mime: 'image/heic', extension: 'heic' },
  heif: { mime: 'image/heif', extension: 'heif' },
};

/** Beyond the largest phone sensors (200 megapixels, 16,320 pixels a side). */
const MAX_SIDE = 20_000;
const MAX_PIXELS = 250_000_000;

/**
 * The picture format of a file, whatever name or type its sender gave it, read by decoding its header
 * down to the picture's dimensions; undefined unless it is a JPEG, PNG, WebP or HEIC picture of a
 * sane size. Bytes that only begin like a picture do not decode.
 */
export function pictureType(bytes: Buffer): ImageType | undefined {
  let size: ReturnType<typeof imageSize>;
  try {
    size = imageSize(bytes);
  } catch {
    return undefined;
  }
  const type = size.type === undefined ? undefined : ACCEPTED[size.type];
  const { width, height } = size;
  const sane =
    Number.isInteger(width) &&
    Number.isInteger(height) &&
    width >= 1 &&
    height >= 1 &&
    width <= MAX_SIDE &&
    height <= MAX_SIDE &&
    width * height <= MAX_PIXELS;
  return type && sane ? type : undefined;
}
