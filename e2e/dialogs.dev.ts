// Under the development build (StrictMode: every effect mounted, unmounted
// and mounted again) the dialogs open and stay as in the production build.
import { expect, test } from '@playwright/test';

import { readDocuments } from './admin';

test('feedback is sent once, its dialog stays until OK, and the PDF page picker opens', async ({
  page,
}) => {
  await page.goto('/');
  // The first click also waits for the development server to build its bundle, hence 200 seconds;
  // that stays below the 240 seconds dev.config.ts allows the whole test.
  await page.getByTestId('open-drawer').click({ timeout: 200_000 });
  await page.getByTestId('third-tile').click();
  const message = `Sent from the development build ${Date.now()}`;
  await page.getByTestId('feedback-name').fill('Ada');
  await page.getByTestId('feedback-email-address').fill('ada@vrn.edu.tr');
  await page.getByTestId('feedback-message').fill(message);
  await page.getByTestId('feedback-send').click();
  const sent = page.getByText('The message is sent!');
  await expect(sent).toBeVisible();
  // Looks a second time after a pause, because a dialog that opens and is closed again by the
  // remounted effects would pass the first check.
  await page.waitForTimeout(1000);
  await expect(sent).toBeVisible();
  await page.getByTestId('feedback-dialog-ok').click();
  await expect(sent).toBeHidden();
  const stored = await readDocuments(['Feedback']);
  // An effect that sent the message would run twice under StrictMode and leave two documents with
  // this text.
  expect(stored.filter((document) => document.fields.fbMessage === message)).toHaveLength(1);

  await page.goto('/');
  await page.getByTestId('tile-Calendar').click();
  await page.getByTestId('bottom-bar-item-2').click();
  await page.getByTestId('past-calendar-past01').click();
  // Opening the PDF gets 60 seconds here in place of the shared 15.
  await expect(page.getByTestId('pdf-page-indicator')).toHaveText(/^1\/\d+$/, { timeout: 60_000 });
  await page.getByTestId('pdf-jump').click();
  await expect(page.getByText('Pick a page')).toBeVisible();
  // The same second look as for the feedback dialog, now for the page picker.
  await page.waitForTimeout(500);
  await expect(page.getByText('Pick a page')).toBeVisible();
  await page.getByTestId('page-option-2').click();
  await page.getByTestId('page-picker-ok').click();
  await expect(page.getByTestId('pdf-page-indicator')).toHaveText(/^2\//);
});
