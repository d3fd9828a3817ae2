/**
 * Turns a chosen picture into the stored JPEG: decoded upright as the camera meant it, cut to
 * at most 720 pixels on its longer side, laid on white (a PNG's transparent parts would turn
 * black in a JPEG), compressed to fit the device's store. Runs in the photo worker, or on the
 * page where workers cannot draw; it imports nothing of the app.
 */

/** The longer side of a stored picture, in pixels, so that photos fit the device's store. */
export const maxPhotoSide = 720;
export const photoQuality = 0.7;
/** The quality of a second try when the first JPEG is larger than this many bytes. */
export const smallerPhotoQuality = 0.45;
export const maxPhotoBytes = 675_000;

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
  | { kind: 'photo'; image: Blob }
  | { kind: 'undecodable' }
  /** The platform offers no drawing surface: nothing is added, and nothing is said. */
  | { kind: 'no-surface' };

/** A JPEG at a quality from 0 to 1. */
export type Encoder = (quality: number) => Promise<Blob>;

/** Quality 0.7, or 0.45 when that is too large; the second result stands whatever its size. */
export async function compressedImage(encode: Encoder): Promise<Blob> {
  const image = await encode(photoQuality);
  return image.size > maxPhotoBytes ? encode(smallerPhotoQuality) : image;
}

type Context = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function paint(context: Context, bitmap: ImageBitmap, width: number, height: number): void {
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  // Smoothing of high quality: a 4000-pixel photo drawn at 720 would otherwise shimmer.
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
}

/** A canvas of the size with the picture drawn on it, and its JPEG encoder; null without one. */
function drawn(bitmap: ImageBitmap, width: number, height: number): Encoder | null {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    paint(context, bitmap, width, height);
    // convertToBlob encodes away from the calling thread.
    return (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  paint(context, bitmap, width, height);
  return (quality) =>
    new Promise((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded.'))),
        'image/jpeg',
        quality,
      ),
    );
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
    return { kind: 'photo', image: await compressedImage(encode) };
  } finally {
    bitmap.close();
  }
}
