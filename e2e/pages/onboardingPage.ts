/*
 * Finds the fields, options and buttons of the set-up, which the tests walk through step by step.
 */
import type { Locator, Page } from '@playwright/test';

export class OnboardingPage {
  constructor(readonly page: Page) {}

  heading(): Locator {
    return this.page.getByRole('heading', { name: 'Welcome to Ambrel Health', level: 1 });
  }

  continueButton(): Locator {
    return this.page.getByRole('button', { name: 'Continue' });
  }

  finishButton(): Locator {
    return this.page.getByRole('button', { name: 'Start my journey' });
  }

  field(label: string): Locator {
    return this.page.getByLabel(label, { exact: true });
  }

  option(label: string): Locator {
    // Anchored at the start and case-sensitive: a plain "Male" would match as a part of "Female"
    // too. The text after the label is left open.
    return this.page.getByRole('radio', { name: new RegExp(`^${label}`) });
  }

  /** Taps an option row, as a user does (the radio itself is drawn by its row). */
  choose(label: string): Promise<void> {
    return this.page
      .locator('label')
      .filter({ has: this.option(label) })
      .click();
  }
}
