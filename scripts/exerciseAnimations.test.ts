/*
 * Guards the exercise GIFs from two sides. The first suite decodes the committed files and
 * measures them: names, size, timing, looping and how many pixels move between rebuilt pictures.
 * The second renders each definition again and demands the same bytes, then hands the check
 * functions deliberately bad figures and poses to prove that they object. A last test ties the
 * wording of the exercise steps to the tempo expectations, so a change to the text, the generator
 * or the files alone can fail here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decompressFrames, parseGIF } from 'gifuct-js';
import { describe, expect, it } from 'vitest';
import { exerciseLibrary } from '../src/data/exercises';
import { posesFor, renderAnimation } from './generate-exercise-gifs.mjs';
import { animations } from './gif/catalogue.mjs';
import { expectationProblems, frameProblems } from './gif/checks.mjs';
import { box } from './gif/equipment.mjs';
import { expectations } from './gif/expectations.mjs';
import { Side } from './gif/figure.mjs';

/**
 * Resolved from this module's own location, so the tests find the files whatever the working
 * directory is.
 */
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
// The generator is plain JavaScript; these are the shapes the tests below rely on.
type Pose = Record<string, unknown> & { delay: number };
/**
 * `keys` and `seq` are optional because posesFor also accepts a definition that supplies its poses
 * through a function of its own.
 */
interface AnimationDef {
  id: string;
  keys?: Record<string, Record<string, unknown>>;
  seq?: unknown[];
  build: (p: Pose) => object;
}
/**
 * Joints live in `j` under a name plus a side letter, such as `kneeN` and `kneeF`; the tests write
 * them directly to force a position.
 */
interface Figure {
  j: Record<string, unknown>;
  foot(s: string, angle: number): unknown;
  torso(hip: number[], angle: number): unknown;
  head(): unknown;
}
/**
 * The casts go through `unknown`, so the compiler doesn't compare these shapes with the generator:
 * a renamed field shows up only when the tests run.
 */
const defs = animations as unknown as AnimationDef[];
const newFigure = () => new Side() as unknown as Figure;
const tempos = expectations as unknown as Record<
  string,
  { tempo?: { slow?: string[]; pause?: string }[] }
>;

// Still holds: only a breath moves, so far fewer pixels change than in a movement.
const stillHolds = ['plank', 'side-plank'];

function load(id: string) {
  const bytes = readFileSync(join(folder, `${id}.gif`));
  // A Node buffer can be a view into a larger shared pool, so the slice by offset and length hands
  // the parser this file's bytes alone.
  const gif = parseGIF(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  return { bytes, gif, frames: decompressFrames(gif, true) };
}

/** Full pictures: later frames carry only the pixels that changed, over the previous picture. */
function composite(frames: ReturnType<typeof load>['frames'], width: number, height: number) {
  // One canvas serves all frames and is never cleared, which is how a pixel left out of a later
  // frame keeps its earlier colour.
  const canvas = new Uint8ClampedArray(width * height * 4);
  return frames.map((f) => {
    const { left, top, width: w, height: h } = f.dims;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const from = (y * w + x) * 4;
        // A transparent patch pixel means "unchanged"; copying it would punch a hole in the
        // picture below.
        if (f.patch[from + 3] === 0) continue;
        // Patch coordinates are shifted by the frame's offset: in a picture 240 wide, pixel (2, 3)
        // of a patch at left 10, top 5 lands at ((3 + 5) * 240 + 2 + 10) * 4 = 7728.
        canvas.set(f.patch.subarray(from, from + 4), ((y + top) * width + x + left) * 4);
      }
    }
    // A copy for each frame; returning the canvas itself would make every picture equal the last
    // one.
    return canvas.slice();
  });
}

/**
 * Counts pixels, not channels, and ignores alpha. Both pictures must have the same dimensions.
 */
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
    // Padding keeps each channel at two digits: 9, 9, 11 becomes `#09090b`, not `#99b`.
    const hex = `#${[picture[i], picture[i + 1], picture[i + 2]].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
    counts.set(hex, (counts.get(hex) ?? 0) + 1);
  }
  return [...counts].sort((a, b) => b[1] - a[1])[0][0];
}

describe('exercise animation files', () => {
  it('ship one file for every exercise whose guide shows an animation, and nothing else', () => {
    // A fixed count, to be updated whenever an exercise gains or loses its animation.
    expect(animated).toHaveLength(39);
    for (const e of exerciseLibrary) {
      if (e.gif !== undefined) expect(e.gif).toBe(`/exercises/${e.id}.gif`);
    }
    const files = readdirSync(folder).sort();
    // Both lists are sorted, so directory order doesn't matter, while a stray or missing file
    // still fails.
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
    // The leading 1 is the sub-block's identifier; the two zeros are the low and high byte of the
    // repeat count.
    expect(loop && 'application' in loop ? Array.from(loop.application.blocks) : []).toEqual([
      1, 0, 0,
    ]);

    expect(frames.length).toBeGreaterThanOrEqual(10);
    for (const f of frames) {
      // Quick enough to read as motion, and no pause longer than a slow breath.
      expect(f.delay).toBeGreaterThanOrEqual(60);
      expect(f.delay).toBeLessThanOrEqual(1500);
      // `composite` doesn't clip, so a patch reaching past the right edge would spill into the
      // next row.
      expect(f.dims.left + f.dims.width).toBeLessThanOrEqual(width);
      expect(f.dims.top + f.dims.height).toBeLessThanOrEqual(height);
    }
    const loopTime = frames.reduce((sum, f) => sum + f.delay, 0);
    // The delays are in milliseconds: twelve frames of 75 ms just reach the lower limit of 900.
    expect(loopTime).toBeGreaterThanOrEqual(900);
    expect(loopTime).toBeLessThanOrEqual(6000);

    const pictures = composite(frames, width, height);
    // Dark theme: most of the picture is the app background.
    expect(mostCommonColour(pictures[0])).toBe('#09090b');
    // The figure really moves: some picture looks clearly unlike the first. And the loop is
    // seamless: going from the last picture back to the first is no bigger a step than the
    // biggest one inside the loop.
    const furthest = Math.max(...pictures.map((p) => changedPixels(pictures[0], p)));
    expect(furthest).toBeGreaterThan(stillHolds.includes(id) ? 60 : 500);
    // After `slice(1)`, index i names the picture before `p`, so each step compares neighbours.
    const steps = pictures.slice(1).map((p, i) => changedPixels(pictures[i], p));
    expect(changedPixels(pictures[pictures.length - 1], pictures[0])).toBeLessThanOrEqual(
      Math.max(...steps),
    );
  });
});

/** A side-view figure standing on the floor, knees bent by `kneel` (1 is kneeling). */
function figureWithKnee(kneeHeight: number) {
  const f = newFigure();
  // The hip sits a fixed 0.9 above the knee, so the whole body moves with `kneeHeight` while the
  // ankles stay put.
  f.torso([0, kneeHeight + 0.9], 90);
  f.head();
  for (const s of ['N', 'F']) {
    f.j['knee' + s] = [0.2, kneeHeight];
    f.j['ankle' + s] = [-0.6, 0.17];
    f.foot(s, 0);
  }
  return f;
}

describe('the animation generator', () => {
  it.each(defs.map((d) => [d.id, d] as const))(
    '%s passes every check and is the committed file, byte for byte',
    (id, def) => {
      // renderAnimation throws, naming each problem, when a check fails.
      const { bytes } = renderAnimation(def);
      const committed = readFileSync(join(folder, `${id}.gif`));
      // Comparing to 0 keeps a failure short; the message names the command that rewrites the
      // files.
      expect(Buffer.compare(Buffer.from(bytes), committed), 'run npm run gifs').toBe(0);
    },
  );

  it('refuses a knee on the floor unless the movement kneels', () => {
    const scene = (h: number) => ({ floor: 0, items: [], figures: [figureWithKnee(h)] });
    expect(frameProblems({}, scene(0.13))).toContain('knee N on the floor');
    // Looks for this one message only, so other complaints about the rough figure don't matter.
    expect(frameProblems({ kneels: true }, scene(0.13))).not.toContain('knee N on the floor');
    expect(frameProblems({}, scene(0.5))).not.toContain('knee N on the floor');
  });

  it('refuses a foot inside a box or bench, but not one standing on it', () => {
    const f = newFigure();
    f.j.ankleN = [0.4, 0.6];
    f.foot('N', 0);
    const inside = { floor: 0, items: box(0, 1, 0, 0.95), figures: [f] };
    expect(frameProblems({}, inside).some((p: string) => p.startsWith('foot N inside'))).toBe(true);
    const g = newFigure();
    // The same 0.17 that the ankle has above the floor in `figureWithKnee`, here added to the
    // box's top at 0.95.
    g.j.ankleN = [0.4, 0.95 + 0.17];
    g.foot('N', 0);
    const onTop = { floor: 0, items: box(0, 1, 0, 0.95), figures: [g] };
    // Stricter than the case above: no problem of any kind may be reported.
    expect(frameProblems({}, onTop)).toEqual([]);
  });

  it('refuses key poses outside what the steps describe, and a lowering that is not slow', () => {
    const deadlift = defs.find((d) => d.id === 'deadlift')!;
    // Hips sunk to the knees at the start, as a squat rather than a deadlift.
    const squatty = {
      ...deadlift,
      keys: { ...deadlift.keys, floor: { shin: -118, bar: 0.5, tilt: 2 } },
    };
    // posesFor throws outside 12 to 48 frames, so an altered definition must stay in that range to
    // reach the check under test.
    let poses = posesFor(squatty);
    let problems = expectationProblems(
      squatty,
      poses,
      poses.map((p: Pose) => squatty.build(p)),
    );
    expect(problems.some((p: string) => p.startsWith('floor: hips well above the knees'))).toBe(
      true,
    );
    // Lowered as fast as it is lifted.
    const hurried = { ...deadlift, seq: [['floor', 1, 300], 9, ['lockout', 1, 300], 9] };
    poses = posesFor(hurried);
    problems = expectationProblems(
      hurried,
      poses,
      poses.map((p: Pose) => hurried.build(p)),
    );
    expect(problems.some((p: string) => p.startsWith('lockout to floor takes'))).toBe(true);
  });

  it("times every slow lowering and pause that an exercise's steps ask for", () => {
    for (const e of exerciseLibrary.filter((x) => x.gif !== undefined)) {
      // Joined and lowercased so that "Slowly" at the start of a step matches too.
      const steps = e.steps.join(' ').toLowerCase();
      // An exercise without expectations gets an empty list, which fails below if its steps
      // mention a slow lowering or a pause.
      const tempo = tempos[e.id]?.tempo ?? [];
      if (/slowly|under control|over two to three seconds/.test(steps)) {
        expect(
          tempo.some((t) => t.slow),
          `${e.id} lowers slowly`,
        ).toBe(true);
      }
      // Works in one direction: a tempo entry that the steps never mention passes unnoticed.
      if (/pause|for a second/.test(steps)) {
        expect(
          tempo.some((t) => t.pause),
          `${e.id} pauses`,
        ).toBe(true);
      }
    }
  });
});
