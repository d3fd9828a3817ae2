// The stand-in end to end with the real client library: the requests are the client's own.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { signJwt } from './jwt.mjs';
import { isAllowedRedirect, startBackend, type RunningBackend } from './server.mjs';
import { answerConsent, signInTokens } from './testing.mjs';

const jwtSecret = 'a-test-secret-of-at-least-thirty-two-characters';
const app = 'http://localhost:4183';
/**
 * Requests name this exact address, but the allow list below holds the bare origin, so other paths
 * on port 4183 pass too, while the same path on port 4184 is refused.
 */
const callback = `${app}/auth/callback`;
const nativeCallback = 'health.ambrel.test://auth/callback';
const ana = { id: '1a000000-0000-4000-8000-000000000001', email: 'ana@example.com', name: 'Ana' };
const ben = { id: '2b000000-0000-4000-8000-000000000002', email: 'ben@example.com', name: 'Ben' };
/**
 * The name holds real markup so that the consent page test can tell escaped output from raw
 * output.
 */
const markup = { id: '3c000000-0000-4000-8000-000000000003', email: '', name: '<b>Mal</b>' };

/**
 * One backend serves the whole file, so rows and sessions written by one test are still there for
 * the next. It is set in beforeAll, so only hooks, tests and helpers they call may read it, not
 * the describe bodies.
 */
let backend: RunningBackend;

/**
 * Each call closes over a new Map, so two clients never see each other's session. A missing key
 * gives null, as browser storage does, and not the undefined of a Map.
 */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

let devices = 0;

/** A client of its own, as on a separate device. */
function newClient(): SupabaseClient {
  devices += 1;
  return createClient(backend.url, backend.publishableKey, {
    auth: {
      flowType: 'implicit',
      detectSessionInUrl: false,
      persistSession: true,
      autoRefreshToken: false,
      storage: memoryStorage(),
      storageKey: `device-${devices}`,
    },
  });
}

/**
 * Gets tokens through the consent page, then hands them to a new client. The returned tokens are
 * the ones first issued: once the client refreshes, they no longer match the session it holds.
 */
async function signedIn(userId: string) {
  const client = newClient();
  const tokens = await signInTokens(backend.url, userId, callback);
  const { error } = await client.auth.setSession({
    access_token: tokens.accessToken,
    refresh_token: tokens.refreshToken,
  });
  expect(error).toBeNull();
  return { client, tokens };
}

/**
 * The headers come after the spread of init, so the merged set replaces init.headers and the key
 * is kept. A caller's own header still wins over the key or token. Pass headers as a plain object,
 * since spreading a Headers instance yields nothing.
 */
const api = (path: string, init: RequestInit & { token?: string } = {}) =>
  fetch(`${backend.url}${path}`, {
    ...init,
    headers: {
      apikey: backend.publishableKey,
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
      ...init.headers,
    },
  });

/**
 * Goes straight to the database and not through HTTP, so a test can check what is stored and not
 * just what a client is shown.
 */
const ownerQuery = async (sql: string, params: unknown[] = []) =>
  (await backend.db.query(sql, params)).rows;

beforeAll(async () => {
  backend = await startBackend({
    jwtSecret,
    allowedOrigins: [app, nativeCallback],
    users: [ana, ben, markup],
  });
}, 30_000);

// If startBackend fails, backend is still undefined. The optional call then keeps a second error
// from hiding the first.
afterAll(() => backend?.close());

describe('sign-in through the consent page', () => {
  it('returns the tokens, or the chosen error, in the fragment of the redirect address', async () => {
    const signIn = new URL(
      await answerConsent(backend.url, { redirectTo: callback, userId: ana.id }),
    );
    expect(`${signIn.origin}${signIn.pathname}`).toBe(callback);
    // URLSearchParams strips a leading question mark but not a hash sign. Without the slice the
    // first key would be "#access_token" and the lookup would give null.
    const tokens = new URLSearchParams(signIn.hash.slice(1));
    expect(tokens.get('access_token')).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(tokens.get('refresh_token')).not.toBe('');
    expect(tokens.get('token_type')).toBe('bearer');

    // This one is compared as a string because the URL class reports the origin of a custom scheme
    // as "null".
    const native = await answerConsent(backend.url, { redirectTo: nativeCallback, userId: ben.id });
    expect(native.startsWith(`${nativeCallback}#access_token=`)).toBe(true);

    // The message holds an ampersand and angle brackets: unless it is encoded in the fragment, it
    // would be cut at the ampersand and read back as "Nope ".
    const refused = new URL(
      await answerConsent(backend.url, { redirectTo: callback, denyWith: 'Nope & <no>' }),
    );
    const error = new URLSearchParams(refused.hash.slice(1));
    expect([error.get('error'), error.get('error_description'), error.get('access_token')]).toEqual(
      ['access_denied', 'Nope & <no>', null],
    );
  });

  it('shows names as text, and refuses other providers, other addresses and replayed answers', async () => {
    // Sent without the project key, because a browser reaches this page by plain navigation, which
    // cannot add headers.
    const query = (params: Record<string, string>) =>
      fetch(`${backend.url}/auth/v1/authorize?${new URLSearchParams(params)}`);
    const page = await (await query({ provider: 'google', redirect_to: callback })).text();
    expect(page).toContain('Continue as &lt;b&gt;Mal&lt;/b&gt;');
    expect(page).not.toContain('<b>Mal</b>');

    // Each entry departs in one way from the accepted pair of google and the callback: provider,
    // host, port, custom-scheme address, or no address at all.
    const refusals: Record<string, string>[] = [
      { provider: 'github', redirect_to: callback },
      { provider: 'google', redirect_to: 'https://elsewhere.example/auth/callback' },
      { provider: 'google', redirect_to: 'http://localhost:4184/auth/callback' },
      { provider: 'google', redirect_to: 'health.ambrel.test://other' },
      { provider: 'google' },
    ];
    for (const params of refusals) {
      const response = await query(params);
      expect(response.status, JSON.stringify(params)).toBe(400);
      expect(await response.text()).not.toContain('name="state"');
    }

    const state = /name="state" value="([^"]+)"/.exec(page)?.[1] ?? '';
    // Both calls post the same state, so the second is a replay: the first gets 303, the next 400.
    // With manual redirects fetch hands back the 303 itself and does not follow it to the app
    // address.
    const answer = () =>
      fetch(`${backend.url}/auth/v1/authorize`, {
        method: 'POST',
        body: new URLSearchParams({ state, user: ana.id }),
        redirect: 'manual',
      });
    expect((await answer()).status).toBe(303);
    expect((await answer()).status).toBe(400);
  });

  // An http entry in the allow list matches by origin, whatever the path or query, but credentials
  // in the address rule it out. The custom scheme entry must match in full: a mere prefix test
  // would let "callbackevil" through.
  it.each([
    ['http://localhost:4183/auth/callback', true],
    ['http://localhost:4183/anything?x=1', true],
    ['http://user:pw@localhost:4183/auth/callback', false],
    ['http://localhost.evil.example/auth/callback', false],
    ['health.ambrel.test://auth/callback', true],
    ['health.ambrel.test://auth/callbackevil', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('a return to %s is allowed: %s', (address, allowed) => {
    expect(isAllowedRedirect(address, [app, nativeCallback])).toBe(allowed);
  });
});

describe('the session', () => {
  it('names the user, refreshes its tokens and ends with sign-out', async () => {
    const { client, tokens } = await signedIn(ana.id);
    const { data, error } = await client.auth.getUser();
    expect(error).toBeNull();
    expect([data.user?.id, data.user?.email]).toEqual([ana.id, ana.email]);

    const refreshed = await client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session?.refresh_token).not.toBe(tokens.refreshToken);
    expect((await client.auth.getUser()).data.user?.id).toBe(ana.id);

    expect((await client.auth.signOut()).error).toBeNull();
    const after = await client.auth.getUser();
    expect(after.data.user).toBeNull();
    // The tokens of the ended session are refused by the server itself, not only forgotten.
    const user = await api('/auth/v1/user', { token: refreshed.data.session?.access_token });
    expect(user.status).toBe(403);
    const again = await api('/auth/v1/token?grant_type=refresh_token', {
      method: 'POST',
      body: JSON.stringify({ refresh_token: refreshed.data.session?.refresh_token }),
    });
    expect(again.status).toBe(400);
  });

  it('a refresh token used again long after it was replaced ends the session', async () => {
    const { tokens } = await signedIn(ben.id);
    const refresh = (token: string) =>
      api('/auth/v1/token?grant_type=refresh_token', {
        method: 'POST',
        body: JSON.stringify({ refresh_token: token }),
      });
    const first = await refresh(tokens.refreshToken);
    const next = (await first.json()).refresh_token as string;
    // A second use within moments is a second tab racing the first, not a copy.
    expect((await refresh(tokens.refreshToken)).status).toBe(200);
    // Only Date is faked, so the real timers that network calls rely on keep running. The backend
    // runs in this process and sees the clock jump 60 seconds, past the time in which a repeated
    // use is accepted.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 60_000 });
    try {
      expect((await refresh(tokens.refreshToken)).status).toBe(400);
      // This newer token was never used before, yet it fails too: the late reuse ended the session
      // and not just the old token.
      expect((await refresh(next)).status).toBe(400);
    } finally {
      // Restored even when an expectation fails, or later tests would run with a shifted clock.
      vi.useRealTimers();
    }
  });

  it('refuses expired, forged and unsigned tokens', async () => {
    const { tokens } = await signedIn(ana.id);
    // The middle part of a JWT is its payload in base64url. Reusing genuine claims means each
    // token below is wrong in one respect only.
    const claims = JSON.parse(
      Buffer.from(tokens.accessToken.split('.')[1], 'base64url').toString(),
    );
    // The exp claim counts seconds while Date.now counts milliseconds: 1700000000000 becomes
    // 1700000000, less 5 gives 1699999995. The signature is valid, so expiry alone causes the
    // refusal.
    const expired = signJwt({ ...claims, exp: Math.floor(Date.now() / 1000) - 5 }, jwtSecret);
    const forged = signJwt(claims, 'another-secret-of-at-least-thirty-two-chars');
    // The header declares no algorithm and the text ends in a dot, leaving the signature part
    // empty.
    const unsigned = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${tokens.accessToken.split('.')[1]}.`;

    for (const [token, restMessage] of [
      [expired, 'JWT expired'],
      [forged, expect.stringContaining('signature')],
      [unsigned, expect.stringContaining('JWT')],
    ]) {
      const user = await newClient().auth.getUser(token as string);
      expect(user.error?.status).toBe(403);
      const rest = await api(`/rest/v1/backups?select=data&user_id=eq.${ana.id}`, {
        token: token as string,
      });
      expect(rest.status).toBe(401);
      // Two of the expected values are matchers, which toEqual honours and toBe would not. The
      // auth service answers 403 to the same tokens for which the table service answers 401.
      expect((await rest.json()).message).toEqual(restMessage);
    }
  });

  it('wants the project key on every API request', async () => {
    const noKey = await fetch(`${backend.url}/rest/v1/leads`, { method: 'POST', body: '{}' });
    const wrongKey = await fetch(`${backend.url}/auth/v1/user`, { headers: { apikey: 'nope' } });
    expect([noKey.status, wrongKey.status]).toEqual([401, 401]);
  });
});

describe('the table service', () => {
  // With maybeSingle, no matching row gives null data without an error, so "none" and "not visible
  // to you" look the same to the caller.
  const backupOf = (client: SupabaseClient, userId: string) =>
    client.from('backups').select('data, updated_at').eq('user_id', userId).maybeSingle();

  it('keeps one backup per user, replaced by each upsert, and shows each user only their own', async () => {
    const anaDevice = await signedIn(ana.id);
    const benDevice = await signedIn(ben.id);
    for (const time of ['2024-05-04T10:00:00.000Z', '2024-05-05T10:00:00.000Z']) {
      const { error } = await anaDevice.client.from('backups').upsert(
        {
          user_id: ana.id,
          data: { app: 'ambrel-health', version: 1, exportedAt: time, data: {} },
          updated_at: time,
        },
        { onConflict: 'user_id' },
      );
      expect(error).toBeNull();
    }
    const own = await backupOf(anaDevice.client, ana.id);
    expect(own.error).toBeNull();
    expect(own.data).toEqual({
      data: { app: 'ambrel-health', version: 1, exportedAt: '2024-05-05T10:00:00.000Z', data: {} },
      updated_at: '2024-05-05T10:00:00.000Z',
    });
    // Counts the whole table, so it holds only while no earlier test stores a backup. The cast
    // makes the bigint count a plain number.
    expect(await ownerQuery('select count(*)::int as n from public.backups')).toEqual([{ n: 1 }]);

    // Ben has none of his own, cannot see Ana's, and cannot overwrite it.
    expect((await backupOf(benDevice.client, ben.id)).data).toBeNull();
    expect((await backupOf(benDevice.client, ana.id)).data).toBeNull();
    const intrusion = await benDevice.client
      .from('backups')
      .upsert({ user_id: ana.id, data: {}, updated_at: 'x' }, { onConflict: 'user_id' });
    expect(intrusion.error?.message).toMatch(/row-level security/);
    // Reading again as Ana shows that the refused write left her row as it was.
    expect((await backupOf(anaDevice.client, ana.id)).data?.updated_at).toBe(
      '2024-05-05T10:00:00.000Z',
    );

    // Without a session, there is nothing to read.
    const anonymous = await newClient().from('backups').select('data').eq('user_id', ana.id);
    expect(anonymous.data ?? []).toEqual([]);
  });

  it('takes a lead from anyone, refuses a bad one, and shows the list to nobody', async () => {
    const anonymous = newClient();
    const lead = { email: 'lead@example.com', name: ' Lee ', goal: 'maintain' };
    // No select follows the insert: asking for the new row back would need read access, which the
    // end of this test shows is denied.
    expect((await anonymous.from('leads').insert(lead)).error).toBeNull();
    expect((await (await signedIn(ben.id)).client.from('leads').insert(lead)).error).toBeNull();
    // 23514 is the PostgreSQL code for a failed check constraint, so the database itself turns
    // this goal down.
    expect((await anonymous.from('leads').insert({ ...lead, goal: 'bulk' })).error?.code).toBe(
      '23514',
    );
    // Two rows are expected, one from each accepted insert. The refused lead had the same email,
    // so it would show up here as a third. The spaces around the name are stored untouched.
    expect(
      await ownerQuery('select email, name, goal from public.leads where email = $1', [lead.email]),
    ).toEqual([lead, lead]);

    const read = await anonymous.from('leads').select('*');
    // 42501 means insufficient privilege: reading leads is an error, unlike a hidden backup, which
    // just comes back as no row.
    expect(read.error?.code).toBe('42501');
  });

  it.each([
    ['an unknown column in the select list', '/rest/v1/backups?select=data,secret'],
    ['SQL in the select list', '/rest/v1/backups?select=data;drop%20table%20public.backups'],
    ['SQL in a filter name', '/rest/v1/backups?user_id%22%3D%22user_id=eq.x'],
    ['SQL in a filter value', "/rest/v1/backups?user_id=eq.'%20or%201=1--"],
    ['another filter operator', '/rest/v1/backups?user_id=neq.x'],
    ['an unknown table', '/rest/v1/pg_user'],
  ])('a request with %s is refused', async (_case, path) => {
    // A valid session is used so that the refusal is due to the request itself and not to a
    // missing sign-in.
    const { tokens } = await signedIn(ana.id);
    const response = await api(path, { token: tokens.accessToken });
    expect(response.status).toBeGreaterThanOrEqual(400);
    // A status of 500 or more would mean the input had caused a failure inside the server and was
    // not turned away.
    expect(response.status).toBeLessThan(500);
    // to_regclass gives null for a missing table where a plain query would throw, so this shows
    // the table was not dropped.
    expect(await ownerQuery("select to_regclass('public.backups') is not null as ok")).toEqual([
      { ok: true },
    ]);
  });

  it('answers CORS for the allowed origins only', async () => {
    const preflight = (origin: string) =>
      fetch(`${backend.url}/rest/v1/backups`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'apikey, authorization, content-type, prefer',
        },
      });
    const allowed = await preflight(app);
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(app);
    // The client library sends a prefer header with writes such as upsert, and a browser would
    // block them if the preflight did not allow it.
    expect(allowed.headers.get('access-control-allow-headers')).toContain('prefer');
    const other = await preflight('https://elsewhere.example');
    expect(other.status).toBe(403);
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});
