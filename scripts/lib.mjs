// Shared set-up for the project's own commands: they must work on a fresh clone.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// fileURLToPath, not .pathname: a checkout under a path with a space must still be found.
export const root = fileURLToPath(new URL('..', import.meta.url));

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function runOrExit(command, args, options) {
  const status = run(command, args, options);
  if (status !== 0) process.exit(status);
}

/** Installs the locked dependencies when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)...');
  runOrExit('npm', ['ci', '--no-audit', '--no-fund']);
}

const browserNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of browserNames) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

/** Finds Chromium, installing Debian's package when running as root where apt-get exists. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get')) {
    console.log('Chromium not found: installing Debian package "chromium"...');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = findChromium();
  }
  if (!found) {
    console.error(
      'No Chromium found. Install Chromium (Debian: "apt-get install chromium") or set CHROMIUM_PATH to its executable.',
    );
    process.exit(1);
  }
  return found;
}

/** The newest modification time of any file below `dir`, 0 when it does not exist. */
export function newestMtime(dir) {
  if (!existsSync(dir)) return 0;
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    newest = Math.max(newest, statSync(join(entry.parentPath, entry.name)).mtimeMs);
  }
  return newest;
}

/** The newest change to what goes into a production build. */
function newestSource() {
  return Math.max(
    newestMtime(join(root, 'src')),
    statSync(join(root, 'index.html')).mtimeMs,
    statSync(join(root, 'vite.config.ts')).mtimeMs,
  );
}

/** Builds the production bundle when dist/ is missing or older than the sources. */
export function ensureBuild() {
  const built = existsSync(join(root, 'dist', 'index.html'))
    ? statSync(join(root, 'dist', 'index.html')).mtimeMs
    : 0;
  if (built >= newestSource()) return;
  console.log('Building the app (dist/ is missing or older than src/)...');
  runOrExit('npm', ['run', 'build']);
}

/**
 * The browser tests of cloud backup run against a second build, in dist-cloud/, whose settings
 * point at the local backend stand-in; dist/ stays the build without a backend. Their ports sit
 * beside E2E_PORT, so that parallel checkouts keep apart.
 */
export const cloudBuildDir = 'dist-cloud';

export function cloudTestSettings(env = process.env) {
  const base = Number(env.E2E_PORT ?? 4174);
  const backendPort = base + 100;
  const previewPort = base + 101;
  return {
    backendPort,
    previewPort,
    backendUrl: `http://127.0.0.1:${backendPort}`,
    appOrigin: `http://localhost:${previewPort}`,
    // The stand-in's key for these tests, of a hosted project's form; publishable by its nature.
    publishableKey: 'sb_publishable_ambrel-browser-tests-key-000001',
    appId: 'health.ambrel.app',
  };
}

const cloudStamp = () => join(root, cloudBuildDir, '.build-settings.json');

function cloudBuildEnv(settings) {
  return {
    VITE_SUPABASE_URL: settings.backendUrl,
    VITE_SUPABASE_PUBLISHABLE_KEY: settings.publishableKey,
    VITE_APP_ID: settings.appId,
  };
}

/** Builds dist-cloud/ (types are checked by the main build); answers the exit status. */
export function buildCloud(settings = cloudTestSettings()) {
  const env = cloudBuildEnv(settings);
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  // Values in the environment win over .env files, so a .env.local cannot redirect this build.
  const status = run(
    process.execPath,
    [vite, 'build', '--outDir', cloudBuildDir, '--logLevel', 'warn'],
    {
      env: { ...process.env, ...env },
    },
  );
  if (status === 0) writeFileSync(cloudStamp(), JSON.stringify(env));
  return status;
}

/** Builds dist-cloud/ when it is missing, older than the sources or built for other ports. */
export function ensureCloudBuild(settings = cloudTestSettings()) {
  let stamp = '';
  try {
    stamp = readFileSync(cloudStamp(), 'utf8');
  } catch {
    // Never built here.
  }
  const built = stamp === '' ? 0 : statSync(cloudStamp()).mtimeMs;
  if (stamp === JSON.stringify(cloudBuildEnv(settings)) && built >= newestSource()) return;
  console.log(`Building the app for the cloud tests into ${cloudBuildDir}/...`);
  if (buildCloud(settings) !== 0) process.exit(1);
}

/**
 * Starts a Vite preview server of dist/ as a child of this process (not of npx), so that
 * stopping it really stops the server and the next run cannot measure an old build.
 */
export function startPreview(port, host = '127.0.0.1') {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  return spawn(
    process.execPath,
    [vite, 'preview', '--port', String(port), '--strictPort', '--bypass-lock', '--host', host],
    { cwd: root, stdio: 'ignore' },
  );
}
