/**
 * Decodes, shrinks and encodes one chosen picture away from the page, so that a 12-megapixel
 * photo never holds up a tap or a scroll.
 */
import { encodePhoto, type EncodeResult } from './photoEncoding';

self.onmessage = async (event: MessageEvent<Blob>) => {
  let result: EncodeResult;
  try {
    result = await encodePhoto(event.data);
  } catch {
    // A drawing or encoding failure of this worker: the page tries again itself.
    result = { kind: 'no-surface' };
  }
  self.postMessage(result);
};
