// node scripts/backend/cli.mjs [--port N] [--host H] [--allow origin,origin]
// Starts the local backend stand-in until stopped. Settings may also come from the environment:
// LOCAL_BACKEND_PORT, LOCAL_BACKEND_HOST, LOCAL_BACKEND_ALLOWED_ORIGINS (comma-separated),
// LOCAL_BACKEND_JWT_SECRET (32 characters or more; generated at start when absent),
// LOCAL_BACKEND_PUBLISHABLE_KEY (generated when absent) and LOCAL_BACKEND_USERS (the test
// accounts as a JSON list of { id, email, name }; two example accounts when absent).
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';
import { defaultAllowedOrigins, startBackend } from './server.mjs';

const list = (text) =>
  text
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);

/** The stand-in's options from command-line arguments and the environment. */
export function backendOptions(args = process.argv.slice(2), env = process.env) {
  const { values } = parseArgs({
    args,
    options: { port: { type: 'string' }, host: { type: 'string' }, allow: { type: 'string' } },
  });
  const port = Number(values.port ?? env.LOCAL_BACKEND_PORT ?? 54321);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Bad port: ${port}`);
  const allow = values.allow ?? env.LOCAL_BACKEND_ALLOWED_ORIGINS;
  return {
    port,
    host: values.host ?? env.LOCAL_BACKEND_HOST ?? '127.0.0.1',
    allowedOrigins: allow ? list(allow) : defaultAllowedOrigins,
    ...(env.LOCAL_BACKEND_JWT_SECRET ? { jwtSecret: env.LOCAL_BACKEND_JWT_SECRET } : {}),
    ...(env.LOCAL_BACKEND_PUBLISHABLE_KEY
      ? { publishableKey: env.LOCAL_BACKEND_PUBLISHABLE_KEY }
      : {}),
    ...(env.LOCAL_BACKEND_USERS ? { users: JSON.parse(env.LOCAL_BACKEND_USERS) } : {}),
  };
}

/** Prints where the stand-in listens and what to build the app with. */
export function describeBackend(backend) {
  return [
    `Local backend stand-in on ${backend.url}`,
    `  VITE_SUPABASE_URL=${backend.url}`,
    `  VITE_SUPABASE_PUBLISHABLE_KEY=${backend.publishableKey}`,
    `  sign-in may return to: ${backend.allowedOrigins.join(', ')}`,
    `  test accounts: ${backend.users.map((user) => user.email || user.id).join(', ')}`,
    '  (data lives in memory and is gone when it stops)',
  ].join('\n');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  let backend;
  try {
    backend = await startBackend(backendOptions());
  } catch (error) {
    console.error(`The local backend did not start: ${error.message}`);
    process.exit(1);
  }
  console.log(describeBackend(backend));
  const stop = () => {
    backend.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
