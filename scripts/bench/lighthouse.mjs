// Lighthouse mobile on the start page, beside a bare Vite + React + React Router page built in
// the same run: the bare page is the floor any app on this stack starts from.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { build, preview } from 'vite';
import { median } from './logic.mjs';

/**
 * An odd number makes the median a real sample: 90, 120 and 300 give 120.
 */
const runs = 3;

/**
 * The folder lies under the project's node_modules, so the bare page's imports of React and the
 * router resolve upwards to the versions the project has installed.
 */
async function buildBarePage(root) {
  const dir = join(root, 'node_modules', '.cache', 'ambrel-bare-page');
  mkdirSync(join(dir, 'src'), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>Bare</title></head><body><div id="root"></div><script type="module" src="/src/main.jsx"></script></body></html>',
  );
  writeFileSync(
    join(dir, 'src', 'main.jsx'),
    `import { createRoot } from 'react-dom/client';
import { BrowserRouter, Route, Routes } from 'react-router';
function Home() { return <main><h1>Hello</h1><p>A bare page of the same stack.</p></main>; }
createRoot(document.getElementById('root')).render(
  <BrowserRouter><Routes><Route path="/" element={<Home />} /></Routes></BrowserRouter>,
);
`,
  );
  // Without configFile: false, a Vite config could change what is meant to be a bare build. The
  // output goes to dist under this root, where the preview looks for it.
  await build({ root: dir, configFile: false, logLevel: 'warn', plugins: [react()] });
  return dir;
}

/**
 * Starts a new Chrome for each audit, so no warm process carries over, and kills it even when
 * Lighthouse throws.
 */
async function audit(url, chromePath) {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--no-first-run',
  ];
  // Chrome does not start as root with its sandbox on. Windows has no getuid, so the optional call
  // gives undefined there and the flag stays out.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      output: 'json',
      logLevel: 'error',
    });
    const audits = result.lhr.audits;
    return {
      tbt: audits['total-blocking-time'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
    };
  } finally {
    await chrome.kill();
  }
}

export async function benchLighthouse(root, appUrl, chromePath) {
  const bareRoot = await buildBarePage(root);
  const server = await preview({
    root: bareRoot,
    configFile: false,
    logLevel: 'error',
    preview: { port: 4176, strictPort: false, host: '127.0.0.1' },
  });
  // With strictPort off, Vite moves to another port when 4176 is taken, so the address is read
  // back from the server.
  const bareUrl = server.resolvedUrls.local[0];
  try {
    const app = [];
    const bare = [];
    // The two pages take turns, so a slow spell of the machine falls on both and not on one side
    // of the ratio.
    for (let i = 0; i < runs; i += 1) {
      app.push(await audit(appUrl, chromePath));
      bare.push(await audit(bareUrl, chromePath));
    }
    const figure = (list, name) => median(list.map((entry) => entry[name]));
    const [appTbt, bareTbt] = [figure(app, 'tbt'), figure(bare, 'tbt')];
    const [appLcp, bareLcp] = [figure(app, 'lcp'), figure(bare, 'lcp')];
    // A bare page can have no blocking time at all, which would divide by zero. Otherwise 150 ms
    // against 60 ms prints as 2.50x.
    const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a');
    console.log(`\nLighthouse mobile (simulated 4x CPU, slow 4G), median of ${runs}`);
    console.log(
      `  total blocking time   app ${appTbt.toFixed(0)} ms, bare page ${bareTbt.toFixed(0)} ms: ${ratio(appTbt, bareTbt)}`,
    );
    console.log(
      `  largest paint (LCP)   app ${appLcp.toFixed(0)} ms, bare page ${bareLcp.toFixed(0)} ms: ${ratio(appLcp, bareLcp)}`,
    );
  } finally {
    await new Promise((resolve) => server.httpServer.close(resolve));
  }
}
