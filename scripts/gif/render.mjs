// Turns scenes (display lists in world units) into an animated GIF: one transform fitted to
// every frame so the camera never moves, a fixed palette of the app's colours, and frames after
// the first stored as differences so a mostly still picture costs little.
import { createCanvas } from '@napi-rs/canvas';
import * as gifencModule from 'gifenc';

// Node loads the package's CommonJS build (everything on its default export), bundlers and the
// test runner its ES module build (named exports); both are built from the same source.
const { GIFEncoder, applyPalette } = gifencModule.GIFEncoder ? gifencModule : gifencModule.default;

export const SIZE = 320;
const MARGIN = 12;
/** Pixels per world unit at most, so that standing figures come out the same size everywhere. */
const MAX_SCALE = 54;
/** Where the floor line sits, in pixels from the top. */
const FLOOR_PX = SIZE - 34;

export const C = {
  bg: '#09090b',
  floor: '#27272a',
  body: '#e4e4e7',
  bodyFar: '#a6a6ae',
  work: '#97a873',
  workFar: '#6b7851',
  metal: '#a1a1aa',
  metalDark: '#52525b',
  pad: '#3f3f46',
  cable: '#71717a',
  plate: '#d08c4a',
  plateDark: '#8a5a2c',
};

const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

/**
 * Every colour the drawings use plus two steps towards the background for anti-aliased edges.
 * A fixed table keeps the brand colours exact and the same in every file; the last entry is
 * never drawn and marks unchanged pixels.
 */
function buildPalette() {
  const bg = hex(C.bg);
  const colours = [bg];
  for (const h of Object.values(C)) {
    if (h === C.bg) continue;
    const c = hex(h);
    colours.push(c, mix(c, bg, 1 / 3), mix(c, bg, 2 / 3));
  }
  // Edges where a light limb crosses a grey machine part.
  colours.push(mix(hex(C.body), hex(C.metalDark), 0.5), mix(hex(C.body), hex(C.pad), 0.5));
  return colours;
}

const DRAW_PALETTE = buildPalette();
const TRANSPARENT = DRAW_PALETTE.length;
const PALETTE = [...DRAW_PALETTE, [255, 0, 255]];
const COLOR_DEPTH = Math.ceil(Math.log2(PALETTE.length));

function shapeBounds(shape, grow, box) {
  const extend = (x, y, r) => {
    box[0] = Math.min(box[0], x - r);
    box[1] = Math.min(box[1], y - r);
    box[2] = Math.max(box[2], x + r);
    box[3] = Math.max(box[3], y + r);
  };
  const w = (shape.width ?? 0) / 2 + grow;
  if (shape.circle) extend(shape.circle[0], shape.circle[1], shape.r + w);
  for (const p of shape.poly ?? shape.line ?? []) extend(p[0], p[1], w);
}

export function sceneBounds(scene) {
  const box = [Infinity, Infinity, -Infinity, -Infinity];
  for (const item of scene.items) {
    for (const s of item.shapes) shapeBounds(s, item.outline ?? 0, box);
  }
  if (scene.floor != null) {
    box[1] = Math.min(box[1], scene.floor - 0.05);
  }
  if (scene.wall != null) {
    box[0] = Math.min(box[0], scene.wall - 0.1);
  }
  return box;
}

/** One world-to-pixel transform for the whole animation, centred on everything it shows. */
export function fitTransform(scenes) {
  const box = [Infinity, Infinity, -Infinity, -Infinity];
  for (const sc of scenes) {
    const b = sceneBounds(sc);
    box[0] = Math.min(box[0], b[0]);
    box[1] = Math.min(box[1], b[1]);
    box[2] = Math.max(box[2], b[2]);
    box[3] = Math.max(box[3], b[3]);
  }
  const avail = SIZE - 2 * MARGIN;
  const s = Math.min(MAX_SCALE, avail / (box[2] - box[0]), avail / (box[3] - box[1]));
  const cx = (box[0] + box[2]) / 2;
  const cy = (box[1] + box[3]) / 2;
  let oy = SIZE / 2 + cy * s;
  const floor = scenes[0].floor;
  if (floor != null) {
    // Stand the floor at the same height in every animation when the picture allows it.
    oy = Math.max(oy, Math.min(FLOOR_PX + floor * s, MARGIN + box[3] * s));
  }
  return { s, ox: SIZE / 2 - cx * s, oy, box };
}

function tracePoly(ctx, pts, T) {
  ctx.beginPath();
  pts.forEach((p, i) => {
    const x = T.ox + p[0] * T.s;
    const y = T.oy - p[1] * T.s;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
}

/** Paints the current path with the shape's own fill and outline stroke, either optional. */
function fillAndStroke(ctx, shape, s) {
  if (shape.fill) {
    ctx.fillStyle = shape.fill;
    ctx.fill();
  }
  if (shape.stroke) {
    ctx.strokeStyle = shape.stroke;
    ctx.lineWidth = shape.width * s;
    ctx.stroke();
  }
}

function drawShape(ctx, shape, T, outline) {
  const s = T.s;
  if (shape.circle) {
    const [x, y] = [T.ox + shape.circle[0] * s, T.oy - shape.circle[1] * s];
    ctx.beginPath();
    if (outline) {
      ctx.arc(x, y, (shape.r + outline + (shape.stroke ? shape.width / 2 : 0)) * s, 0, Math.PI * 2);
      ctx.fillStyle = C.bg;
      ctx.fill();
      return;
    }
    ctx.arc(x, y, shape.r * s, 0, Math.PI * 2);
    fillAndStroke(ctx, shape, s);
    return;
  }
  if (shape.poly) {
    tracePoly(ctx, shape.poly, T);
    ctx.closePath();
    if (outline) {
      ctx.strokeStyle = C.bg;
      ctx.lineWidth = (2 * outline + (shape.stroke ? shape.width : 0)) * s;
      ctx.stroke();
      return;
    }
    fillAndStroke(ctx, shape, s);
    return;
  }
  if (shape.line) {
    tracePoly(ctx, shape.line, T);
    ctx.lineCap = shape.cap ?? 'round';
    ctx.strokeStyle = outline ? C.bg : shape.color;
    ctx.lineWidth = (shape.width + 2 * (outline || 0)) * s;
    ctx.stroke();
  }
}

export function drawScene(ctx, scene, T) {
  ctx.fillStyle = C.bg;
  ctx.fillRect(0, 0, SIZE, SIZE);
  ctx.lineJoin = 'round';
  if (scene.floor != null) {
    const y = Math.round(T.oy - scene.floor * T.s) + 1.5;
    ctx.strokeStyle = C.floor;
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(SIZE, y);
    ctx.stroke();
  }
  if (scene.wall != null) {
    // A wall fills everything behind its face, out to the edge of the picture.
    ctx.fillStyle = C.floor;
    ctx.fillRect(
      0,
      0,
      Math.round(T.ox + scene.wall * T.s),
      Math.round(T.oy - (scene.floor ?? -99) * T.s),
    );
  }
  const items = scene.items.map((it, i) => ({ it, i }));
  items.sort((a, b) => a.it.z - b.it.z || a.i - b.i);
  for (const { it } of items) {
    if (it.outline) for (const sh of it.shapes) drawShape(ctx, sh, T, it.outline);
    for (const sh of it.shapes) drawShape(ctx, sh, T, 0);
  }
}

/** Renders every scene with the shared transform; returns RGBA pixel arrays. */
export function rasterise(scenes) {
  const T = fitTransform(scenes);
  const canvas = createCanvas(SIZE, SIZE);
  const ctx = canvas.getContext('2d');
  const pixels = scenes.map((sc) => {
    drawScene(ctx, sc, T);
    return new Uint8Array(ctx.getImageData(0, 0, SIZE, SIZE).data);
  });
  return { pixels, T };
}

/**
 * Encodes the pictures with their own display times. A picture identical to the one before it
 * (a held pose) is not stored again: the earlier frame simply shows for longer.
 */
export function encodeGif(pixels, delays) {
  const gif = GIFEncoder();
  const indexed = pixels.map((rgba) => applyPalette(rgba, DRAW_PALETTE));
  const runs = [];
  indexed.forEach((index, i) => {
    const last = runs[runs.length - 1];
    if (last && sameIndices(last.index, index)) last.delay += delays[i];
    else runs.push({ index, delay: delays[i] });
  });
  let prev = null;
  for (const { index, delay } of runs) {
    let out = index;
    if (prev) {
      out = new Uint8Array(index.length);
      for (let i = 0; i < index.length; i++) out[i] = index[i] === prev[i] ? TRANSPARENT : index[i];
    }
    gif.writeFrame(out, SIZE, SIZE, {
      palette: prev ? undefined : PALETTE,
      delay,
      repeat: 0,
      transparent: Boolean(prev),
      transparentIndex: TRANSPARENT,
      // Keep the previous frame in place: later frames only carry the pixels that change.
      dispose: 1,
      colorDepth: COLOR_DEPTH,
    });
    prev = index;
  }
  gif.finish();
  return gif.bytes();
}

function sameIndices(a, b) {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
