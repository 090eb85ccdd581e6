/*
 * Tests the contact dialog, the feedback form and the campus map through the page, and looks
 * behind the page where the result lies elsewhere. Call and mail buttons are judged by the
 * addresses they hand over, and feedback by the document that reaches the store.
 */
import { readDocuments } from './admin';
import { expect, test } from './fixtures';
import { catchLaunches, launched } from './launcher';

test('a department dialog lists its entries and its call button hands over the tel: address', async ({
  page,
}) => {
  // Set up before the first goto, so it is in place when the app loads; launched(page) reads the
  // result further down.
  await catchLaunches(page);
  await page.goto('/');
  await page.getByTestId('tile-Contact With Us').click();
  await page.getByTestId('department-Computer Engineering').click();
  const dialog = page.getByTestId('contact-dialog');
  await expect(dialog.getByTestId('contact-dialog-title')).toHaveText('Computer Engineering');
  await expect(dialog.getByTestId('entry-text').first()).toHaveText(
    'Department Secretary: +90 262 605 50 00',
  );
  await expect(dialog.getByTestId('entry-row')).toHaveCount(4);
  await dialog.getByTestId('entry-button-0').click();
  await dialog.getByTestId('entry-button-3').click();
  // Polled because the addresses are plain values, not a locator that retries by itself. Their
  // order counts too: entry 0 gives the tel: address, entry 3 the mailto: one.
  await expect
    .poll(() => launched(page))
    .toEqual(['tel:+90 262 605 50 00', 'mailto:ceng@vrn.edu.tr']);
  await dialog.getByTestId('contact-dialog-ok').click();
  await expect(dialog).toBeHidden();
});

test('feedback sent from the form lands in the store with exactly its three fields', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('third-tile').click();
  // The time makes the text unique, so the filter on the stored feedback finds this run's message
  // alone.
  const message = `The refectory soup was cold ${Date.now()}`;
  await page.getByTestId('feedback-name').fill('Ada Lovelace');
  await page.getByTestId('feedback-email-address').fill('ada@vrn.edu.tr');
  await page.getByTestId('feedback-message').fill(message);
  await page.getByTestId('feedback-send').click();
  await expect(page.getByText('The message is sent!')).toBeVisible();

  const stored = await readDocuments(['Feedback']);
  // Comparing with a one-element array checks two things at once: the message was stored a single
  // time, and its document has no further fields.
  expect(stored.filter((document) => document.fields.fbMessage === message)).toEqual([
    {
      id: expect.stringMatching(/^[A-Za-z0-9]{20}$/),
      fields: { name: 'Ada Lovelace', emailAddress: 'ada@vrn.edu.tr', fbMessage: message },
    },
  ]);
  await page.getByTestId('feedback-dialog-ok').click();
  // Closing the dialog with OK leaves the form filled in.
  await expect(page.getByTestId('feedback-name')).toHaveValue('Ada Lovelace');

  // No more can be typed than the store takes.
  const field = page.getByTestId('feedback-message');
  // The field starts at 4990 characters and 1010 more are typed, 6000 in all; only the first 10 of
  // them fit, which gives 5000.
  await field.fill('m'.repeat(4990));
  await field.pressSequentially('y'.repeat(1010), { delay: 0 });
  expect((await field.inputValue()).length).toBe(5000);
});

test('the campus map opens on the campus picture and switches tabs', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('tile-Map').click();
  await expect(page.getByTestId('campus-picture-picture')).toBeVisible();
  await page.getByTestId('bottom-bar-item-1').click();
  await expect(page.getByTestId('campus-sketch-picture')).toBeVisible();
  await page.getByTestId('bottom-bar-item-2').click();
  await expect(page.getByTestId('map-page')).toBeVisible();
  // Items count from 0, so this click returns to the tab the screen opened on.
  await page.getByTestId('bottom-bar-item-0').click();
  await expect(page.getByTestId('campus-picture-picture')).toBeVisible();
  await page.screenshot({ path: 'test-results/campus-map.png' });
});
