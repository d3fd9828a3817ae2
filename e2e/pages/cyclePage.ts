/*
 * Locates the parts of the cycle screen by role and label, except for the logged days, which are
 * told by their styling.
 */
import type { Locator, Page } from '@playwright/test';

export class CyclePage {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/cycle');
  }

  button(name: string | RegExp): Locator {
    // A string must match the whole name; a pattern decides for itself how much it matches.
    return this.page.getByRole('button', { name, exact: typeof name === 'string' });
  }

  /** The status heading: "Day 9 of ~28" or "Between cycles". */
  status(): Locator {
    return this.page.getByRole('heading', { level: 2, name: /^(Day \d+ of ~\d+|Between cycles)$/ });
  }

  calendar(): Locator {
    return this.page.getByRole('table', { name: /^\w+ \d{4}$/ });
  }

  /** Day numbers of the shown month filled as logged period. */
  async loggedDays(): Promise<string[]> {
    // Depends on the bg-rose class and the cell's nesting, so a restyled calendar would yield an
    // empty list. The texts are read at once, without waiting for days to appear.
    const cells = this.calendar().locator('td > div.bg-rose > span[aria-hidden="true"]');
    return cells.allTextContents();
  }

  firstDay(): Locator {
    return this.page.getByLabel('First day', { exact: true });
  }

  lastDay(): Locator {
    return this.page.getByLabel('Last day (optional)');
  }

  periods(): Locator {
    return this.page.getByRole('list', { name: 'Logged periods' }).getByRole('listitem');
  }

  phaseRow(label: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^${label}`) });
  }
}
