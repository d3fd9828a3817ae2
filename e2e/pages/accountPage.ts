import type { Locator, Page } from '@playwright/test';
import { ConsentPage } from './consentPage';

/** The account and cloud backup screen at "/account". */
export class AccountPage {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/account');
  }

  heading(): Locator {
    return this.page.getByRole('heading', { level: 1 });
  }

  signedOutHeading(): Locator {
    return this.page.getByRole('heading', { name: 'Keep your data safe' });
  }

  /** The value beside a label of the signed-in card ("Signed in as", "Last cloud backup"). */
  value(label: string): Locator {
    return this.page
      .getByRole('term')
      .filter({ hasText: label })
      .locator('xpath=following-sibling::dd[1]');
  }

  message(): Locator {
    return this.page.getByRole('status');
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /**
   * Signs in with Google through the stand-in's consent page, choosing this account, and waits
   * until the sign-in return has led back to this screen.
   */
  async signInAs(email: string): Promise<void> {
    await this.button('Sign in with Google').click();
    await this.page.getByRole('heading', { name: 'Sign in with Google' }).waitFor();
    await new ConsentPage(this.page).chooseAccount(email);
    await this.page.waitForURL('**/account');
    await this.value('Signed in as').waitFor();
  }

  /** Answers the restore question with yes (or no) and asks for the restore. */
  async restore(answer: 'accept' | 'dismiss' = 'accept'): Promise<string> {
    const question = new Promise<string>((resolve) => {
      this.page.once('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog[answer]();
      });
    });
    await this.button('Restore from cloud').click();
    return question;
  }
}
