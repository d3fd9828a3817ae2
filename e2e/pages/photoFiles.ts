/**
 * Real picture files for the browser tests, made here with a canvas of Node's own: JPEGs and
 * PNGs of given sizes, and a JPEG whose orientation tag says it is to be turned before showing.
 */
import { createCanvas } from '@napi-rs/canvas';

export interface TestFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A picture whose left half is red and right half blue, so that a turn can be seen. */
function halves(width: number, height: number) {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, Math.ceil(width / 2), height);
  context.fillStyle = '#0000ff';
  context.fillRect(Math.ceil(width / 2), 0, width, height);
  return canvas;
}

export function jpegFile(width: number, height: number, name = 'photo.jpg'): TestFile {
  return { name, mimeType: 'image/jpeg', buffer: halves(width, height).toBuffer('image/jpeg', 90) };
}

export function pngFile(width: number, height: number, name = 'picture.png'): TestFile {
  return { name, mimeType: 'image/png', buffer: halves(width, height).toBuffer('image/png') };
}

/** A PNG whose top half is transparent and bottom half opaque blue. */
export function halfTransparentPng(width: number, height: number): TestFile {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = '#0000ff';
  context.fillRect(0, Math.ceil(height / 2), width, height);
  return { name: 'cut-out.png', mimeType: 'image/png', buffer: canvas.toBuffer('image/png') };
}

export function textFile(): TestFile {
  return { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('Not a picture.') };
}

/** Bytes that claim to be a JPEG and are not one. */
export function brokenJpegFile(): TestFile {
  return { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('\xff\xd8 not really') };
}

/**
 * A JPEG stored 400 x 300 whose Exif orientation tag (6) says "turn 90 degrees clockwise to
 * show": what a phone held upright writes. Shown upright it is 300 x 400, red on top.
 */
export function rotatedJpegFile(): TestFile {
  const jpeg = halves(400, 300).toBuffer('image/jpeg', 90);
  // TIFF header (big-endian), one IFD entry: Orientation (0x0112), SHORT, count 1, value 6.
  const tiff = Buffer.from([
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00,
    0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
  ]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(body.length + 2);
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1]), length, body]);
  // Right after the start-of-image marker, where cameras put it.
  return {
    name: 'upright.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]),
  };
}

/** A small stored photo, as the app would have kept it. */
export function photoDataUrl(width = 60, height = 80): string {
  return `data:image/jpeg;base64,${jpegFile(width, height).buffer.toString('base64')}`;
}
