/*
 * Walks through the app by its addresses and checks that the URL, the tab title and the visible
 * screen agree. The tests cover the browser's own back and forward, a reload, addresses opened
 * directly, and a dialog that takes over the title for as long as it is open. Each test starts
 * with its own page.goto, so none depends on a screen another test left open.
 */
import { expect, test } from './fixtures';

test('back and forward move through the screens; a reload stays on the screen', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('VRN APP');
  await page.getByTestId('tile-GPA Calculation').click();
  await expect(page).toHaveURL(/\/gpa$/);
  await expect(page).toHaveTitle('GPA Calculator · VRN APP');
  await page.getByTestId('back-button').click();
  await page.getByTestId('tile-Shuttle Hours').click();
  await expect(page).toHaveURL(/\/shuttle$/);
  await page.getByTestId('back-button').click();
  await page.getByTestId('tile-Map').click();
  await expect(page.getByText('VRN Map')).toBeVisible();

  // From here the browser's history is used instead of the in-page back button: home lies one step
  // behind the map, and going back leaves the map as the forward entry.
  await page.goBack();
  await expect(page.getByTestId('tile-Map')).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/map$/);
  await expect(page.getByText('VRN Map')).toBeVisible();

  await page.reload();
  await expect(page.getByText('VRN Map')).toBeVisible();
  // The reload has to keep the home entry behind the map, or this step would not reach the tiles.
  await page.goBack();
  await expect(page.getByTestId('tile-Map')).toBeVisible();
});

test('a shared address opens its screen over the home screen, and back leads home', async ({
  page,
}) => {
  await page.goto('/refectory');
  await expect(page.getByTestId('date-label')).toBeVisible();
  await expect(page).toHaveTitle('Refectory Menu · VRN APP');
  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('tile-Refectory Menu')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('an address opens only the web services the app opens itself', async ({ page }) => {
  await page.goto('/web/obs');
  await expect(page.getByTestId('webview')).toHaveAttribute(
    'src',
    'https://obs.vrn.edu.tr/oibs/ogrenci/',
  );
  await expect(page).toHaveTitle('VRN OBS · VRN APP');
  // The encoded slashes keep the whole target in one path segment. Home is awaited before the
  // webview count, because a count of zero would also pass on a page that has not rendered yet.
  await page.goto('/web/https%3A%2F%2Fevil.example%2F');
  await expect(page.getByTestId('tile-VRN OBS')).toBeVisible();
  await expect(page.getByTestId('webview')).toHaveCount(0);
});

test('a dialog names the tab after itself, and the screen below names it again once closed', async ({
  page,
}) => {
  await page.goto('/announcements');
  await expect(page).toHaveTitle('Announcements · VRN APP');
  const row = page.getByTestId('announcement-row').first();
  // The expected title comes from the row's own text, so the test does not depend on which
  // announcement is listed first.
  const heading = (await row.textContent()) ?? '';
  await row.click();
  await expect(page).toHaveTitle(`${heading} · VRN APP`);
  await page.keyboard.press('Escape');
  await expect(page).toHaveTitle('Announcements · VRN APP');
});
