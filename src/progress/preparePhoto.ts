/**
 * From a chosen file to the data URL to store, or the reason there is none. The work runs in a
 * worker where the platform can draw there, and on the page otherwise.
 */
import { encodePhoto, type EncodeResult } from './photoEncoding';

export type PreparedPhoto = EncodeResult | { kind: 'not-an-image' };

function inWorker(file: Blob): Promise<EncodeResult | null> {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./photoWorker.ts', import.meta.url), { type: 'module' });
    } catch {
      resolve(null);
      return;
    }
    const finish = (result: EncodeResult | null) => {
      worker.terminate();
      resolve(result);
    };
    worker.onmessage = (event: MessageEvent<EncodeResult>) =>
      // A worker that could not draw hands the picture back to the page, which may.
      finish(event.data.kind === 'no-surface' ? null : event.data);
    worker.onerror = () => finish(null);
    worker.postMessage(file);
  });
}

export async function preparePhoto(file: File): Promise<PreparedPhoto> {
  if (!file.type.startsWith('image/')) return { kind: 'not-an-image' };
  return (await inWorker(file)) ?? encodePhoto(file);
}
