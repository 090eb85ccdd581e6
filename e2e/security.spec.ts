/*
 * Checks the web build from inside a browser: its response headers, what its script policy stops,
 * which hosts and origins it reaches, and how far the framed map page is cut off from the app.
 * Where a test needs an outside page or the map service's script, a route registered before the
 * request answers in its place. The first test also shares the policyViolations array with its
 * fixture, waits for its own entry there and then empties it.
 */
import { mapFrameSandbox, mapPagePath } from '../src/platform/map/mapPage';
import { expect, test } from './fixtures';
import { mapApiStandIn } from './mapStandIn';

test('the build is served with its security policy, which stops a script injected into the page', async ({
  page,
  policyViolations,
}) => {
  const answer = await page.goto('/');
  const headers = answer?.headers() ?? {};
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  // Captures the sources up to the next semicolon. A missing header or directive leaves undefined,
  // which fails the expectation below instead of passing quietly.
  const scripts = /script-src ([^;]*)/.exec(headers['content-security-policy'] ?? '')?.[1];
  expect(scripts?.split(' ')).toContain("'self'");
  expect(scripts).not.toContain("'unsafe-inline'");

  // A drawn tile shows that the app's own scripts do run under this policy, so the refusal below
  // is not a page where nothing runs.
  await expect(page.getByTestId('tile-Calendar')).toBeVisible();
  // An inline script that was allowed would set the flag on being appended; the flag is read back
  // after a short wait.
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true;';
    document.body.append(script);
    await new Promise((resolve) => setTimeout(resolve, 100));
    return (window as unknown as { injected?: boolean }).injected === true;
  });
  expect(ran).toBe(false);
  // The violation report can arrive after the evaluation has returned, so the count is polled.
  await expect.poll(() => policyViolations.length).toBe(1);
  // The one violation this test caused on purpose.
  policyViolations.length = 0;
});

test('the browser reaches no outside host: a name other than loopback resolves to nothing', async ({
  page,
}) => {
  // Both outcomes become a string, so a page that loads gives 'reached' and a timeout gives its
  // own message; neither matches the expected error.
  const outside = await page.goto('https://www.vrn.edu.tr/', { timeout: 15_000 }).then(
    () => 'reached',
    (error: Error) => error.message,
  );
  expect(outside).toMatch(/ERR_NAME_NOT_RESOLVED/);
  // A test that needs an outside page routes it to a stand-in.
  await page.route('https://www.vrn.edu.tr/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>stand-in</title>' }),
  );
  // The same address now loads, because the route answers before any name lookup.
  await page.goto('https://www.vrn.edu.tr/');
  await expect(page).toHaveTitle('stand-in');
});

test("files are fetched from the page's own origin when the content server is given no address", async ({
  page,
  baseURL,
}) => {
  // Listening starts before the first navigation, so files requested during loading are recorded
  // too.
  const files: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/v1/files/')) files.push(request.url());
  });
  await page.goto('/');
  await page.getByTestId('tile-Activity').click();
  await page.getByTestId('act-link').first().click();
  // The test id may sit on a wrapper around the image or on the image itself; either form is
  // accepted.
  const logo = page
    .getByTestId('club-logo')
    .locator('img')
    .or(page.locator('img[data-testid="club-logo"]'));
  // naturalWidth stays 0 until the image has been fetched and decoded, so this proves more than
  // the element's presence.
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
  // Without these two checks the origin filter below would also pass on an empty list.
  expect(files.some((url) => url.includes('/ClubLogos/'))).toBe(true);
  expect(files.some((url) => url.includes('/PastCalenders/'))).toBe(true);
  expect(files.filter((url) => new URL(url).origin !== origin)).toEqual([]);
});

test('the map page runs framed and sandboxed under a policy of its own, the only one with eval', async ({
  page,
}) => {
  await page.route('https://api-maps.yandex.ru/**', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: mapApiStandIn }),
  );
  const app = await page.goto('/');
  expect(app?.headers()['content-security-policy']).not.toMatch(/unsafe-eval|yandex/);
  await expect(page.getByTestId('tile-Map')).toBeVisible();

  // Framed as the map screen frames it, and spoken to as its bridge speaks.
  const mapAnswer = page.waitForResponse((answer) => answer.url().endsWith(mapPagePath));
  // The wait for the map page's response is already running, since the answer could come before a
  // later wait began.
  await page.evaluate(
    ([path, sandbox]) => {
      // The sandbox is set before the frame is attached, because its flags take effect when the
      // frame navigates.
      const frame = document.createElement('iframe');
      frame.sandbox.value = sandbox;
      frame.src = path;
      const heard: unknown[] = [];
      window.addEventListener('message', (event) => {
        if (event.source === frame.contentWindow) heard.push(event.data);
      });
      // Kept on window so that later evaluations, which share no variables with this one, can
      // reach the frame and its messages.
      Object.assign(window, { mapFrame: frame, heard });
      document.body.append(frame);
    },
    [mapPagePath, mapFrameSandbox],
  );
  const heard = () => page.evaluate(() => (window as unknown as { heard: string[] }).heard);
  await expect.poll(heard).toContain('{"type":"ready"}');
  const map = page.frames().find((frame) => frame.url().endsWith(mapPagePath));
  if (map === undefined) throw new Error('the map page was not framed');
  const mapPolicy = (await mapAnswer).headers()['content-security-policy'];
  expect(mapPolicy).toMatch(/script-src [^;]*'unsafe-eval'/);
  expect(mapPolicy).toMatch(/default-src 'none'/);

  // Sent only after the ready message, when the page has shown that its scripts are running.
  await page.evaluate(() => {
    const { mapFrame } = window as unknown as { mapFrame: HTMLIFrameElement };
    const command = {
      type: 'addPlacemark',
      index: 0,
      point: { lat: 40.8215, lon: 29.3618 },
      icon: { uri: `${location.origin}/icons/icon-192.png`, width: 48, height: 48 },
      opacity: 1,
    };
    // The sandboxed frame has an opaque origin that no address matches, so the target has to be
    // '*'.
    mapFrame.contentWindow?.postMessage(JSON.stringify(command), '*');
  });
  const icon = map.locator('img.placemark');
  // Gives false while the image loads, then the file's own width of 192, not the 48 asked for in
  // the command.
  await expect
    .poll(() => icon.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
    .toBe(192);
  expect(
    await map.evaluate(() => (window as unknown as { mapStandIn: object }).mapStandIn),
  ).toMatchObject({
    compiled: 1,
    maps: 1,
    placemarks: 1,
  });

  // The map service's code reaches neither the app nor its tab.
  const reached = await map.evaluate(() => {
    // Each attempt records one word whether it succeeds or throws, so the result shows which
    // barrier held: reading the parent's document first, then navigating the top window.
    const tries: string[] = [];
    try {
      tries.push(String(window.parent.document.title));
    } catch {
      tries.push('no document');
    }
    try {
      window.top?.location.assign('/refectory');
      tries.push('navigated');
    } catch {
      tries.push('no navigation');
    }
    return tries;
  });
  expect(reached).toEqual(['no document', 'no navigation']);
  expect(new URL(page.url()).pathname).toBe('/');
});
