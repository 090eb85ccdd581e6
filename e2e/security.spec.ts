import { expect, test } from './fixtures';

test('the build is served with its security policy, which stops a script injected into the page', async ({
  page,
  policyViolations,
}) => {
  const answer = await page.goto('/');
  const headers = answer?.headers() ?? {};
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  const scripts = /script-src ([^;]*)/.exec(headers['content-security-policy'] ?? '')?.[1];
  expect(scripts?.split(' ')).toContain("'self'");
  expect(scripts).not.toContain("'unsafe-inline'");

  await expect(page.getByTestId('tile-Calendar')).toBeVisible();
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true;';
    document.body.append(script);
    await new Promise((resolve) => setTimeout(resolve, 100));
    return (window as unknown as { injected?: boolean }).injected === true;
  });
  expect(ran).toBe(false);
  await expect.poll(() => policyViolations.length).toBe(1);
  // The one violation this test caused on purpose.
  policyViolations.length = 0;
});

test('the browser reaches no outside host: a name other than loopback resolves to nothing', async ({
  page,
}) => {
  const outside = await page.goto('https://www.vrn.edu.tr/', { timeout: 15_000 }).then(
    () => 'reached',
    (error: Error) => error.message,
  );
  expect(outside).toMatch(/ERR_NAME_NOT_RESOLVED/);
  // A test that needs an outside page routes it to a stand-in.
  await page.route('https://www.vrn.edu.tr/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>stand-in</title>' }),
  );
  await page.goto('https://www.vrn.edu.tr/');
  await expect(page).toHaveTitle('stand-in');
});

test("files are fetched from the page's own origin when the content server is given no address", async ({
  page,
  baseURL,
}) => {
  const files: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/v1/files/')) files.push(request.url());
  });
  await page.goto('/');
  await page.getByTestId('tile-Activity').click();
  await page.getByTestId('act-link').first().click();
  const logo = page
    .getByTestId('club-logo')
    .locator('img')
    .or(page.locator('img[data-testid="club-logo"]'));
  await expect
    .poll(() => logo.first().evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  await page.getByTestId('club-go-back').click();
  await page.getByTestId('back-button').click();

  await page.getByTestId('tile-Calendar').click();
  await page.getByTestId('bottom-bar-item-2').click();
  await page.getByTestId('past-calendar-past01').click();
  await expect(page.getByTestId('pdf-page-indicator')).toHaveText(/^1\/\d+$/);
  const origin = new URL(baseURL ?? '').origin;
  expect(files.some((url) => url.includes('/ClubLogos/'))).toBe(true);
  expect(files.some((url) => url.includes('/PastCalenders/'))).toBe(true);
  expect(files.filter((url) => new URL(url).origin !== origin)).toEqual([]);
});
