// npm run dev:cloud: the local backend stand-in beside Vite's development server, with the
// build settings pointing at the stand-in, so that Google sign-in, backup, restore and the lead
// capture can be tried without a hosted project. DEV_PORT moves the development server (5173).
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDependencies, root } from './lib.mjs';

ensureDependencies();
// Loaded only now: on a fresh clone the database engine is there only after the install.
const { backendOptions, describeBackend } = await import('./backend/cli.mjs');
const { startBackend } = await import('./backend/server.mjs');

const devPort = Number(process.env.DEV_PORT ?? 5173);
// Its settings come from the environment only (see backend/cli.mjs).
const options = backendOptions([]);
if (!process.env.LOCAL_BACKEND_ALLOWED_ORIGINS) {
  // The sign-in must be allowed to return to the development server wherever it listens.
  options.allowedOrigins = [
    ...new Set([
      `http://localhost:${devPort}`,
      `http://127.0.0.1:${devPort}`,
      ...options.allowedOrigins,
    ]),
  ];
}
const backend = await startBackend(options);
console.log(describeBackend(backend));

const vite = spawn(
  process.execPath,
  [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), '--port', String(devPort), '--strictPort'],
  {
    cwd: root,
    stdio: 'inherit',
    // Values already in the environment win over .env files, so a .env.local with a hosted
    // project's settings cannot send this development server elsewhere.
    env: {
      ...process.env,
      VITE_SUPABASE_URL: backend.url,
      VITE_SUPABASE_PUBLISHABLE_KEY: backend.publishableKey,
    },
  },
);

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  if (vite.exitCode === null) vite.kill('SIGTERM');
  await backend.close();
  process.exit(code);
}
vite.on('exit', (code) => stop(code ?? 0));
process.once('SIGINT', () => stop(0));
process.once('SIGTERM', () => stop(0));
