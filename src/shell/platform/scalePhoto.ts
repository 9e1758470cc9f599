/** The longest side, in pixels, of a photo as it is uploaded. */
export const LONGEST_SIDE = 1600;
const JPEG_QUALITY = 0.85;

function jpegName(name: string): string {
  return `${name.replace(/\.[^./]*$/, '') || 'photo'}.jpg`;
}

function encodeJpeg(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
}

/**
 * A photo whose longest side is over 1600 px, redrawn at that size as a JPEG, so that an upload
 * over a slow network stays small. Smaller photos go as they are, and so does one the device
 * cannot draw (a HEIC in most browsers): the server takes it as it is.
 */
export async function scaleDown(photo: File): Promise<File> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
  } catch {
    return photo;
  }
  try {
    const scale = LONGEST_SIDE / Math.max(bitmap.width, bitmap.height);
    if (!(scale < 1)) return photo;
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    const context = canvas.getContext('2d');
    if (!context) return photo;
    // A JPEG has no transparency: what was transparent turns white, not black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const jpeg = await encodeJpeg(canvas);
    return jpeg ? new File([jpeg], jpegName(photo.name), { type: 'image/jpeg' }) : photo;
  } finally {
    bitmap.close();
  }
}
