/*
 * Runs the bridge module down both of its paths, as a plain browser page and as the native shell.
 * The three plugins are replaced by mocks that record into one shared object, and a fake bridge on
 * `window` decides which path the module takes. The cleanup after each test takes the bridge away
 * again, so a test is on the web unless its group enters the shell first.
 */
import {
  closeInAppBrowser,
  hapticImpact,
  isNativeShell,
  onAppUrlOpen,
  openInAppBrowser,
} from './native';

// The native shell cannot run here: its plugins stand in, and its bridge object is what
// Capacitor looks for to tell the shell from a browser.
const shell = vi.hoisted(() => ({
  open: vi.fn(async (_options: { url: string }) => undefined),
  close: vi.fn(async () => undefined),
  impact: vi.fn(async (_options: { style: string }) => undefined),
  remove: vi.fn(async () => undefined),
  listeners: [] as ((event: { url: string }) => void)[],
}));

// Vitest moves `vi.mock` calls above the imports, so the factories can use `shell` only because
// `vi.hoisted` creates it earlier still.
vi.mock('@capacitor/browser', () => ({ Browser: { open: shell.open, close: shell.close } }));
vi.mock('@capacitor/haptics', () => ({
  Haptics: { impact: shell.impact },
  ImpactStyle: { Heavy: 'HEAVY', Medium: 'MEDIUM', Light: 'LIGHT' },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_event: string, listener: (event: { url: string }) => void) => {
      // Keeping the callback lets a test play the shell and deliver an address by calling it
      // directly.
      shell.listeners.push(listener);
      return { remove: shell.remove };
    }),
  },
}));

type BridgedWindow = Window & { androidBridge?: unknown };

/**
 * The module asks Capacitor anew on every call, so adding the bridge after the import is enough to
 * switch paths.
 */
function enterShell() {
  (window as BridgedWindow).androidBridge = { postMessage: () => undefined };
}

// Clearing the mocks drops recorded calls but keeps their implementations. The listener list must
// be emptied too, because the tests take index 0 to be their own registration. `vibrate` can be
// deleted only because the tests define it as configurable.
afterEach(() => {
  vi.clearAllMocks();
  delete (window as BridgedWindow).androidBridge;
  shell.listeners.length = 0;
  Reflect.deleteProperty(navigator, 'vibrate');
});

/**
 * `onAppUrlOpen` returns its unsubscribe function at once and gives no promise to await. A zero
 * timer lets the pending import, registration and removal run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('on the web', () => {
  it('is not the native shell', () => {
    expect(isNativeShell()).toBe(false);
  });

  it('opens a web address in a new tab that cannot steer the app, and closes that tab', async () => {
    // `opener` starts out as the real window, so finding null later proves that the module cleared
    // it.
    const tab = { opener: window as unknown, close: vi.fn() };
    const open = vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
    await openInAppBrowser('https://accounts.example/auth?state=1');
    expect(open).toHaveBeenCalledWith('https://accounts.example/auth?state=1', '_blank');
    expect(tab.opener).toBeNull();
    await closeInAppBrowser();
    // The first close also forgets the window, so the second finds nothing to close and the count
    // stays at 1.
    await closeInAppBrowser();
    expect(tab.close).toHaveBeenCalledTimes(1);
    expect(shell.open).not.toHaveBeenCalled();
  });

  // The first two parse as addresses and fail the protocol check; the last already fails in the
  // `URL` constructor. Either way the promise rejects before `window.open` is reached.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not an address'])(
    'refuses to open %s',
    async (url) => {
      const open = vi.spyOn(window, 'open');
      await expect(openInAppBrowser(url)).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('rejects when the browser refuses a new tab', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openInAppBrowser('https://accounts.example/')).rejects.toThrow(
      'The browser did not open a new window.',
    );
  });

  it('registers no listener for opening addresses', async () => {
    const { App } = await import('@capacitor/app');
    const unsubscribe = onAppUrlOpen(() => undefined);
    await settle();
    expect(App.addListener).not.toHaveBeenCalled();
    expect(unsubscribe).not.toThrow();
  });

  it('vibrates for an impact where the browser can, longer for a heavier one', async () => {
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    await hapticImpact('heavy');
    await hapticImpact('medium');
    await hapticImpact('light');
    // Only the order is checked, so the lengths, now 60, 40 and 20, can be tuned without touching
    // this test.
    const lengths = vibrate.mock.calls.map((call: unknown[]) => call[0] as number);
    expect(lengths).toHaveLength(3);
    expect(lengths[0]).toBeGreaterThan(lengths[1]!);
    expect(lengths[1]).toBeGreaterThan(lengths[2]!);
  });

  // The first call finds no `vibrate` on `navigator` and does nothing; the second finds one that
  // throws, and the module swallows the error.
  it('ignores an impact where the browser has no vibration or refuses it', async () => {
    await expect(hapticImpact('heavy')).resolves.toBeUndefined();
    Object.defineProperty(navigator, 'vibrate', {
      value: () => {
        throw new Error('blocked');
      },
      configurable: true,
    });
    await expect(hapticImpact('light')).resolves.toBeUndefined();
    expect(shell.impact).not.toHaveBeenCalled();
  });
});

describe('inside the native shell', () => {
  beforeEach(enterShell);

  it('is the native shell', () => {
    expect(isNativeShell()).toBe(true);
  });

  it("opens and closes the shell's in-app browser, ignoring a failed close", async () => {
    const open = vi.spyOn(window, 'open');
    await openInAppBrowser('https://accounts.example/auth');
    expect(shell.open).toHaveBeenCalledWith({ url: 'https://accounts.example/auth' });
    expect(open).not.toHaveBeenCalled();
    shell.close.mockRejectedValueOnce(new Error('No browser is open'));
    await expect(closeInAppBrowser()).resolves.toBeUndefined();
    // The count shows that the close was really attempted and its rejection swallowed, not that
    // the call was skipped.
    expect(shell.close).toHaveBeenCalledTimes(1);
  });

  // Unlike closing, opening does not swallow errors: a sign-in that cannot start has to be
  // reported by the caller.
  it('passes a failure to open on to the caller', async () => {
    shell.open.mockRejectedValueOnce(new Error('no browser'));
    await expect(openInAppBrowser('https://accounts.example/')).rejects.toThrow('no browser');
  });

  it('delivers each opening address until unsubscribed', async () => {
    const urls: string[] = [];
    const unsubscribe = onAppUrlOpen((url) => urls.push(url));
    await settle();
    shell.listeners[0]!({ url: 'health.ambrel.app://auth/callback#access_token=a' });
    shell.listeners[0]!({ url: 'health.ambrel.app://other' });
    unsubscribe();
    // A repeated unsubscribe returns early, which is why `remove` is expected only once below.
    unsubscribe();
    await settle();
    // The mock keeps the callback even after `remove`, so this late address is stopped by the
    // module's own active flag.
    shell.listeners[0]!({ url: 'health.ambrel.app://late' });
    expect(urls).toEqual([
      'health.ambrel.app://auth/callback#access_token=a',
      'health.ambrel.app://other',
    ]);
    expect(shell.remove).toHaveBeenCalledTimes(1);
  });

  it('removes a listener unsubscribed before the shell had registered it', async () => {
    const listener = vi.fn();
    // Unsubscribes in the same tick, while the plugin is still being imported. The removal waits
    // for the registration to finish and then takes it away, so no listener is left behind.
    onAppUrlOpen(listener)();
    await settle();
    shell.listeners[0]?.({ url: 'health.ambrel.app://auth/callback' });
    expect(listener).not.toHaveBeenCalled();
    expect(shell.remove).toHaveBeenCalledTimes(1);
  });

  // `vibrate` is present here as well, to show that the shell path never falls back to it. The
  // strength 'heavy' picks the key `Heavy` of `ImpactStyle`, whose mocked value is 'HEAVY'.
  it("asks the shell's haptics for the impact's strength and ignores a refusal", async () => {
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    await hapticImpact('heavy');
    shell.impact.mockRejectedValueOnce(new Error('no haptics'));
    await expect(hapticImpact('light')).resolves.toBeUndefined();
    expect(shell.impact.mock.calls).toEqual([[{ style: 'HEAVY' }], [{ style: 'LIGHT' }]]);
    expect(vibrate).not.toHaveBeenCalled();
  });
});
