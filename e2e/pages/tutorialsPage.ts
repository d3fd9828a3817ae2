/*
 * Finds the parts of the exercises screen by role and accessible name, so tests do not depend on
 * its markup; a locator is looked up afresh at each use.
 */
import type { Locator, Page } from '@playwright/test';

export class TutorialsPage {
  constructor(readonly page: Page) {}

  async open(query = ''): Promise<void> {
    await this.page.goto(`/exercises${query}`);
  }

  search(text: string): Promise<void> {
    return this.page.getByRole('searchbox', { name: 'Search exercises' }).fill(text);
  }

  category(name: string): Locator {
    return this.page.getByRole('group', { name: 'Category' }).getByRole('button', { name });
  }

  cards(): Locator {
    return this.page.getByRole('list', { name: 'Exercises' }).getByRole('button');
  }

  card(name: string): Locator {
    return this.cards().filter({ hasText: name });
  }

  /**
   * Without exact, the name would also match inside a longer title.
   */
  guide(name: string): Locator {
    return this.page.getByRole('dialog', { name, exact: true });
  }
}
