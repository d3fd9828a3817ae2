/*
 * Checks the app's service worker, its offline cache and the install manifest against the
 * production build in a real browser. Most tests start online, wait until the worker controls the
 * page, then change what the network offers or cut it off and look at what the page receives.
 * Tests about deploying a new release run their own release server, so that they can swap the
 * build while a page is open. The last groups cover where the worker is registered and whether the
 * app can be installed. The order of steps matters throughout: the cache must be filled, and
 * leftover routes removed, before going offline.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { AppShellPage, seedStore } from './pages/appShell';
import {
  cacheNames,
  emptyOfflineCache,
  fetchFromPage,
  recordWorkerRegistrations,
  storedCopy,
  storedPaths,
  waitForOfflineCache,
  workerRegistrations,
} from './pages/offlineCache';
import { builtApp, nextRelease, startReleaseServer } from './pages/releaseServer';
import { makeProfile } from '../src/test/fixtures';

const profile = makeProfile({ name: 'Thandi', gender: 'female' });

/** One online start: the start page loads and the offline cache installs and takes over. */
async function startOnline(page: Page): Promise<void> {
  // The visible heading shows that the app itself started; waiting for the cache afterwards means
  // that a test may go offline as soon as this returns.
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await waitForOfflineCache(page);
}

/** Marks the server's copy of a page, so that a page drawn from it can be told from the others. */
async function markPage(context: BrowserContext, path: string): Promise<void> {
  // Set on the context because a page's own routes do not see requests that a service worker
  // handles. Fulfilling with the fetched response keeps its status and headers and swaps the body
  // alone.
  await context.route(
    (url) => url.pathname === path,
    async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(
        '<head>',
        `<head><meta name="copy-of" content="${path}">`,
      );
      await route.fulfill({ response, body });
    },
  );
}

/** The scripts and style sheets of the build under test (the e2e run serves dist/). */
function builtScriptsAndStyles(): string[] {
  // Needs a finished build in dist/. The list is sorted because one test compares it as a whole
  // with the stored paths.
  const assets = fileURLToPath(new URL('../dist/assets', import.meta.url));
  return readdirSync(assets)
    .filter((name) => /\.(?:js|css)$/.test(name))
    .map((name) => `/assets/${name}`)
    .sort();
}

async function waitUntilStored(page: Page, path: string): Promise<void> {
  // A file may be stored after its answer has reached the page, so the cache is polled instead of
  // read once.
  await expect.poll(() => storedPaths(page)).toContain(path);
}

/** Asks for the worker afresh and resolves once the next release's worker controls the page. */
async function replaceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // The listener is attached before update() is called, or a quick takeover could fire the event
    // unheard. The server must already offer a changed worker: without one the event does not come
    // and the call waits until the test times out.
    const replaced = new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
    await (await navigator.serviceWorker.ready).update();
    await replaced;
  });
}

test.describe('the offline cache', () => {
  test('fails page loads offline when nothing is stored', async ({ page, context }) => {
    await startOnline(page);
    // Empties the cache but leaves the worker in control, so the failures below are its own answer
    // when it finds neither network nor copy.
    await emptyOfflineCache(page);
    await context.setOffline(true);
    await expect(page.goto('/calories')).rejects.toThrow(/net::ERR_FAILED/);
    await expect(page.goto('/')).rejects.toThrow(/net::ERR_FAILED/);
  });

  test('shows a failed page as the network sent it, and the start page when offline', async ({
    page,
    context,
  }) => {
    await startOnline(page);
    await context.route('**/progress', (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<p>Server trouble</p>' }),
    );
    const failed = await page.goto('/progress');
    // A reply with status 500 is still a reply, so the worker has to pass it on and not cover it
    // with the start page.
    expect(failed?.status()).toBe(500);
    await expect(page.getByText('Server trouble')).toBeVisible();

    // A route that fulfills a request answers even when the context is offline, so it has to go
    // before the offline load can prove anything.
    await context.unrouteAll();
    await context.setOffline(true);
    await page.goto('/progress');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await expect(page.getByText('Server trouble')).toHaveCount(0);
  });

  test('answers every page offline with the start page of its own release, and stores none', async ({
    page,
    context,
  }) => {
    await seedStore(page, { 'ambrel.profile': profile });
    // Marked before the first load, so that whatever copy of /calories the worker might take from
    // the network carries the tag.
    await markPage(context, '/calories');
    await startOnline(page);
    await page.goto('/calories');
    await expect(page.locator('meta[name="copy-of"]')).toHaveAttribute('content', '/calories');
    // A page shown is never kept: only the start page stored at install is.
    expect((await storedPaths(page)).filter((path) => !path.startsWith('/assets/')).sort()).toEqual(
      ['/', '/__ambrel/release'],
    );

    // With the route gone, the tag could come only from a kept copy of /calories. Its absence,
    // together with the right heading, shows that the stored start page was served and the app
    // chose the screen from the URL.
    await context.unrouteAll();
    await context.setOffline(true);
    for (const [path, heading] of [
      ['/calories', 'Calorie Tracker'],
      ['/habits', 'Habit Tracker'],
    ] as const) {
      await page.goto(path);
      await expect(page.locator('meta[name="copy-of"]')).toHaveCount(0);
      await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
    }
  });

  test('starts every route offline on the release installed last, never an older copy', async ({
    page,
    context,
  }) => {
    // A server of its own, because the release it hands out changes halfway through the test.
    const server = await startReleaseServer(builtApp);
    try {
      await seedStore(page, { 'ambrel.profile': profile });
      await page.goto(`${server.origin}/`);
      await waitForOfflineCache(page);
      // These visits happen on the first release, so that a worker which kept visited pages would
      // have old copies to serve later.
      for (const path of ['/calories', '/habits', '/progress']) {
        await page.goto(`${server.origin}${path}`);
        await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      }
      // The next release is deployed; one online start installs its worker.
      server.serve(nextRelease('next'));
      await replaceWorker(page);

      await context.setOffline(true);
      // Three of these routes were opened on the first release and three were not, counting the
      // start page among the visited makes four and two; each has to show the tag of the new
      // release.
      for (const path of ['/', '/calories', '/workouts', '/habits', '/progress', '/account']) {
        await page.goto(`${server.origin}${path}`);
        await expect(page.locator('meta[name="release"]')).toHaveAttribute('content', 'next');
        await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      }
    } finally {
      await server.close();
    }
  });

  test('keeps the files of the current and the previous release, and prunes older ones', async ({
    page,
  }) => {
    const server = await startReleaseServer(builtApp);
    try {
      await page.goto(`${server.origin}/`);
      await waitForOfflineCache(page);
      // A file of a release two back, and one of the release before this one, in its note.
      await page.evaluate(async () => {
        // The entry at /__ambrel/release holds the file paths of the installed release as a JSON
        // array. Adding previous-3c4d.js to it makes that file count as part of the release about
        // to be replaced, while two-back-1a2b.js is in the cache but in no list and so has to go.
        const cache = await caches.open('ambrel-v1');
        await cache.put('/assets/two-back-1a2b.js', new Response('old'));
        await cache.put('/assets/previous-3c4d.js', new Response('previous'));
        const current = (await (await cache.match('/__ambrel/release'))!.json()) as string[];
        await cache.put(
          '/__ambrel/release',
          Response.json([...current, '/assets/previous-3c4d.js']),
        );
      });
      server.serve(nextRelease('pruning'));
      await replaceWorker(page);
      // Pruning may still be running when the new worker takes control, so its effect is awaited
      // before the cache is read once for the remaining checks.
      await expect.poll(() => storedPaths(page)).not.toContain('/assets/two-back-1a2b.js');
      const stored = await storedPaths(page);
      expect(stored).toContain('/assets/previous-3c4d.js');
      // The build's files must be there but need not be alone, since the previous release's file
      // is kept beside them.
      expect(stored).toEqual(expect.arrayContaining(builtScriptsAndStyles()));
    } finally {
      await server.close();
    }
  });

  test('answers a stored versioned asset from the cache though the server has a newer one', async ({
    page,
    context,
  }) => {
    await startOnline(page);
    // The name is taken from the cache, so the test follows the hash in the file name from build
    // to build.
    const styles = (await storedPaths(page)).find((path) => /^\/assets\/.+\.css$/.test(path));
    expect(styles).toBeDefined();
    let asked = 0;
    await context.route(`**${styles}`, (route) => {
      asked += 1;
      return route.fulfill({ contentType: 'text/css', body: '/* newer */' });
    });
    const answer = await fetchFromPage(page, styles!);
    expect(answer).toMatchObject({ status: 200 });
    expect(answer === 'failed' ? '' : answer.text).not.toContain('newer');
    // Shows that the network was not even asked. The body check alone would pass if the worker
    // fetched the newer file and then ignored it.
    expect(asked).toBe(0);

    // One not stored yet comes from the network once and is kept, so it also loads offline.
    const later = '/assets/later-0a1b2c.js';
    await context.route(`**${later}`, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'export const later = 1;' }),
    );
    expect(await fetchFromPage(page, later)).toEqual({
      status: 200,
      text: 'export const later = 1;',
    });
    // The file must be in the cache before the route is removed and the network cut, since after
    // that no other source is left for it.
    await waitUntilStored(page, later);
    await context.unrouteAll();
    await context.setOffline(true);
    expect(await fetchFromPage(page, later)).toEqual({
      status: 200,
      text: 'export const later = 1;',
    });
    // A file that was never fetched fails offline; the worker does not put the start page in its
    // place, which would hand HTML to a script request.
    expect(await fetchFromPage(page, '/assets/never-stored-9z.js')).toBe('failed');
  });

  test('never answers another origin or a POST from the cache', async ({ page, context }) => {
    await startOnline(page);
    // The header is needed for the page to read an answer from another origin; without it the
    // fetch would fail whatever the worker does.
    await context.route('https://backend.example/**', (route) =>
      route.fulfill({
        headers: { 'access-control-allow-origin': '*' },
        contentType: 'text/plain',
        body: 'from the backend',
      }),
    );
    // Answers a POST to "/" and lets other methods fall through to the network, so that the two
    // can be told apart by status and body.
    await context.route(
      (url) => url.pathname === '/',
      (route) =>
        route.request().method() === 'POST'
          ? route.fulfill({ status: 201, contentType: 'text/plain', body: 'posted' })
          : route.fallback(),
    );
    expect(await fetchFromPage(page, 'https://backend.example/')).toEqual({
      status: 200,
      text: 'from the backend',
    });
    expect(await fetchFromPage(page, '/', { method: 'POST' })).toEqual({
      status: 201,
      text: 'posted',
    });
    expect((await storedPaths(page)).filter((path) => path.includes('backend'))).toEqual([]);
    // The stored start page must still be the app's own HTML, not replaced by the text of the
    // POST.
    expect((await storedCopy(page, '/'))?.text).toContain('<div id="root">');

    // Offline the start page is at hand for a GET of "/", but not for these two.
    await context.unrouteAll();
    await context.setOffline(true);
    expect(await fetchFromPage(page, '/')).toMatchObject({ status: 200 });
    expect(await fetchFromPage(page, 'https://backend.example/')).toBe('failed');
    expect(await fetchFromPage(page, '/', { method: 'POST' })).toBe('failed');
  });

  test("deletes an older release's cache when it activates", async ({ page }) => {
    // A same-origin file that starts no app, so that the old cache exists before the worker.
    await page.goto('/icon.svg');
    // Cache storage is open to the page without a worker, so a cache with an older name can be
    // planted first. The check after it confirms that no current cache exists yet.
    await page.evaluate(async () => {
      const old = await caches.open('ambrel-v0');
      await old.put('/', new Response('an older release'));
    });
    expect(await cacheNames(page)).toEqual(['ambrel-v0']);
    await startOnline(page);
    expect(await cacheNames(page)).toEqual(['ambrel-v1']);
  });

  test('after one online start, starts offline and opens every screen of the navigation', async ({
    page,
    context,
  }) => {
    await seedStore(page, { 'ambrel.profile': profile });
    await startOnline(page);
    // Every script and style sheet of the build, whether or not the page has asked for it yet.
    const stored = (await storedPaths(page)).filter((path) => path.startsWith('/assets/'));
    // An exact match: a missing file would break a screen offline, and an extra one would mean
    // that something outside the build was kept.
    expect(stored.sort()).toEqual(builtScriptsAndStyles());

    await context.setOffline(true);
    await page.reload();
    const shell = new AppShellPage(page);
    // Eight entries for this female profile; the cycle tests count seven for a male one.
    await expect(shell.entries()).toHaveCount(8);
    // The routes are read from the links on screen, so a screen added to the navigation is covered
    // without a change to the loops.
    const routes = await shell
      .entries()
      .evaluateAll((links) =>
        links.map((link) => new URL((link as HTMLAnchorElement).href).pathname),
      );
    // Opens each screen by its link inside the running app; the loop after it loads the same
    // addresses from scratch, which also needs the worker to answer the page request itself.
    for (const route of routes) {
      await shell
        .entries()
        .and(page.locator(`[href="${route}"]`))
        .click();
      await expect(page).toHaveURL(route);
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await expect(page.getByText('This page could not be found.')).toHaveCount(0);
    }
    for (const route of routes) {
      await page.goto(route);
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await expect(shell.activeEntries()).toHaveCount(1);
    }
  });
});

test.describe('a release deployed while a page is open', () => {
  // With no offline worker to keep the older release's files.
  test.use({ serviceWorkers: 'block' });

  test('reloads once for a screen whose code the server no longer has, then opens it', async ({
    page,
  }) => {
    const server = await startReleaseServer(builtApp);
    try {
      await seedStore(page, { 'ambrel.profile': profile });
      // The page is opened on a release whose habit screen the server no longer has (a deploy
      // landed before the page fetched it); the load after that starts the new release.
      const screen = builtScriptsAndStyles().find((path) => path.includes('HabitTrackerScreen'))!;
      // The file stays missing until the second page load. The first load is the goto below, so
      // the click finds the screen's code gone, and the reload that follows finds it again.
      server.goneUntilPage([screen], 2);
      await page.goto(`${server.origin}/`);
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      // Begins listening before the click and is awaited after it; started later, it could miss
      // the reload.
      const reloaded = page.waitForEvent('load');
      await page
        .getByRole('navigation', { name: 'Main' })
        .filter({ visible: true })
        .getByRole('link', { name: 'Habits' })
        .click();
      await reloaded;
      await expect(page.getByRole('heading', { level: 1, name: 'Habit Tracker' })).toBeVisible();
      await expect(page.getByText('Something went wrong on this screen.')).toHaveCount(0);
    } finally {
      await server.close();
    }
  });
});

test.describe('registering the offline cache', () => {
  test('happens once per start in the production build, for the whole site', async ({ page }) => {
    await seedStore(page, { 'ambrel.profile': profile });
    // Set up before the first navigation, since registrations made earlier would not be recorded.
    await recordWorkerRegistrations(page);
    await startOnline(page);
    await new AppShellPage(page).entries().filter({ hasText: 'Calories' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Calorie Tracker' })).toBeVisible();
    // One entry after both the start and a move to another screen shows that changing screens does
    // not register the worker again.
    expect(await workerRegistrations(page)).toEqual(['/sw.js']);
    const scopes = await page.evaluate(async () =>
      (await navigator.serviceWorker.getRegistrations()).map((r) => new URL(r.scope).pathname),
    );
    expect(scopes).toEqual(['/']);
  });

  test('does not happen inside the native shell, whose bridge object is present', async ({
    page,
  }) => {
    await recordWorkerRegistrations(page);
    // An init script runs before the page's own scripts, so the bridge object is already there
    // when the app decides whether to register.
    await page.addInitScript(() => {
      Object.assign(window, { androidBridge: { postMessage: () => undefined } });
    });
    await page.goto('/', { waitUntil: 'load' });
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    // Registration waits for the load event; give it time to have happened if it were to.
    await page.waitForTimeout(500);
    expect(await workerRegistrations(page)).toEqual([]);
    // Asks the browser as well, so that the result does not rest on the recorded calls alone.
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toEqual([]);
  });
  test('does not happen on the development server', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'one development server is enough');
    // Imported here and not at the top, so that projects which skip this test do not load Vite.
    const { createServer } = await import('vite');
    // A port the system picks, so that no other checkout's servers can be in the way.
    const server = await createServer({
      configFile: 'vite.config.ts',
      logLevel: 'silent',
      server: { host: '127.0.0.1', port: 0, strictPort: true },
    });
    try {
      await server.listen();
      const address = server.httpServer?.address();
      // The address can also be a string or null by its type, so its shape is checked before the
      // cast reads the port.
      expect(address).toMatchObject({ port: expect.any(Number) });
      const port = (address as { port: number }).port;
      await recordWorkerRegistrations(page);
      await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'load' });
      // Allows more time than usual because the development server transforms modules when they
      // are first requested.
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible({ timeout: 20_000 });
      await page.waitForTimeout(500);
      expect(await workerRegistrations(page)).toEqual([]);
    } finally {
      await server.close();
    }
  });
});

test.describe('installing the app', () => {
  test('describes itself in a valid manifest that Chromium finds installable', async ({
    page,
    playwright,
    baseURL,
  }, testInfo) => {
    const errors: string[] = [];
    // Attached before the page loads, so that errors logged during the start are caught too.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();

    const manifest = await page.request.get('/manifest.webmanifest');
    expect(manifest.headers()['content-type']).toBe('application/manifest+json');
    // Compares the whole manifest, so a field added, dropped or reworded there has to be changed
    // here as well.
    expect(await manifest.json()).toEqual({
      name: 'Ambrel Health - Your Daily Wellness Coach',
      short_name: 'Ambrel',
      description:
        'Calorie tracking, workout programmes, habit coaching, progress photos and cycle-aware training.',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#09090b',
      theme_color: '#09090b',
      icons: [
        { src: '/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        { src: '/icon-maskable.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'maskable' },
      ],
    });

    const head = page.locator('head');
    await expect(head.locator('link[rel="manifest"]')).toHaveAttribute(
      'href',
      '/manifest.webmanifest',
    );
    await expect(head.locator('link[rel="icon"]')).toHaveAttribute('href', '/icon.svg');
    await expect(head.locator('link[rel="apple-touch-icon"]')).toHaveAttribute('href', '/icon.svg');
    for (const [name, content] of [
      ['mobile-web-app-capable', 'yes'],
      ['apple-mobile-web-app-title', 'Ambrel'],
      ['apple-mobile-web-app-status-bar-style', 'black-translucent'],
    ]) {
      await expect(head.locator(`meta[name="${name}"]`)).toHaveAttribute('content', content!);
    }
    expect(errors).toEqual([]);

    // The check behind Chromium's own install prompt (Lighthouse 12 no longer audits it). It
    // refuses every private window, which test contexts are, so it runs in a profile of its own.
    const installed = await playwright.chromium.launchPersistentContext(
      testInfo.outputPath('profile'),
      { ...testInfo.project.use.launchOptions, baseURL },
    );
    try {
      // A persistent context normally opens with a page already in it; a new one is made only if
      // there is none.
      const installable = installed.pages()[0] ?? (await installed.newPage());
      await installable.goto('/');
      await expect(installable.getByRole('heading', { level: 1 })).toBeVisible();
      // Goes through a DevTools session, which exists in Chromium alone. An empty list means that
      // the browser sees no obstacle to installing.
      const cdp = await installed.newCDPSession(installable);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await installed.close();
    }
  });

  test('draws both icons', async ({ page }) => {
    await page.goto('/');
    // decode() rejects when a file is missing or cannot be drawn, which fails the test; the
    // natural size then confirms that each icon is a 512 by 512 square.
    const sizes = await page.evaluate(() =>
      Promise.all(
        ['/icon.svg', '/icon-maskable.svg'].map(async (src) => {
          const image = new Image();
          image.src = src;
          await image.decode();
          return [image.naturalWidth, image.naturalHeight];
        }),
      ),
    );
    expect(sizes).toEqual([
      [512, 512],
      [512, 512],
    ]);
  });
});
