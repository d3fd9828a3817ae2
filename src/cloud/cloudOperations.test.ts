/*
 * Drives the account operations against a real backend and a test store, checking the answer, the
 * table row and what the device holds afterwards. The backend starts before the modules under test
 * are imported, and one client is shared by most tests, so the table, the bridge and the session
 * are reset around each of them. Tests that need other settings or a client that cannot load
 * import a second copy of the operations and leave the shared one alone.
 */
import { flushStore, readStored, writeStored } from '../core/store';
import { cutNetwork, signInAs, stopConfiguredBackend, testAppId } from '../test/cloudBackend';
import { makeFoodEntry, makeProfile, makeWeightEntry } from '../test/fixtures';
import { openTestStore, storedJson } from '../test/store';
import { backendClient } from './backend';
import {
  backupNow,
  cloudMessages,
  lastBackupTime,
  restoreFromCloud,
  signOutCloud,
  startGoogleSignIn,
} from './cloudOperations';

/**
 * Hoisted above the imports because `./backend` reads its settings as it is evaluated: the
 * backend's address and key must be known by then. For the same reason the helper is imported
 * dynamically in here.
 */
const backend = await vi.hoisted(async () => {
  const { startConfiguredBackend: start } = await import('../test/cloudBackend');
  return start();
});
// The native shell cannot run here: the bridge stands in, and tells the test what was opened.
const bridge = vi.hoisted(() => ({ native: false, opened: [] as string[] }));
// The factory is hoisted as well and can use `bridge` only because that is hoisted too.
// `isNativeShell` reads the flag at each call, so a test can switch to the shell without importing
// anything again.
vi.mock('../shell/native', () => ({
  isNativeShell: () => bridge.native,
  openInAppBrowser: async (url: string) => {
    bridge.opened.push(url);
  },
  closeInAppBrowser: async () => undefined,
  onAppUrlOpen: () => () => undefined,
}));

const [ana, ben] = backend.users;

/**
 * Reads the table behind the API, so it needs no session and sees the rows of both users.
 */
const storedRows = async () =>
  (
    await backend.db.query<{ user_id: string; data: unknown; updated_at: string }>(
      'select user_id, data, updated_at from public.backups order by user_id',
    )
  ).rows;

/** Puts a row into the table behind the API, as another device or a damaged copy might. */
const putRow = (userId: string, data: unknown) =>
  backend.db.query(
    'insert into public.backups (user_id, data, updated_at) values ($1, $2, $3) on conflict (user_id) do update set data = excluded.data',
    [userId, JSON.stringify(data), '2024-01-01T00:00:00.000Z'],
  );

beforeEach(async () => {
  bridge.native = false;
  // Emptied in place, since the mocked `openInAppBrowser` pushes into this same array.
  bridge.opened.length = 0;
  await backend.db.exec('truncate public.backups');
});

afterEach(async () => {
  // Ends the shared client's session on this device only, so the next test starts signed out.
  vi.restoreAllMocks();
  // Comes after the mocks are restored: a test may have left the network cut, and the sign-out
  // sends a request.
  await (await backendClient())!.auth.signOut({ scope: 'local' });
});

afterAll(() => stopConfiguredBackend(backend, backendClient));

describe('with the settings empty', () => {
  it('every operation reports "Cloud not configured" and contacts nothing', async () => {
    // Makes the import below evaluate a second copy. The operations imported at the top keep their
    // own settings and client.
    vi.resetModules();
    vi.stubEnv('VITE_SUPABASE_URL', '');
    vi.stubEnv('VITE_SUPABASE_PUBLISHABLE_KEY', '');
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // The settings go back as soon as the copy has read them, even if the import fails. The shared
    // client is created on its first use and checks the environment again at that moment, so the
    // cleanup after this test could not create it if they stayed stubbed out.
    const unconfigured = await import('./cloudOperations').finally(() => {
      vi.stubEnv('VITE_SUPABASE_URL', backend.url);
      vi.stubEnv('VITE_SUPABASE_PUBLISHABLE_KEY', backend.publishableKey);
    });
    const reload = vi.fn();
    const navigate = vi.fn();
    const results = [
      await unconfigured.startGoogleSignIn(navigate),
      await unconfigured.signOutCloud(),
      await unconfigured.backupNow(),
      await unconfigured.restoreFromCloud(reload),
    ];
    // Each operation checks `cloudConfigured` before it asks for a client or a user, so all four
    // give the same answer, signed in or not.
    expect(results).toEqual(Array(4).fill({ ok: false, error: 'Cloud not configured' }));
    expect(await unconfigured.currentUserEmail()).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect([navigate, reload].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
  });
});

describe('startGoogleSignIn', () => {
  it('on the web sends the window to Google with the callback page as the way back', async () => {
    // Replaces the default, which would make the window leave the page.
    const navigate = vi.fn();
    expect(await startGoogleSignIn(navigate)).toEqual({ ok: true });
    // With `skipBrowserRedirect` the library hands back the address instead of going there, so it
    // can be taken apart without a visit to Google.
    const address = new URL(navigate.mock.calls[0]![0] as string);
    expect(`${address.origin}${address.pathname}`).toBe(`${backend.url}/auth/v1/authorize`);
    expect(address.searchParams.get('provider')).toBe('google');
    expect(address.searchParams.get('redirect_to')).toBe(`${window.location.origin}/auth/callback`);
    expect(bridge.opened).toEqual([]);
  });

  it("inside the shell opens Google in the in-app browser, returning to the app's scheme", async () => {
    bridge.native = true;
    const navigate = vi.fn();
    expect(await startGoogleSignIn(navigate)).toEqual({ ok: true });
    expect(navigate).not.toHaveBeenCalled();
    const address = new URL(bridge.opened[0]!);
    // The callback path loses its leading slash behind the scheme: `/auth/callback` becomes
    // `auth/callback` after `://`.
    expect(address.searchParams.get('redirect_to')).toBe(`${testAppId}://auth/callback`);
  });
});

describe('backup and restore', () => {
  it('backs the whole store up to one row per user, and a restore brings back the latest', async () => {
    const foods = [makeFoodEntry({ name: 'Oats' })];
    // The first map holds values to be stored as JSON, the second raw text. The cycles text breaks
    // off in the middle of an object, so it cannot be parsed.
    const platform = await openTestStore(
      { 'ambrel.profile': makeProfile({ name: 'Ana' }), 'ambrel.foods': foods },
      { 'ambrel.cycles': '[{"id":"c1",' },
    );
    await signInAs(backend, ana!.id, backendClient);
    expect(lastBackupTime()).toBeNull();

    // A fixed clock lets `exportedAt`, `updated_at` and `lastBackup` be compared exactly; all
    // three come from this one reading.
    const first = new Date('2024-03-05T08:00:00.000Z');
    expect(await backupNow(() => first)).toEqual({ ok: true });
    expect(lastBackupTime()).toBe(first.toISOString());
    const [row] = await storedRows();
    expect(row).toEqual({
      user_id: ana!.id,
      updated_at: first.toISOString(),
      data: {
        app: 'ambrel-health',
        version: 1,
        exportedAt: first.toISOString(),
        // Text that could not be read travels as that text among the rescued values;
        // lastBackup was not set yet.
        data: {
          'ambrel.profile': makeProfile({ name: 'Ana' }),
          'ambrel.foods': foods,
          'ambrel.rescued': [
            expect.objectContaining({ key: 'ambrel.cycles', value: '[{"id":"c1",' }),
          ],
        },
      },
    });

    // A second backup replaces the row and carries the time of the first.
    const weights = [makeWeightEntry({ date: '2024-03-06', kg: 70 })];
    // Not flushed here on purpose: `backupNow` flushes pending writes before it takes the
    // snapshot, so the weights must still be in it.
    writeStored('ambrel.weights', weights);
    const second = new Date('2024-03-06T08:00:00.000Z');
    expect(await backupNow(() => second)).toEqual({ ok: true });
    const rows = await storedRows();
    expect(rows).toHaveLength(1);
    // The snapshot is taken before `lastBackup` is rewritten. It therefore carries 5 March, though
    // the device says 6 March once this backup is done.
    expect(rows[0]!.data).toMatchObject({
      exportedAt: second.toISOString(),
      data: { 'ambrel.weights': weights, 'ambrel.lastBackup': first.toISOString() },
    });

    // Changes after it are undone; lastBackup goes back to what the snapshot held.
    writeStored('ambrel.foods', []);
    // The habits key is in neither backup, so it shows what a restore does with keys the snapshot
    // does not name.
    writeStored('ambrel.habits', [{ id: 'h1', name: 'Walk', createdAt: '2024-03-06' }]);
    // Puts both changes on the device first, so the restore has stored values to overwrite and not
    // just pending ones.
    await flushStore();
    const reload = vi.fn();
    expect(await restoreFromCloud(reload)).toEqual({ ok: true });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(storedJson(platform, 'ambrel.foods')).toEqual(foods);
    expect(storedJson(platform, 'ambrel.weights')).toEqual(weights);
    // Back to 5 March: the restore writes the snapshot's own `lastBackup` over the 6 March value.
    expect(storedJson(platform, 'ambrel.lastBackup')).toBe(first.toISOString());
    // A restore overwrites what the backup holds and clears nothing else.
    expect(storedJson(platform, 'ambrel.habits')).toEqual([
      { id: 'h1', name: 'Walk', createdAt: '2024-03-06' },
    ]);
  });

  it('a restore finds only the signed-in user’s own row', async () => {
    // The table holds a row, but not Ben's. The lookup by user id then finds no row, which is
    // answered as a missing backup and not as a read failure.
    await putRow(ana!.id, { app: 'ambrel-health', data: { 'ambrel.foods': [] } });
    await signInAs(backend, ben!.id, backendClient);
    const reload = vi.fn();
    expect(await restoreFromCloud(reload)).toEqual({ ok: false, error: cloudMessages.noBackup });
    expect(reload).not.toHaveBeenCalled();
  });

  // Two checks in a row decide the message. A wrong app name, a bare text or a `data` that is
  // absent or falsy fails as no snapshot. An empty map is truthy and passes, as does a map with
  // only unknown names; both then apply zero keys and are reported as empty.
  it.each([
    ['another app', { app: 'other-app', data: { 'ambrel.foods': [] } }, cloudMessages.notSnapshot],
    ['no data member', { app: 'ambrel-health' }, cloudMessages.notSnapshot],
    ['null data', { app: 'ambrel-health', data: null }, cloudMessages.notSnapshot],
    ['false data', { app: 'ambrel-health', data: false }, cloudMessages.notSnapshot],
    ['zero data', { app: 'ambrel-health', data: 0 }, cloudMessages.notSnapshot],
    ['empty-text data', { app: 'ambrel-health', data: '' }, cloudMessages.notSnapshot],
    ['a bare map of keys', { 'ambrel.foods': [] }, cloudMessages.notSnapshot],
    ['a text', 'ambrel-health', cloudMessages.notSnapshot],
    ['an empty data map', { app: 'ambrel-health', version: 1, data: {} }, cloudMessages.empty],
    ['no store key', { app: 'ambrel-health', data: { foods: [], x: 1 } }, cloudMessages.empty],
  ])('a row holding %s writes nothing', async (_case, snapshot, error) => {
    const foods = [makeFoodEntry()];
    const platform = await openTestStore({ 'ambrel.foods': foods });
    await putRow(ana!.id, snapshot);
    await signInAs(backend, ana!.id, backendClient);
    const reload = vi.fn();
    expect(await restoreFromCloud(reload)).toEqual({ ok: false, error });
    expect(reload).not.toHaveBeenCalled();
    // Equal foods alone would not rule out a write of the same value; the empty list shows that no
    // write reached the device.
    expect(platform.transactions).toEqual([]);
    expect(storedJson(platform, 'ambrel.foods')).toEqual(foods);
  });

  // Only the app's name and `data` are looked at, so version 7 is restored like version 1.
  it('a version other than 1 is no reason to refuse a restore', async () => {
    const platform = await openTestStore();
    await putRow(ana!.id, {
      app: 'ambrel-health',
      version: 7,
      data: { 'ambrel.activeProgram': 'x' },
    });
    await signInAs(backend, ana!.id, backendClient);
    expect(await restoreFromCloud(() => undefined)).toEqual({ ok: true });
    expect(storedJson(platform, 'ambrel.activeProgram')).toBe('x');
  });

  it('a restore the device refuses changes nothing and does not reload', async () => {
    const foods = [makeFoodEntry()];
    const platform = await openTestStore({ 'ambrel.foods': foods });
    await putRow(ana!.id, {
      app: 'ambrel-health',
      data: { 'ambrel.foods': [], 'ambrel.profile': makeProfile({ name: 'Ana' }) },
    });
    await signInAs(backend, ana!.id, backendClient);
    // Set after the store is filled and the user signed in, so the refusal meets only the
    // restore's own write.
    platform.refuse('quota');
    const reload = vi.fn();
    expect(await restoreFromCloud(reload)).toEqual({
      ok: false,
      error: cloudMessages.restoreRefused,
    });
    expect(reload).not.toHaveBeenCalled();
    expect(storedJson(platform, 'ambrel.foods')).toEqual(foods);
    // The profile was not on the device before. Its absence shows that the two keys are written
    // together or not at all.
    expect(storedJson(platform, 'ambrel.profile')).toBeUndefined();
    // Asks the store as the screens do: what it hands out must match the device after the refusal.
    expect(readStored('ambrel.foods', [])).toEqual(foods);
  });
});

describe('failures', () => {
  it('backup and restore need a signed-in user', async () => {
    expect(await backupNow()).toEqual({ ok: false, error: 'Not signed in' });
    expect(await restoreFromCloud(vi.fn())).toEqual({ ok: false, error: 'Not signed in' });
    expect(await storedRows()).toEqual([]);
  });

  it('without a network the user lookup fails: backup and restore report "Not signed in"', async () => {
    await openTestStore({ 'ambrel.lastBackup': '2024-01-01T00:00:00.000Z' });
    await signInAs(backend, ana!.id, backendClient);
    // Cut only after signing in. The client still holds its session, but `currentUser` asks the
    // backend and takes the failed request for no user.
    cutNetwork();
    expect(await backupNow()).toEqual({ ok: false, error: 'Not signed in' });
    expect(await restoreFromCloud(vi.fn())).toEqual({ ok: false, error: 'Not signed in' });
    expect(lastBackupTime()).toBe('2024-01-01T00:00:00.000Z');
  });

  it('a session the backend has ended counts as signed out', async () => {
    await signInAs(backend, ana!.id, backendClient);
    // Signed out everywhere from another device.
    const client = (await backendClient())!;
    // The session is read for its access token, which the logout request below has to carry.
    const { data } = await client.auth.getSession();
    // A plain request instead of the client's `signOut`, which would drop the local session too.
    // This way the client still believes it is signed in, and only the backend's answer to
    // `getUser` says otherwise.
    await fetch(`${backend.url}/auth/v1/logout?scope=global`, {
      method: 'POST',
      headers: {
        apikey: backend.publishableKey,
        authorization: `Bearer ${data.session!.access_token}`,
      },
    });
    expect(await backupNow()).toEqual({ ok: false, error: 'Not signed in' });
  });

  it('shows the table service’s own message when it refuses the backup or the restore', async () => {
    const platform = await openTestStore({ 'ambrel.lastBackup': '2024-01-01T00:00:00.000Z' });
    await signInAs(backend, ana!.id, backendClient);
    // Takes away the table rights but leaves sign-in working, so both operations get past the user
    // check and fail at the table.
    await backend.db.exec('revoke all on public.backups from authenticated');
    try {
      const backup = await backupNow();
      const restore = await restoreFromCloud(vi.fn());
      expect(backup).toEqual({ ok: false, error: 'permission denied for table backups' });
      expect(restore).toEqual({ ok: false, error: 'permission denied for table backups' });
    } finally {
      // The backend is shared by the whole run: the rights must return even when an expectation
      // above fails.
      await backend.db.exec(
        'grant select, insert, update, delete on public.backups to authenticated',
      );
    }
    // A failed backup leaves the time of the last one as it was.
    await flushStore();
    // `lastBackup` is written only after the upload has succeeded.
    expect(storedJson(platform, 'ambrel.lastBackup')).toBe('2024-01-01T00:00:00.000Z');
  });

  it('sign-out ends the session; a failed one keeps it and says why', async () => {
    await signInAs(backend, ana!.id, backendClient);
    const offline = cutNetwork();
    const failed = await signOutCloud();
    expect(failed.ok).toBe(false);
    // The wording of a network error differs between platforms, so only the word they share is
    // matched.
    expect(failed.ok ? '' : failed.error).toMatch(/fetch/i);
    offline.mockRestore();
    const client = (await backendClient())!;
    // With the network back, the same client still has a user, so the failed sign-out did not
    // discard the session.
    expect((await client.auth.getUser()).data.user?.email).toBe(ana!.email);

    expect(await signOutCloud()).toEqual({ ok: true });
    expect((await client.auth.getUser()).data.user).toBeNull();
  });

  it('when the client’s code cannot be loaded, every operation answers instead of throwing', async () => {
    vi.resetModules();
    // Unlike `vi.mock`, this is not hoisted and affects only later imports. The failure appears
    // when the fresh copy first asks for its client, because the library is loaded at that point
    // and not with the module.
    vi.doMock('@supabase/supabase-js', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    try {
      const offline = await import('./cloudOperations');
      // The operations turn a failed load into a null client, so the fixed message is shown and
      // not the text of the thrown error.
      expect(await offline.startGoogleSignIn(vi.fn())).toEqual({
        ok: false,
        error: 'Could not start Google sign-in',
      });
      expect((await offline.signOutCloud()).ok).toBe(false);
      // The user lookup comes first and has no client to ask, so backup and restore report a
      // missing user and not a failed transfer.
      expect(await offline.backupNow()).toEqual({ ok: false, error: 'Not signed in' });
      expect(await offline.restoreFromCloud(vi.fn())).toEqual({
        ok: false,
        error: 'Not signed in',
      });
      expect(await offline.currentUserEmail()).toBeNull();
    } finally {
      vi.doUnmock('@supabase/supabase-js');
    }
  });
});
