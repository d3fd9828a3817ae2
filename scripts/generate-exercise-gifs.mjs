// Regenerates the exercise demonstration animations into the app's public asset folder.
// Deterministic: the same code always writes byte-identical files, so reruns leave git clean.
//
//   npm run gifs                      every animation
//   npm run gifs -- deadlift burpee   only these
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { animations } from './gif/catalogue.mjs';
import { contactProblems, expectationProblems, frameProblems } from './gif/checks.mjs';
import { encodeGif, rasterise } from './gif/render.mjs';
import { DEFAULT_DELAY, frames } from './gif/motion.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const outDir = join(root, 'src', 'data', 'assets', 'exercises');

/** Frames of one animation, each a pose with its display time. */
export function posesFor(def) {
  const delay = def.delay ?? DEFAULT_DELAY;
  const poses = def.poses
    ? def.poses().map((p) => ({ delay, ...p }))
    : frames(def.keys, def.seq, delay);
  if (poses.length < 12 || poses.length > 48) {
    throw new Error(`${def.id}: ${poses.length} frames, want 12 to 48`);
  }
  return poses;
}

/** Everything wrong with an animation, as sentences; empty when it may be written. */
export function problemsOf(def, poses, scenes) {
  const problems = [];
  scenes.forEach((sc, i) => {
    for (const p of frameProblems(def, sc)) problems.push(`frame ${i}: ${p}`);
  });
  problems.push(...contactProblems(def, scenes));
  problems.push(...expectationProblems(def, poses, scenes));
  return problems.map((p) => `${def.id} ${p}`);
}

/** Builds, checks and encodes one animation; throws rather than return a wrong one. */
export function renderAnimation(def) {
  const poses = posesFor(def);
  const scenes = poses.map((p) => def.build(p));
  const problems = problemsOf(def, poses, scenes);
  if (problems.length) throw new Error(problems.join('\n'));
  const { pixels, T } = rasterise(scenes);
  const bytes = encodeGif(
    pixels,
    poses.map((p) => p.delay),
  );
  return { poses, scenes, bytes, T };
}

function main(ids) {
  const unknown = ids.filter((id) => !animations.some((d) => d.id === id));
  if (unknown.length) {
    console.error(`No animation for ${unknown.join(', ')}`);
    process.exitCode = 2;
    return;
  }
  mkdirSync(outDir, { recursive: true });
  const chosen = ids.length ? animations.filter((d) => ids.includes(d.id)) : animations;
  if (!ids.length) {
    // A full run also clears out files of animations that no longer exist.
    const wanted = new Set(animations.map((d) => `${d.id}.gif`));
    for (const name of readdirSync(outDir)) {
      if (!wanted.has(name)) rmSync(join(outDir, name));
    }
  }
  let total = 0;
  let largest = { id: '', size: 0 };
  const failures = [];
  for (const def of chosen) {
    let out;
    try {
      out = renderAnimation(def);
    } catch (err) {
      failures.push(err.message);
      continue;
    }
    const { poses, bytes, T } = out;
    writeFileSync(join(outDir, `${def.id}.gif`), bytes);
    total += bytes.length;
    if (bytes.length > largest.size) largest = { id: def.id, size: bytes.length };
    const seconds = poses.reduce((s, p) => s + p.delay, 0) / 1000;
    console.log(
      `${def.id.padEnd(24)} ${String(poses.length).padStart(2)} frames ${seconds.toFixed(2).padStart(5)} s  ${(bytes.length / 1024).toFixed(1).padStart(6)} KB  scale ${T.s.toFixed(1)}`,
    );
  }
  console.log(
    `${chosen.length - failures.length} animations, ${(total / 1024).toFixed(1)} KB in all, largest ${largest.id} ${(largest.size / 1024).toFixed(1)} KB`,
  );
  if (failures.length) {
    console.error(failures.join('\n'));
    process.exitCode = 1;
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main(process.argv.slice(2));
}
