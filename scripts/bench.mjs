// npm run bench: prints the project's performance figures. It measures; nothing here passes or fails.
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { runLogicBenchmarks } from './bench/logic.mjs';
import { benchLighthouse } from './bench/lighthouse.mjs';
import { benchPageEnd } from './bench/pageEnd.mjs';
import { benchProgress } from './bench/progress.mjs';
import { benchStore } from './bench/store.mjs';
import { ensureChromium, ensureDependencies, root, runOrExit, startPreview } from './lib.mjs';

ensureDependencies();
// The build comes before everything else because the size table below reads its files from dist.
runOrExit('npx', ['vite', 'build', '--logLevel', 'warn']);

const port = Number(process.env.BENCH_PORT ?? 4175);
const server = startPreview(port);
// Whatever ends this run, the preview server ends with it.
const stopServer = () => server.kill();
// process.exit skips the finally block at the end, so the server is also stopped here; an exit
// listener can run synchronous code only, which kill is.
process.on('exit', stopServer);
for (const signal of ['SIGINT', 'SIGTERM']) {
  // A listener for a signal replaces Node's default of ending the process, so the handler has to
  // exit by itself.
  process.on(signal, () => {
    stopServer();
    process.exit(130);
  });
}

/**
 * Tries up to 300 times with 100 ms between, so about 30 seconds. A refused connection and a reply
 * that is not ok both lead to another try.
 */
async function waitForServer() {
  for (let i = 0; i < 300; i += 1) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('preview server did not start');
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

try {
  await waitForServer();
  const browser = await chromium.launch({ executablePath: ensureChromium() });
  const page = await browser.newPage();
  // What the start page fetches before it starts loading the other screens in idle time.
  await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'networkidle' });
  const loaded = await page.evaluate(() => {
    // Splits the requests at the page's own performance entry: with it at 900 ms, a script
    // requested at 300 ms counts and one at 950 ms does not. If the entry is missing, Infinity
    // keeps them all.
    const idle = performance.getEntriesByName('ambrel-idle-routes')[0]?.startTime ?? Infinity;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < idle)
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => /\.(js|css)$/.test(path));
  });

  let rawTotal = 0;
  let gzipTotal = 0;
  console.log('\nStart page ("/"): JavaScript and CSS loaded');
  // The Set counts a file once even if it was requested twice.
  for (const asset of [...new Set(loaded)].sort()) {
    const content = readFileSync(join(root, 'dist', asset));
    // Compressed here, file by file, so the figure does not depend on how the preview server sends
    // it.
    const gzip = gzipSync(content, { level: 9 }).length;
    rawTotal += content.length;
    gzipTotal += gzip;
    console.log(
      `  ${asset.padEnd(44)} ${kib(content.length).padStart(10)} raw ${kib(gzip).padStart(10)} gzip`,
    );
  }
  console.log(
    `  ${'total'.padEnd(44)} ${kib(rawTotal).padStart(10)} raw ${kib(gzipTotal).padStart(10)} gzip (budget 120 KB gzip)`,
  );
  // BENCH_ONLY=store,progress runs only those parts (the start page's size always prints).
  const only = process.env.BENCH_ONLY?.split(',');
  // Names must match exactly; with BENCH_ONLY unset, every part runs. The parts are awaited in
  // turn, so their timings do not compete for the processor.
  const wanted = (part) => !only || only.includes(part);
  if (wanted('logic')) await runLogicBenchmarks();
  if (wanted('store')) await benchStore(browser, `http://127.0.0.1:${port}`);
  if (wanted('progress')) await benchProgress(browser, `http://127.0.0.1:${port}`);
  if (wanted('pageEnd')) await benchPageEnd(browser, `http://127.0.0.1:${port}`);
  if (wanted('lighthouse')) {
    // Lighthouse gets the path and not the open browser, because it launches a Chrome of its own
    // for each audit.
    await benchLighthouse(root, `http://127.0.0.1:${port}/`, ensureChromium());
  }
  await browser.close();
} finally {
  stopServer();
}
