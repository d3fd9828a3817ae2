/*
 * Checks that the backend module stays inert until both of its settings are present, and that its
 * client works against a backend started for these tests. The settings are read while the module
 * is evaluated, so a test stubs the environment and imports a fresh copy through `buildWith`,
 * which amounts to an app start. Two such starts share only the page, with its storage and its
 * address, so the address is put back after each test.
 */
import { startBackend, type RunningBackend } from '../../scripts/backend/server.mjs';
import { signInTokens } from '../../scripts/backend/testing.mjs';
import { isConfigured, readBackendSettings } from './backend';

/** The module as a build with these settings would evaluate it. */
async function buildWith(settings: { url?: string; key?: string; appId?: string }) {
  // Without the reset the import below would answer with the copy evaluated earlier, whose
  // settings are already fixed.
  vi.resetModules();
  vi.stubEnv('VITE_SUPABASE_URL', settings.url ?? '');
  vi.stubEnv('VITE_SUPABASE_PUBLISHABLE_KEY', settings.key ?? '');
  vi.stubEnv('VITE_APP_ID', settings.appId ?? '');
  return import('./backend');
}

// Every rebuild of the module makes a new client in the same page, which the library warns of.
beforeEach(() => {
  // Taken before the spy goes in: calling `console.warn` from inside the mock would call the mock
  // again.
  const warn = console.warn.bind(console);
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('Multiple GoTrueClient instances')) warn(...args);
  });
});

afterEach(() => {
  vi.unstubAllEnvs();
  window.history.replaceState(null, '', '/');
});

describe('backend settings', () => {
  // Values are trimmed before they are judged, so the padded pair in the second row comes out
  // equal to the first, and a blank address counts as absent. A value that is not text, such as
  // `true`, is absent too.
  it.each([
    [{ VITE_SUPABASE_URL: 'https://p.supabase.co', VITE_SUPABASE_PUBLISHABLE_KEY: 'k' }, true],
    [{ VITE_SUPABASE_URL: ' https://p.supabase.co\n', VITE_SUPABASE_PUBLISHABLE_KEY: ' k ' }, true],
    [{ VITE_SUPABASE_URL: 'https://p.supabase.co' }, false],
    [{ VITE_SUPABASE_PUBLISHABLE_KEY: 'k' }, false],
    [{ VITE_SUPABASE_URL: '  ', VITE_SUPABASE_PUBLISHABLE_KEY: 'k' }, false],
    [{ VITE_SUPABASE_URL: true, VITE_SUPABASE_PUBLISHABLE_KEY: 'k' }, false],
    [{}, false],
  ])('%o counts as configured: %s', (env, configured) => {
    const settings = readBackendSettings(env);
    expect(isConfigured(settings)).toBe(configured);
    if (configured) {
      expect(settings).toEqual({ projectUrl: 'https://p.supabase.co', publishableKey: 'k' });
    }
  });

  it('with empty settings there is no client and nothing is contacted', async () => {
    // No implementation is given, so the spy only records: a stray request would really go out and
    // be counted.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const backend = await buildWith({ appId: 'health.ambrel.app' });
    expect([backend.cloudConfigured, backend.appUrlScheme]).toEqual([false, 'health.ambrel.app']);
    expect(await backend.backendClient()).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('the shared client', () => {
  let server: RunningBackend;

  beforeAll(async () => {
    server = await startBackend({ allowedOrigins: [window.location.origin] });
  }, 30_000);

  afterAll(() => server?.close());

  it('is one client that leaves tokens in the address alone and keeps its session across restarts', async () => {
    const [ana] = server.users;
    const tokens = await signInTokens(
      server.url,
      ana!.id,
      `${window.location.origin}/auth/callback`,
    );
    const fragment = `#access_token=${tokens.accessToken}&refresh_token=${tokens.refreshToken}&token_type=bearer&expires_in=3600`;
    // The address must hold the fragment before the client exists, since the library looks for a
    // session there while it starts. The tokens are real ones, so a client that did read them
    // would end up with a session and fail the check for null.
    window.history.replaceState(null, '', `/auth/callback${fragment}`);

    const backend = await buildWith({ url: server.url, key: server.publishableKey });
    const client = await backend.backendClient();
    expect(client).not.toBeNull();
    expect(await backend.backendClient()).toBe(client);
    // The sign-in return owns the fragment: the client must not sign in from it on its own.
    expect((await client!.auth.getSession()).data.session).toBeNull();
    expect(window.location.hash).toBe(fragment);

    // Stores the session in the page, which is what the restarted client picks up.
    const { error } = await client!.auth.setSession({
      access_token: tokens.accessToken,
      refresh_token: tokens.refreshToken,
    });
    expect(error).toBeNull();
    // Stops the refresh timer, so this client does not renew the stored session while the next one
    // uses it.
    client!.auth.stopAutoRefresh();

    const restarted = await buildWith({ url: server.url, key: server.publishableKey });
    const again = await restarted.backendClient();
    expect(again).not.toBe(client);
    // Asks the backend, so the answer shows that the kept token is still accepted.
    const { data } = await again!.auth.getUser();
    expect(data.user?.email).toBe(ana!.email);
    again!.auth.stopAutoRefresh();
  });
});
