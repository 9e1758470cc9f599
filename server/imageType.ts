import sharp from 'sharp';

export interface Picture {
  mime: string;
  extension: string;
  /** The picture as drawn again from its pixels: nothing of the sent file but them. */
  bytes: Buffer;
}

type Format = 'jpeg' | 'png' | 'webp';

/** The formats a phone's camera or gallery gives (or the app makes of them), by the decoder's name. */
const ACCEPTED: Record<Format, { mime: string; extension: string }> = {
  jpeg: { mime: 'image/jpeg', extension: 'jpg' },
  png: { mime: 'image/png', extension: 'png' },
  webp: { mime: 'image/webp', extension: 'webp' },
};

/** Beyond the largest phone sensors (200 megapixels, 16,320 pixels a side). */
const MAX_SIDE = 20_000;
const MAX_PIXELS = 250_000_000;
/** Enough for a prescription's handwriting; the app sends its photos at 85. */
const QUALITY = 90;

// Each picture is decoded once; libvips' cache would only keep memory of uploads long gone.
sharp.cache(false);

const isAccepted = (format: string | undefined): format is Format =>
  format !== undefined && Object.hasOwn(ACCEPTED, format);

/**
 * An uploaded picture decoded and written again from its pixels, turned upright and without its
 * metadata (a photo's place among it); undefined unless the file is exactly one JPEG, PNG or WebP
 * picture of a sane size that decodes whole. A header alone, a picture cut short, and anything after
 * the picture's end (a script, an archive) are refused.
 */
export async function redrawPicture(bytes: Buffer): Promise<Picture | undefined> {
  try {
    const image = sharp(bytes, { failOn: 'error', limitInputPixels: MAX_PIXELS });
    const { format, width, height } = await image.metadata();
    if (!isAccepted(format) || !(width <= MAX_SIDE && height <= MAX_SIDE)) return undefined;
    if (pictureEnd(bytes, format) !== bytes.length) return undefined;
    const drawn = await image.rotate().toFormat(format, { quality: QUALITY }).toBuffer();
    return { ...ACCEPTED[format], bytes: drawn };
  } catch {
    return undefined;
  }
}

/** Where the picture's own bytes end, by its format's structure; undefined when they never do. */
export function pictureEnd(bytes: Buffer, format: Format): number | undefined {
  if (format === 'png') return pngEnd(bytes);
  if (format === 'webp') return webpEnd(bytes);
  return jpegEnd(bytes);
}

/** The RIFF container's length, which covers the whole file, padded to an even count. */
function webpEnd(bytes: Buffer): number | undefined {
  if (bytes.length < 12) return undefined;
  const length = bytes.readUInt32LE(4);
  return 8 + length + (length % 2);
}

/** After the IEND chunk, chunk by chunk: length, type, data, checksum. */
function pngEnd(bytes: Buffer): number | undefined {
  for (let at = 8; at + 12 <= bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    at += 12 + length;
    if (type === 'IEND') return at;
  }
  return undefined;
}

const SOS = 0xda;
const EOI = 0xd9;

/**
 * After the end-of-image marker: segments carry their length; the coded data after a start of scan
 * runs to the next marker that is neither a stuffed 0xFF nor a restart.
 */
function jpegEnd(bytes: Buffer): number | undefined {
  let at = 2;
  while (at + 1 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] as number;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === EOI) return at + 2;
    if (marker >= 0xd0 && marker <= 0xd7) {
      at += 2;
      continue;
    }
    if (at + 4 > bytes.length) return undefined;
    at += 2 + bytes.readUInt16BE(at + 2);
    if (marker !== SOS) continue;
    while (at + 1 < bytes.length) {
      const next = bytes[at + 1] as number;
      if (bytes[at] === 0xff && next !== 0 && !(next >= 0xd0 && next <= 0xd7)) break;
      at += 1;
    }
  }
  return undefined;
}
