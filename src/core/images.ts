/**
 * Pictures as Blobs on the device and as data URLs in the backup file: the file's form stays
 * as it always was, while the device keeps bytes instead of text four thirds their size.
 */

/** The Blob a data URL holds; undefined when the text is not a readable data URL. */
export function dataUrlToBlob(url: string): Blob | undefined {
  const comma = url.indexOf(',');
  if (!url.startsWith('data:') || comma < 0) return undefined;
  const header = url.slice(5, comma);
  const parts = header.split(';');
  const type = parts[0] || 'application/octet-stream';
  const data = url.slice(comma + 1);
  try {
    if (!parts.includes('base64')) return new Blob([decodeURIComponent(data)], { type });
    const text = atob(data);
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
    return new Blob([bytes], { type });
  } catch {
    return undefined;
  }
}

/** The data URL of a Blob, as the backup file carries pictures. */
export async function blobToDataUrl(blob: Blob): Promise<string> {
  // Old web views lack Blob.arrayBuffer; their FileReader does the same work.
  if (typeof blob.arrayBuffer !== 'function') {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as string);
      reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read.'));
      reader.readAsDataURL(blob);
    });
  }
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  // In slices, so that no argument list grows with the picture.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${blob.type || 'application/octet-stream'};base64,${btoa(text)}`;
}
