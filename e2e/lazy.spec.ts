import { expect, test } from '@playwright/test';

test('a screen whose code cannot be downloaded says so, and trying again opens it', async ({
  page,
}) => {
  // As if the network dropped after the first load: the screens' chunk fails.
  const blocked = '**/_expo/static/js/web/screens-*.js';
  await page.route(blocked, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await page.getByTestId('tile-GPA Calculation').click();
  await expect(page.getByText('This screen could not be loaded.')).toBeVisible();
  // The rest of the app goes on working.
  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('tile-Map')).toBeVisible();

  await page.getByTestId('tile-GPA Calculation').click();
  await expect(page.getByText('This screen could not be loaded.')).toBeVisible();
  await page.unroute(blocked);
  await page.getByTestId('screen-retry').click();
  await expect(page.getByText('GPA CALCULATOR')).toBeVisible();
});

test('the other screens arrive while the home screen is idle', async ({ page }) => {
  const chunks: string[] = [];
  page.on('request', (request) => {
    if (/\/_expo\/static\/js\/web\/\w+-[0-9a-f]+\.js$/.test(request.url()))
      chunks.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByText('VRN APP', { exact: true })).toBeVisible();
  await expect.poll(() => chunks.some((url) => url.includes('/screens-'))).toBe(true);
  // Opening it now needs no second download.
  await page.getByTestId('tile-Refectory Menu').click();
  await expect(page.getByTestId('date-label')).toBeVisible();
  expect(chunks.filter((url) => url.includes('/screens-')).length).toBe(1);
});
