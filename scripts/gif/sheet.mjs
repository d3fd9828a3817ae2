// Contact sheets for reviewing animations frame by frame: every frame laid out in a grid with
// its index and how long it shows. By default the frames are decoded from the committed GIF
// itself; with --live they are drawn straight from the definitions, with the checks' findings
// printed, so that a pose can be judged before the generator agrees to write it.
//
//   node scripts/gif/sheet.mjs [--live] [--big] OUT_DIR deadlift burpee ...
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, ImageData } from '@napi-rs/canvas';
import gifuct from 'gifuct-js';
import { animations } from './catalogue.mjs';
import { rasterise } from './render.mjs';

const { decompressFrames, parseGIF } = gifuct;
const folder = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'data', 'assets');
let COLS = 6;
let CELL = 200;

/** Every frame as a full picture: later frames only carry the pixels that changed. */
export function decodeFrames(bytes) {
  const gif = parseGIF(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  const { width, height } = gif.lsd;
  const canvas = new Uint8ClampedArray(width * height * 4);
  const frames = decompressFrames(gif, true).map((f) => {
    const { left, top, width: w, height: h } = f.dims;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const from = (y * w + x) * 4;
        if (f.patch[from + 3] === 0) continue;
        canvas.set(f.patch.subarray(from, from + 4), ((y + top) * width + x + left) * 4);
      }
    }
    return { rgba: canvas.slice(), delay: f.delay };
  });
  return { width, height, frames };
}

async function liveFrames(id) {
  const { posesFor, problemsOf } = await import('../generate-exercise-gifs.mjs');
  const def = animations.find((d) => d.id === id);
  const poses = posesFor(def);
  const scenes = poses.map((p) => def.build(p));
  for (const p of problemsOf(def, poses, scenes)) console.log(`  ${p}`);
  const { pixels } = rasterise(scenes);
  return {
    width: 320,
    height: 320,
    frames: pixels.map((px, i) => ({
      rgba: new Uint8ClampedArray(px.buffer),
      delay: poses[i].delay,
    })),
  };
}

async function sheet(id, out, live) {
  const { width, height, frames } = live
    ? await liveFrames(id)
    : decodeFrames(readFileSync(join(folder, 'exercises', `${id}.gif`)));
  const rows = Math.ceil(frames.length / COLS);
  const c = createCanvas(COLS * CELL, rows * CELL);
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#202024';
  ctx.fillRect(0, 0, c.width, c.height);
  const one = createCanvas(width, height);
  const octx = one.getContext('2d');
  frames.forEach((f, i) => {
    octx.putImageData(new ImageData(f.rgba, width, height), 0, 0);
    const x = (i % COLS) * CELL;
    const y = Math.floor(i / COLS) * CELL;
    ctx.drawImage(one, x + 2, y + 2, CELL - 4, CELL - 4);
    ctx.fillStyle = '#fde047';
    ctx.font = '13px DejaVu Sans Mono';
    ctx.fillText(`${i} ${f.delay}ms`, x + 6, y + 16);
  });
  const file = join(out, `${id}.png`);
  writeFileSync(file, c.toBuffer('image/png'));
  const total = frames.reduce((s, f) => s + f.delay, 0);
  console.log(`${file}: ${frames.length} frames, ${(total / 1000).toFixed(2)} s a loop`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  const live = args.includes('--live');
  if (args.includes('--big')) {
    COLS = 4;
    CELL = 320;
  }
  const [out, ...ids] = args.filter((a) => !a.startsWith('--'));
  if (!out || !ids.length) {
    console.error('usage: node scripts/gif/sheet.mjs [--live] [--big] OUT_DIR ID...');
    process.exit(2);
  }
  mkdirSync(out, { recursive: true });
  for (const id of ids) await sheet(id, out, live);
}
