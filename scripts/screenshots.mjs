// Takes phone and desktop screenshots of app routes against a running preview server, for
// looking at the app as a user would. Usage:
//   node scripts/screenshots.mjs [--seed file.json] [--out dir] /path /other-path
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './lib.mjs';

const args = process.argv.slice(2);
let seed = {};
let out = '/tmp/shots';
let base = 'http://localhost:4174';
let fullPage = false;
const paths = [];
// Flags that take a value read it with ++i, so the loop skips it: "--out shots /food" sets out to
// "shots" and leaves only "/food" in paths.
for (let i = 0; i < args.length; i += 1) {
  if (args[i] === '--seed') seed = JSON.parse(readFileSync(args[++i], 'utf8'));
  else if (args[i] === '--out') out = args[++i];
  else if (args[i] === '--base') base = args[++i];
  else if (args[i] === '--full') fullPage = true;
  else paths.push(args[i]);
}
mkdirSync(out, { recursive: true });

const browser = await chromium.launch({ executablePath: findChromium() });
const sizes = { phone: { width: 390, height: 844 }, desktop: { width: 1280, height: 800 } };
// A new context per size starts with empty storage, so the desktop pass sees nothing the phone
// pass stored.
for (const [name, viewport] of Object.entries(sizes)) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  // Runs in the page before the app's own scripts on each load. The sessionStorage mark outlasts
  // navigation within the tab, so only the first load seeds and later routes keep what the app has
  // changed since.
  await context.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(key, JSON.stringify(value));
  }, seed);
  const page = await context.newPage();
  for (const path of paths.length ? paths : ['/']) {
    await page.goto(base + path);
    await page.waitForTimeout(400);
    // "/food/log" on the phone becomes phone_food_log.png, and "/" becomes phone_.png.
    const file = join(out, `${name}${path.replaceAll('/', '_') || '_'}.png`);
    await page.screenshot({ path: file, fullPage });
    console.log(file);
  }
  await context.close();
}
await browser.close();
