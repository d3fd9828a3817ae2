import type { Page } from '@playwright/test';

/** The local backend stand-in's Google consent page. */
export class ConsentPage {
  constructor(readonly page: Page) {}

  /** Signs in as the test account with this e-mail address. */
  async chooseAccount(email: string): Promise<void> {
    await this.page.getByRole('button', { name: `Continue as ${email}` }).click();
  }

  /** Answers with an error whose description is `description`. */
  async deny(description: string): Promise<void> {
    await this.page.getByLabel('Error description').fill(description);
    await this.page.getByRole('button', { name: 'Deny access' }).click();
  }
}
