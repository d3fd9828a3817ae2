/*
 * Runs `captureLead` against a real backend and reads the lead table directly, so both its
 * yes-or-no answer and the rows it leaves are checked. The backend is started once and shared; the
 * table is emptied before each test, while the function is imported anew under the settings a test
 * needs.
 */
import { startBackend, type RunningBackend } from '../../scripts/backend/server.mjs';
import type { Goal } from '../core/profile';

/** captureLead as built with these backend settings. */
async function captureLeadBuiltWith(url: string, key: string) {
  // Also discards the `./backend` copy that `captureLead` imports, where the settings and the
  // shared client are kept.
  vi.resetModules();
  vi.stubEnv('VITE_SUPABASE_URL', url);
  vi.stubEnv('VITE_SUPABASE_PUBLISHABLE_KEY', key);
  return (await import('./captureLead')).captureLead;
}

let backend: RunningBackend;

/**
 * Goes to the database and not through the API, so it still answers when `fetch` is mocked to
 * fail. The order by id makes the comparison with a list of rows dependable.
 */
const storedLeads = async () =>
  (await backend.db.query('select email, name, goal from public.leads order by id')).rows;

beforeAll(async () => {
  backend = await startBackend();
}, 30_000);

// The backend is undefined here when its start failed; the cleanup then does not add a second
// error.
afterAll(() => backend?.close());

beforeEach(async () => {
  await backend.db.exec('truncate public.leads');
});

// Every rebuild of the module makes a new client in the same page, which the library warns of.
beforeEach(() => {
  const warn = console.warn.bind(console);
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('Multiple GoTrueClient instances')) warn(...args);
  });
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('captureLead', () => {
  it('answers no without contacting anything when the cloud is not configured', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const captureLead = await captureLeadBuiltWith('', '');
    expect(await captureLead('ana@example.com', 'Ana', 'gain')).toBe(false);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(await storedLeads()).toEqual([]);
  });

  it('inserts the three texts as given, one row per call, without signing in', async () => {
    const captureLead = await captureLeadBuiltWith(backend.url, backend.publishableKey);
    // The repeated call is deliberate: the insert has no conflict rule, so the same lead twice
    // gives two rows. The spaces around the name show that nothing is trimmed on the way.
    expect(await captureLead('ana@example.com', ' Ana ', 'maintain')).toBe(true);
    expect(await captureLead('ana@example.com', ' Ana ', 'maintain')).toBe(true);
    const lead = { email: 'ana@example.com', name: ' Ana ', goal: 'maintain' };
    expect(await storedLeads()).toEqual([lead, lead]);
  });

  // A refusal by the service reaches `captureLead` as an `error` in the response. The cast below
  // lets a goal outside the type through to the service, and the long name has 201 characters.
  it.each([
    ['the table service refuses the goal', 'ana@example.com', 'Ana', 'bulk'],
    ['the table service refuses an over-long name', 'ana@example.com', 'A'.repeat(201), 'gain'],
  ])('answers no when %s', async (_case, email, name, goal) => {
    const captureLead = await captureLeadBuiltWith(backend.url, backend.publishableKey);
    expect(await captureLead(email, name, goal as Goal)).toBe(false);
    expect(await storedLeads()).toEqual([]);
  });

  it('answers no, without throwing, when the network is gone', async () => {
    // What a browser's fetch does offline.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const captureLead = await captureLeadBuiltWith(backend.url, backend.publishableKey);
    await expect(captureLead('ana@example.com', 'Ana', 'gain')).resolves.toBe(false);
    expect(await storedLeads()).toEqual([]);
  });

  // The settings are filled in, so the cloud counts as configured and the request is made; it is
  // the backend that turns the key down.
  it('answers no when the key is not the project’s', async () => {
    const captureLead = await captureLeadBuiltWith(backend.url, 'sb_publishable_not-this-one');
    expect(await captureLead('ana@example.com', 'Ana', 'gain')).toBe(false);
    expect(await storedLeads()).toEqual([]);
  });
});
