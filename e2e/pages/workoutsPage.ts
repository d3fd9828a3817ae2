/*
 * Gives tests of the workouts screen their handles on days, set fields, saved sessions and
 * dialogs, found by role, label and text as a user meets them.
 */
import type { Locator, Page } from '@playwright/test';

export class WorkoutsPage {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/workouts');
  }

  /**
   * A string has to match the whole name, while a pattern decides for itself how much it matches.
   */
  button(name: string | RegExp): Locator {
    return this.page.getByRole('button', { name, exact: typeof name === 'string' });
  }

  /** The card of a programme day, found by its title. */
  day(title: string): Locator {
    // Ancestor positions count outwards from the heading, so [1] is the nearest enclosing section
    // and not an outer one.
    return this.page
      .getByRole('heading', { name: title, exact: true })
      .locator('xpath=ancestor::section[1]');
  }

  weight(exercise: string, set: number): Locator {
    return this.page.getByLabel(`${exercise} set ${set} weight (kg)`, { exact: true });
  }

  reps(exercise: string, set: number): Locator {
    return this.page.getByLabel(`${exercise} set ${set} reps`, { exact: true });
  }

  confirmation(): Locator {
    return this.page.getByRole('status').filter({ hasText: 'Session saved for' });
  }

  recent(): Locator {
    return this.page.getByRole('list', { name: 'Recent sessions' }).getByRole('listitem');
  }

  restTimer(): Locator {
    return this.page.getByRole('complementary', { name: 'Rest timer' });
  }

  guided(title: string): Locator {
    return this.page.getByRole('dialog', { name: title, exact: true });
  }

  guideModal(exercise: string): Locator {
    return this.page.getByRole('dialog', { name: exercise, exact: true });
  }
}
