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
