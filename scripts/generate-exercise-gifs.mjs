// Regenerates every exercise demonstration animation into the app's public asset folder.
// Deterministic: the same code always writes byte-identical files, so reruns leave git clean.
//
//   npm run gifs
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { animations } from './gif/catalogue.mjs';
import { encodeGif, rasterise } from './gif/render.mjs';
import { frames } from './gif/motion.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'src', 'data', 'assets', 'exercises');

/** Builds the scenes of one animation and refuses poses that would look wrong. */
export function scenesFor(def) {
  const poses = def.poses ? def.poses() : frames(def.keys, def.seq);
  if (poses.length < 18 || poses.length > 28) {
    throw new Error(`${def.id}: ${poses.length} frames, want 18 to 28`);
  }
  const scenes = poses.map((p) => def.build(p));
  const first = scenes[0].figures[0].j;
  scenes.forEach((sc, i) => {
    for (const fig of sc.figures) {
      const problems = fig.check();
      if (problems.length) throw new Error(`${def.id} frame ${i}: ${problems.join('; ')}`);
      if (sc.floor != null) {
        for (const [name, v] of Object.entries(fig.j)) {
          if (Array.isArray(v) && v[1] < sc.floor - 1e-6) {
            throw new Error(`${def.id} frame ${i}: ${name} below the floor`);
          }
        }
      }
    }
    // Contacts that hold the body (planted feet, hands on the floor or a bar) must not slide.
    for (const name of def.fixed ?? []) {
      const a = first[name];
      const b = sc.figures[0].j[name];
      if (!a || !b || Math.hypot(a[0] - b[0], a[1] - b[1]) > 1e-6) {
        throw new Error(`${def.id} frame ${i}: ${name} moved`);
      }
    }
  });
  return scenes;
}

function main() {
  mkdirSync(outDir, { recursive: true });
  const wanted = new Set(animations.map((d) => `${d.id}.gif`));
  for (const name of readdirSync(outDir)) {
    if (!wanted.has(name)) rmSync(join(outDir, name));
  }
  let total = 0;
  let largest = { id: '', size: 0 };
  const failures = [];
  for (const def of animations) {
    let scenes;
    try {
      scenes = scenesFor(def);
    } catch (err) {
      failures.push(err.message);
      continue;
    }
    const { pixels, T } = rasterise(scenes);
    const bytes = encodeGif(pixels, def.delay ?? 80);
    writeFileSync(join(outDir, `${def.id}.gif`), bytes);
    total += bytes.length;
    if (bytes.length > largest.size) largest = { id: def.id, size: bytes.length };
    console.log(
      `${def.id.padEnd(24)} ${String(scenes.length).padStart(2)} frames  ${(bytes.length / 1024).toFixed(1).padStart(6)} KB  scale ${T.s.toFixed(1)}`,
    );
  }
  console.log(
    `${animations.length - failures.length} animations, ${(total / 1024).toFixed(1)} KB in all, largest ${largest.id} ${(largest.size / 1024).toFixed(1)} KB`,
  );
  if (failures.length) {
    console.error(failures.join('\n'));
    process.exitCode = 1;
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
