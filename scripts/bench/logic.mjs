// Timings of the app's hot paths, loaded through Vite so the TypeScript sources run as they are.
import { createServer } from 'vite';
import { performance } from 'node:perf_hooks';
import { benchNutrition } from './nutrition.mjs';

export function median(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function time(fn, runs) {
  const samples = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    fn(i);
    samples.push(performance.now() - start);
  }
  return samples;
}

/** Each benchmark takes `load`, which imports a source module by its path. */
const benchmarks = [benchNutrition];

export async function runLogicBenchmarks() {
  if (benchmarks.length === 0) return [];
  const server = await createServer({
    server: { middlewareMode: true },
    appType: 'custom',
    logLevel: 'error',
  });
  try {
    const results = [];
    for (const bench of benchmarks) results.push(await bench((path) => server.ssrLoadModule(path)));
    return results;
  } finally {
    await server.close();
  }
}
