// An editor's first visit to the console, on either backend: the password
// set from the link they were given, then signed in with it.
import { expect, type Page } from './fixtures';

export const editorPassword = 'a long password';

export async function signInFromLink(page: Page, link: string, email: string): Promise<void> {
  await page.goto(link);
  await page.getByTestId('new-password').fill(editorPassword);
  await page.getByTestId('new-password-again').fill(editorPassword);
  await page.getByTestId('set-password').click();
  await expect(page.getByTestId('password-set')).toContainText(email);
  await page.getByTestId('to-sign-in').click();
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByTestId('sign-in-password').fill(editorPassword);
  await page.getByTestId('sign-in').click();
  await expect(page.getByTestId('sign-out')).toBeVisible();
}
