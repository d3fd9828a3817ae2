import type { Locator, Page } from '@playwright/test';

/** Seeds store keys before the app's scripts run, as stored data from an earlier visit. */
export async function seedStore(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(key, JSON.stringify(value));
  }, entries);
}

export class AppShellPage {
  constructor(readonly page: Page) {}

  /** The navigation that this viewport shows: the side column or the bottom bar. */
  nav(): Locator {
    return this.page.getByRole('navigation', { name: 'Main' }).filter({ visible: true });
  }

  entries(): Locator {
    return this.nav().getByRole('link');
  }

  activeEntries(): Locator {
    return this.nav().locator('[aria-current="page"]');
  }

  async open(path: string): Promise<void> {
    await this.page.goto(path);
  }
}

/** The stored JSON value of a key as the app last stored it (undefined when absent). */
export async function readStore(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(k), key);
  return text === null ? undefined : JSON.parse(text);
}
