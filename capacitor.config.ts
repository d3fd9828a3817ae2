// The native shell's settings, read by the Capacitor CLI (`npx cap sync`). The CLI is not a
// dependency here (its current majors need a newer Node), so its config type is kept locally.
// Plain Node only: the CLI compiles this file to CommonJS, where neither Vite nor
// `import.meta` is at hand.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The part of Capacitor's `CapacitorConfig` that this app sets. */
interface NativeShellConfig {
  appId: string;
  appName: string;
  webDir: string;
}

/** A build setting as the app's build reads it: the environment first, then `.env.local`. */
function buildSetting(name: string): string {
  const fromEnvironment = process.env[name];
  if (fromEnvironment !== undefined) return fromEnvironment.trim();
  const file = join(process.cwd(), '.env.local');
  if (!existsSync(file)) return '';
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([\w.]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match?.[1] === name) return (match[2] ?? '').replace(/^(['"])(.*)\1$/, '$2');
  }
  return '';
}

// The sign-in return comes back through the URL scheme of this very id, so the shell and the
// app's build must share it.
const appId = buildSetting('VITE_APP_ID');
if (!/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i.test(appId)) {
  throw new Error(
    `Set VITE_APP_ID to a reverse-domain application id such as health.ambrel.app (it is "${appId}").`,
  );
}

const config = {
  appId,
  appName: 'Ambrel Health',
  webDir: 'dist',
} satisfies NativeShellConfig;

export default config;
