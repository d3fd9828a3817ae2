/**
 * The local backend stand-in for unit tests of the cloud features: started before the app's
 * modules load, with the build settings pointing at it, so that the app meets it as a build for
 * it would. Start it from `vi.hoisted`, which runs before a test file's imports.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { vi } from 'vitest';
import type { BackendOptions, RunningBackend } from '../../scripts/backend/server.mjs';

export const testAppId = 'health.ambrel.app';

export async function startConfiguredBackend(
  options: BackendOptions = {},
): Promise<RunningBackend> {
  const { startBackend } = await import('../../scripts/backend/server.mjs');
  const backend = await startBackend({ allowedOrigins: [window.location.origin], ...options });
  vi.stubEnv('VITE_SUPABASE_URL', backend.url);
  vi.stubEnv('VITE_SUPABASE_PUBLISHABLE_KEY', backend.publishableKey);
  vi.stubEnv('VITE_APP_ID', testAppId);
  return backend;
}

/** The tokens a sign-in as this user returns to the web callback with. */
export async function tokensFor(backend: RunningBackend, userId: string) {
  const { signInTokens } = await import('../../scripts/backend/testing.mjs');
  return signInTokens(backend.url, userId, `${window.location.origin}/auth/callback`);
}

type ClientOf = () => Promise<SupabaseClient | null>;

/**
 * Signs the app's shared client in as this user, as a completed sign-in leaves it. The test
 * hands over its own `backendClient`: a test that rebuilds the modules makes other copies.
 */
export async function signInAs(
  backend: RunningBackend,
  userId: string,
  clientOf: ClientOf,
): Promise<void> {
  const tokens = await tokensFor(backend, userId);
  const client = await clientOf();
  const { error } = await client!.auth.setSession({
    access_token: tokens.accessToken,
    refresh_token: tokens.refreshToken,
  });
  if (error) throw error;
}

/** What a browser's fetch does without a network, from now on. */
export function cutNetwork() {
  const offline = new TypeError('Failed to fetch');
  // The client reports the failure on the console as well as in its answer: only that is muted.
  const log = console.error.bind(console);
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!args.includes(offline)) log(...args);
  });
  return vi.spyOn(globalThis, 'fetch').mockRejectedValue(offline);
}

/** Stops the shared client's refresh timer and the stand-in, at the end of a test file. */
export async function stopConfiguredBackend(
  backend: RunningBackend | undefined,
  clientOf: ClientOf,
): Promise<void> {
  (await clientOf().catch(() => null))?.auth.stopAutoRefresh();
  await backend?.close();
}
