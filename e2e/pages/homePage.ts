/*
 * Locates the greeting, figures, calorie ring and habit chips of the home dashboard.
 */
import type { Locator, Page } from '@playwright/test';

export class HomePage {
  constructor(readonly page: Page) {}

  greeting(): Locator {
    return this.page.getByRole('heading', { level: 1 });
  }

  stat(label: string): Locator {
    return this.page.getByText(label, { exact: true }).locator('xpath=..');
  }

  ringLabel(): Locator {
    return this.page
      .getByRole('img', { name: /% of target/ })
      .locator('span')
      .first();
  }

  habitChip(name: string): Locator {
    // Accepts both marks, so the same locator still finds the chip after a tick changes it.
    return this.page.getByRole('button', { name: new RegExp(`^[✓○] ${name}$`) });
  }
}
