// npm run e2e: the browser tests against the production build, built first when it is stale, and
// the cloud backup tests against its twin in dist-cloud/ that talks to the local backend stand-in.
// Extra arguments go to Playwright (npm run e2e -- e2e/calories.spec.ts --project phone).
import { ensureBuild, ensureChromium, ensureCloudBuild, ensureDependencies, run } from './lib.mjs';

ensureDependencies();
ensureBuild();
ensureCloudBuild();
const chromium = ensureChromium();
process.exit(
  run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  }),
);
