/*
 * Finds and works the habits screen: adding a habit, its row in the seven-day table, the day
 * squares and the streak.
 */
import type { Locator, Page } from '@playwright/test';

export class HabitsPage {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/habits');
  }

  field(): Locator {
    return this.page.getByRole('textbox', { name: 'Add a daily habit' });
  }

  async add(text: string): Promise<void> {
    await this.field().fill(text);
    await this.page.getByRole('button', { name: 'Add', exact: true }).click();
  }

  /** The "{done}/{total} today" count beside the title. */
  count(): Locator {
    return this.page.getByText(/^\d+\/\d+ today$/);
  }

  suggestion(name: string): Locator {
    return this.page.getByRole('button', { name: `+ ${name}`, exact: true });
  }

  grid(): Locator {
    return this.page.getByRole('table', { name: 'Your habits over the last 7 days' });
  }

  row(name: string): Locator {
    // Picks the row by its header cell. The name matches as a part and regardless of case, so
    // "walk" would also find "10 min walk".
    return this.grid()
      .getByRole('row')
      .filter({ has: this.page.getByRole('rowheader', { name }) });
  }

  square(name: string, day: string): Locator {
    // Matched exactly, so a habit whose name ends with another habit's name is not mistaken for
    // it.
    return this.page.getByRole('button', { name: `${name} ${day}`, exact: true });
  }

  /** The streak cell of the habit's row ("5d"). */
  streak(name: string): Locator {
    // The streak must stay the last column for this to hold.
    return this.row(name).getByRole('cell').last();
  }

  remove(name: string): Locator {
    return this.page.getByRole('button', { name: `Remove ${name}`, exact: true });
  }
}
