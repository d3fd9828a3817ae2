/*
 * Finds and works the parts of the food diary at "/calories" by role and visible text, so tests
 * need not know its markup.
 */
import type { Locator, Page } from '@playwright/test';

export class CaloriesPage {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/calories');
  }

  /**
   * Goes from the meal's heading up to the nearest enclosing section, so that searches within it
   * stay inside that meal.
   */
  meal(label: string): Locator {
    return this.page
      .getByRole('heading', { name: label, exact: true })
      .locator('xpath=ancestor::section[1]');
  }

  ringLabel(): Locator {
    return this.page.getByRole('img', { name: /% of target/ });
  }

  status(): Locator {
    return this.page.getByText(/kcal left$| over$/);
  }

  chooseMeal(label: string): Promise<void> {
    return this.page
      .getByRole('group', { name: 'Meal' })
      .getByRole('button', { name: label })
      .click();
  }

  search(text: string): Promise<void> {
    return this.page.getByRole('searchbox', { name: 'Search foods' }).fill(text);
  }

  result(name: string): Locator {
    return this.page
      .getByRole('list', { name: 'Search results' })
      .getByRole('button')
      .filter({ hasText: name });
  }

  amountField(): Locator {
    return this.page.getByRole('region', { name: 'Amount' }).getByRole('textbox');
  }

  /**
   * Takes the first button in document order that contains the name, so an earlier button with the
   * same text would be picked instead.
   */
  recentChip(name: string): Locator {
    return this.page.getByRole('button').filter({ hasText: name }).first();
  }
}
