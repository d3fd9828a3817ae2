/**
 * Turns a chosen picture into the stored JPEG data URL: decoded upright as the camera meant it,
 * cut to at most 720 pixels on its longer side, compressed to fit the device's store. Runs in
 * the photo worker, or on the page where workers cannot draw; it imports nothing of the app.
 */

/** The longer side of a stored picture, in pixels, so that photos fit the device's store. */
export const maxPhotoSide = 720;
export const photoQuality = 0.7;
/** The quality of a second try when the first data URL is longer than this many characters. */
export const smallerPhotoQuality = 0.45;
export const maxPhotoTextLength = 900_000;

/** Scaled so that the longer side is at most 720 pixels; a smaller picture keeps its size. */
export function scaledSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, maxPhotoSide / Math.max(width, height));
  // At least one pixel: the short side of a 5000 x 1 strip would round to 0 and draw nothing.
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

export type EncodeResult =
  | { kind: 'photo'; dataUrl: string }
  | { kind: 'undecodable' }
  /** The platform offers no drawing surface: nothing is added, and nothing is said. */
  | { kind: 'no-surface' };

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read.'));
    reader.readAsDataURL(blob);
  });
}

/** A JPEG data URL at a quality from 0 to 1. */
export type Encoder = (quality: number) => Promise<string>;

/** Quality 0.7, or 0.45 when that text is too long; the second result stands whatever its length. */
export async function compressedDataUrl(encode: Encoder): Promise<string> {
  const dataUrl = await encode(photoQuality);
  return dataUrl.length > maxPhotoTextLength ? encode(smallerPhotoQuality) : dataUrl;
}

/** A canvas of the size with the picture drawn on it, and its JPEG encoder; null without one. */
function drawn(bitmap: ImageBitmap, width: number, height: number): Encoder | null {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    // Smoothing of high quality: a 4000-pixel photo drawn at 720 would otherwise shimmer.
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    // convertToBlob encodes away from the calling thread.
    return async (quality) =>
      readAsDataUrl(await canvas.convertToBlob({ type: 'image/jpeg', quality }));
  }
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
  return async (quality) => canvas.toDataURL('image/jpeg', quality);
}

export async function encodePhoto(file: Blob): Promise<EncodeResult> {
  if (typeof createImageBitmap !== 'function') return { kind: 'no-surface' };
  let bitmap: ImageBitmap;
  try {
    // The picture's own orientation tag is applied, so a phone photo taken upright stays so.
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return { kind: 'undecodable' };
  }
  try {
    if (bitmap.width === 0 || bitmap.height === 0) return { kind: 'undecodable' };
    const { width, height } = scaledSize(bitmap.width, bitmap.height);
    const encode = drawn(bitmap, width, height);
    if (!encode) return { kind: 'no-surface' };
    return { kind: 'photo', dataUrl: await compressedDataUrl(encode) };
  } finally {
    bitmap.close();
  }
}
