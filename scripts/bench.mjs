// npm run bench: prints the project's performance figures. It measures; nothing here passes or fails.
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { runLogicBenchmarks } from './bench/logic.mjs';
import { benchBrowserWrite } from './bench/nutrition.mjs';
import { benchProgress } from './bench/progress.mjs';
import { ensureChromium, ensureDependencies, root, runOrExit, startPreview } from './lib.mjs';

ensureDependencies();
runOrExit('npx', ['vite', 'build', '--logLevel', 'warn']);

const port = Number(process.env.BENCH_PORT ?? 4175);
const server = startPreview(port);
// Whatever ends this run, the preview server ends with it.
const stopServer = () => server.kill();
process.on('exit', stopServer);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopServer();
    process.exit(130);
  });
}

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
  const loaded = new Set();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (/\.(js|css)$/.test(path)) loaded.add(path);
  });
  // Everything the start page fetches until the network is idle, lazily loaded chunks included.
  await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'networkidle' });

  let rawTotal = 0;
  let gzipTotal = 0;
  console.log('\nStart page ("/"): JavaScript and CSS loaded');
  for (const asset of [...loaded].sort()) {
    const content = readFileSync(join(root, 'dist', asset));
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
  await benchProgress(browser, `http://127.0.0.1:${port}`);
  const [diaryText] = await runLogicBenchmarks();
  if (diaryText) await benchBrowserWrite(page, diaryText);
  await browser.close();
} finally {
  stopServer();
}
