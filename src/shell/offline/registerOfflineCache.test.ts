// Each case loads the module afresh: registration happens once per start of the app.
async function freshRegister() {
  vi.resetModules();
  return (await import('./registerOfflineCache')).registerOfflineCache;
}

let register: ReturnType<typeof vi.fn>;

/** Long enough for the browser to count as idle (jsdom has no idle callbacks: a timer stands in). */
const idle = () => new Promise((resolve) => setTimeout(resolve, 1100));

// The test runner's own process, where an unhandled rejection would surface.
const runner = (
  globalThis as unknown as {
    process: { on(event: string, f: () => void): void; off(event: string, f: () => void): void };
  }
).process;

beforeEach(() => {
  register = vi.fn(async () => ({}));
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
});

afterEach(() => {
  vi.unstubAllEnvs();
  Reflect.deleteProperty(navigator, 'serviceWorker');
  delete (window as Window & { androidBridge?: unknown }).androidBridge;
});

describe('registerOfflineCache', () => {
  it('installs the worker for the whole site once per start in the production build', async () => {
    vi.stubEnv('PROD', true);
    const registerOfflineCache = await freshRegister();
    registerOfflineCache();
    registerOfflineCache();
    // Not before the browser is idle after the start.
    expect(register).not.toHaveBeenCalled();
    await idle();
    expect(register.mock.calls).toEqual([['/sw.js', { scope: '/' }]]);
  });

  it('waits for the start page to finish loading', async () => {
    vi.stubEnv('PROD', true);
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    const registerOfflineCache = await freshRegister();
    registerOfflineCache();
    expect(register).not.toHaveBeenCalled();
    await idle();
    expect(register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    window.dispatchEvent(new Event('load'));
    await idle();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('installs nothing on the development server', async () => {
    vi.stubEnv('PROD', false);
    (await freshRegister())();
    expect(register).not.toHaveBeenCalled();
  });

  it('installs nothing inside the native shell, whose bridge object is present', async () => {
    vi.stubEnv('PROD', true);
    (window as Window & { androidBridge?: unknown }).androidBridge = {};
    (await freshRegister())();
    expect(register).not.toHaveBeenCalled();
  });

  it('ignores a browser without workers and a refused registration', async () => {
    vi.stubEnv('PROD', true);
    Reflect.deleteProperty(navigator, 'serviceWorker');
    expect(await freshRegister()).not.toThrow();
    const unhandled = vi.fn();
    runner.on('unhandledRejection', unhandled);
    let refusals = 0;
    // A plain function: a mock would watch the promise itself and so hide an unhandled refusal.
    const refuse = () => {
      refusals += 1;
      return Promise.reject(new DOMException('refused', 'SecurityError'));
    };
    Object.defineProperty(navigator, 'serviceWorker', {
      value: { register: refuse },
      configurable: true,
    });
    (await freshRegister())();
    await idle();
    await new Promise((resolve) => setTimeout(resolve, 10));
    runner.off('unhandledRejection', unhandled);
    expect(refusals).toBe(1);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
