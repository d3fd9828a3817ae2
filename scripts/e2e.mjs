// npm run e2e: the browser tests against the production build, built first when it is stale.
// Extra arguments go to Playwright (npm run e2e -- e2e/calories.spec.ts --project phone).
import { ensureBuild, ensureChromium, ensureDependencies, run } from './lib.mjs';

ensureDependencies();
ensureBuild();
const chromium = ensureChromium();
process.exit(
  run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  }),
);
