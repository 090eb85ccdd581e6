// The editors' console on the Expo dev server, as `npm start` serves it: the
// page on the dev server's port, the content server on its own, one host.
import { signedIn } from './consoleEditors';
import { expect, test } from './fixtures';

test('an editor signs in on the dev server and saves a shuttle time', async ({ page }) => {
  await signedIn(page, 'transport');
  await page.getByTestId('section-shuttle').click();
  await page.getByTestId('document-hours').click();
  await page.getByTestId('field-Report2').fill('From the main gate, on the dev server');
  await page.getByTestId('save').click();
  await expect(page.getByTestId('saved')).toBeVisible();
  await expect(page.getByTestId('history-entry').first()).toContainText('changed Report2');
});
