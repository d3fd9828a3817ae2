import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decompressFrames, parseGIF } from 'gifuct-js';
import { describe, expect, it } from 'vitest';
import { exerciseLibrary } from '../src/data/exercises';

const folder = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'src',
  'data',
  'assets',
  'exercises',
);
const animated = exerciseLibrary.filter((e) => e.gif !== undefined).map((e) => e.id);
const withoutAnimation = [
  'kettlebell-swing',
  'bird-dog',
  'jump-rope',
  'face-pull',
  'leg-curl',
  'superman',
  'inverted-row',
  'high-knees',
];

function load(id: string) {
  const bytes = readFileSync(join(folder, `${id}.gif`));
  const gif = parseGIF(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  return { bytes, gif, frames: decompressFrames(gif, true) };
}

/** Full pictures: later frames carry only the pixels that changed, over the previous picture. */
function composite(frames: ReturnType<typeof load>['frames'], width: number, height: number) {
  const canvas = new Uint8ClampedArray(width * height * 4);
  return frames.map((f) => {
    const { left, top, width: w, height: h } = f.dims;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const from = (y * w + x) * 4;
        if (f.patch[from + 3] === 0) continue;
        canvas.set(f.patch.subarray(from, from + 4), ((y + top) * width + x + left) * 4);
      }
    }
    return canvas.slice();
  });
}

function changedPixels(a: Uint8ClampedArray, b: Uint8ClampedArray) {
  let n = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2]) n++;
  }
  return n;
}

function mostCommonColour(picture: Uint8ClampedArray) {
  const counts = new Map<string, number>();
  for (let i = 0; i < picture.length; i += 4) {
    const hex = `#${[picture[i], picture[i + 1], picture[i + 2]].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
    counts.set(hex, (counts.get(hex) ?? 0) + 1);
  }
  return [...counts].sort((a, b) => b[1] - a[1])[0][0];
}

describe('exercise animation files', () => {
  it('ship one file for every exercise whose guide shows an animation, and nothing else', () => {
    expect(animated).toHaveLength(39);
    for (const e of exerciseLibrary) {
      if (e.gif !== undefined) expect(e.gif).toBe(`/exercises/${e.id}.gif`);
    }
    const files = readdirSync(folder).sort();
    expect(files).toEqual(animated.map((id) => `${id}.gif`).sort());
    for (const id of withoutAnimation) expect(files).not.toContain(`${id}.gif`);
  });

  it.each(animated)('%s is a looping, moving GIF of a sane size', (id) => {
    const { bytes, gif, frames } = load(id);
    expect(bytes.subarray(0, 6).toString('latin1')).toBe('GIF89a');
    expect(bytes.length).toBeLessThan(150 * 1024);

    const { width, height } = gif.lsd;
    expect(width).toBe(height);
    expect(width).toBeGreaterThanOrEqual(240);
    expect(width).toBeLessThanOrEqual(400);

    // Loops for ever: the NETSCAPE2.0 block with a repeat count of zero.
    const loop = gif.frames.find((f) => 'application' in f);
    expect(loop && 'application' in loop ? loop.application.id : null).toBe('NETSCAPE2.0');
    expect(loop && 'application' in loop ? Array.from(loop.application.blocks) : []).toEqual([
      1, 0, 0,
    ]);

    expect(frames.length).toBeGreaterThanOrEqual(10);
    for (const f of frames) {
      expect(f.delay).toBeGreaterThanOrEqual(60);
      expect(f.delay).toBeLessThanOrEqual(100);
      expect(f.dims.left + f.dims.width).toBeLessThanOrEqual(width);
      expect(f.dims.top + f.dims.height).toBeLessThanOrEqual(height);
    }

    const pictures = composite(frames, width, height);
    // Dark theme: most of the picture is the app background.
    expect(mostCommonColour(pictures[0])).toBe('#09090b');
    // The figure really moves: some picture looks clearly unlike the first. And the loop is
    // seamless: going from the last picture back to the first is no bigger a step than the
    // biggest one inside the loop.
    const furthest = Math.max(...pictures.map((p) => changedPixels(pictures[0], p)));
    expect(furthest).toBeGreaterThan(500);
    const steps = pictures.slice(1).map((p, i) => changedPixels(pictures[i], p));
    expect(changedPixels(pictures[pictures.length - 1], pictures[0])).toBeLessThanOrEqual(
      Math.max(...steps),
    );
  });
});
