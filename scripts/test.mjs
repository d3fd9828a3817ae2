// npm test: type check, lint, unit tests (in several time zones for the calendar code), then the
// end-to-end tests in Chromium against the production build (and, for cloud backup, its twin
// built for the local backend stand-in).
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildCloud, ensureChromium, ensureDependencies, root, run, runOrExit } from './lib.mjs';

ensureDependencies();

runOrExit('npx', ['tsc', '-b']);
runOrExit('npx', ['eslint', '.', '--max-warnings', '0']);
runOrExit('npx', ['prettier', '--check', '--log-level', 'warn', '.']);

// Outside test-results, which Playwright empties when it starts.
const reports = join(root, 'test-reports');
rmSync(reports, { recursive: true, force: true });

let failed = false;
const step = (status) => {
  if (status !== 0) failed = true;
};

step(
  run('npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${join(reports, 'unit.json')}`,
  ]),
);
// Calendar days must hold where clocks move by an hour and by half an hour.
for (const zone of ['Europe/London', 'Australia/Lord_Howe', 'America/Sao_Paulo']) {
  console.log(`\nCalendar tests in ${zone}`);
  step(
    run(
      'npx',
      [
        'vitest',
        'run',
        'src/core/days.test.ts',
        'src/habits/streak.test.ts',
        'src/cycle/model.test.ts',
        '--reporter=dot',
        '--reporter=json',
        `--outputFile=${join(reports, `days-${zone.replace('/', '-')}.json`)}`,
      ],
      {
        env: { ...process.env, TZ: zone },
      },
    ),
  );
}

step(run('npm', ['run', 'build']));
// The twin for the cloud backup tests, pointed at the local backend stand-in.
step(buildCloud());
// Looked for only now: everything before the browser tests runs without a browser.
const chromium = ensureChromium();
console.log(`Using Chromium at ${chromium}`);
step(
  run('npx', ['playwright', 'test'], {
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_NAME: join(reports, 'e2e.json'),
    },
  }),
);

// One plain closing line that counts every test run above.
let passed = 0;
let failedCount = 0;
for (const file of [
  'unit.json',
  'days-Europe-London.json',
  'days-Australia-Lord_Howe.json',
  'days-America-Sao_Paulo.json',
]) {
  try {
    const report = JSON.parse(readFileSync(join(reports, file), 'utf8'));
    passed += report.numPassedTests;
    failedCount += report.numFailedTests;
  } catch {
    failed = true;
  }
}
try {
  const e2e = JSON.parse(readFileSync(join(reports, 'e2e.json'), 'utf8'));
  passed += e2e.stats.expected + e2e.stats.flaky;
  failedCount += e2e.stats.unexpected;
} catch {
  failed = true;
}
console.log(`\n${passed} passed, ${failedCount} failed`);
process.exit(failed || failedCount > 0 ? 1 : 0);
