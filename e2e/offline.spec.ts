import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { writeServiceWorker } from '../scripts/service-worker.mjs';
import { expect, type Page, test } from './fixtures';
import { keptCount } from './lastSeen';
import { e2ePorts } from './ports.mjs';

const notice = 'No connection. This page will load when you are back online.';
/**
 * Matches "Offline · updated 5 Jan 09:30": a day of one or two digits, a three-letter month and a
 * time. The moment itself is left open, as it depends on the run.
 */
const offlineBar = /^Offline · updated \d{1,2} [A-Z][a-z]{2} \d\d:\d\d$/;

/** The content server (reached through the page's own origin) out of reach, HTTP and WebSocket alike. */
async function blockContentServer(page: Page) {
  // Only the paths under `/v1/` are cut. The app's pages and scripts come from the same origin and
  // must still load, or `goto` itself would fail.
  await page.route(`http://127.0.0.1:${e2ePorts.web}/v1/**`, (route) =>
    route.abort('internetdisconnected'),
  );
  // Only sockets opened after this call are caught, so callers load a page again after blocking.
  await page.routeWebSocket(`ws://127.0.0.1:${e2ePorts.web}/v1/**`, (socket) => socket.close());
}

async function serviceWorkerReady(page: Page) {
  // `ready` settles once a worker is active. Nothing is returned, as a registration cannot be
  // passed out of the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test.describe('with the content server out of reach', () => {
  // The page's own requests, not a service worker's, meet the blocked routes.
  test.use({ serviceWorkers: 'block' });

  test('screens seen before show what they showed, others say there is no connection', async ({
    page,
  }) => {
    // A working day of the demo month, which has both meals and calories.
    await page.clock.setFixedTime(new Date(2027, 0, 4, 12, 0));
    await page.goto('/shuttle');
    const firstTime = page.getByTestId('shuttle-s1');
    await expect(firstTime).toHaveText(/\d\d:\d\d/);
    const shuttleTime = await firstTime.textContent();
    await page.goto('/refectory');
    const date = page.getByTestId('date-label');
    await expect(date).toHaveText(/\d{4}/);
    const dateText = await date.textContent();
    await expect(page.getByTestId('Meals-column')).toBeVisible();
    // The shuttle, the month, the day's meals and calories, the contacts.
    await expect.poll(() => keptCount(page)).toBe(5);
    await page.goto('/calendar');
    await page.getByTestId('bottom-bar-item-2').click();
    await page.getByTestId('past-calendar-past01').click();
    await expect(page.locator('canvas[data-page="1"]')).toBeVisible();
    await expect(page.getByTestId('offline-bar')).toHaveCount(0);

    await blockContentServer(page);
    await page.goto('/refectory');
    await expect(date).toHaveText(dateText ?? '');
    await expect(page.getByTestId('Meals-column')).toBeVisible();
    await expect(page.getByTestId('offline-bar')).toHaveText(offlineBar);

    await page.goto('/shuttle');
    await expect(firstTime).toHaveText(shuttleTime ?? '');
    await expect(page.getByTestId('offline-bar')).toHaveText(offlineBar);

    await page.goto('/announcements');
    await expect(page.getByText(notice)).toBeVisible();
    await expect(page.getByTestId('back-button')).toBeVisible();

    // The past calendar opens from the device, without asking for its address.
    await page.goto('/calendar');
    await page.getByTestId('bottom-bar-item-2').click();
    await page.getByTestId('past-calendar-past01').click();
    await expect(page.locator('canvas[data-page="1"]')).toBeVisible();
    await page.getByTestId('back-button').last().click();
    await page.getByTestId('past-calendar-past02').click();
    await expect(page.getByText(notice)).toBeVisible();
  });

  test('a snapshot shown a frame before the page is left is there offline', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await page.goto('/');
    await expect(page.getByTestId('tile-Shuttle Hours')).toBeVisible();
    // Leave in the frame after the first time is drawn: as soon as it can be read.
    await page.evaluate(() => {
      new MutationObserver((_, observer) => {
        const cell = document.querySelector('[data-testid="shuttle-s1"]');
        if (cell === null || !/\d\d:\d\d/.test(cell.textContent ?? '')) return;
        observer.disconnect();
        requestAnimationFrame(() => location.assign('about:blank'));
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await page.getByTestId('tile-Shuttle Hours').click();
    await page.waitForURL('about:blank');

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await blockContentServer(page);
    await page.goto('/shuttle');
    await expect(page.getByTestId('shuttle-s1')).toHaveText(/\d\d:\d\d/);
    await expect(page.getByTestId('offline-bar')).toHaveText(offlineBar);
  });
});

/** The addresses the page's caches hold, the service worker's among them. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    // Walks through all the origin's caches by name, so the caller need not know what the service
    // worker calls its own.
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });

test('after one visit the app opens with no network at all', async ({ page, context }) => {
  await page.goto('/shuttle');
  const firstTime = page.getByTestId('shuttle-s1');
  await expect(firstTime).toHaveText(/\d\d:\d\d/);
  await serviceWorkerReady(page);
  // The install icons and the favicon are the browser's own to keep: the page never draws them.
  expect((await cachedUrls(page)).filter((url) => /\/icons\/|\/favicon\.ico/.test(url))).toEqual(
    [],
  );

  // Must come after the worker is ready: the reload below has no network to fetch even the page
  // itself from.
  await context.setOffline(true);
  await page.reload();
  await expect(firstTime).toHaveText(/\d\d:\d\d/);
  await expect(page.getByTestId('offline-bar')).toHaveText(offlineBar);
  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('tile-GPA Calculation')).toBeVisible();
  // Screens whose code was never asked for come from the service worker too.
  await page.getByTestId('tile-GPA Calculation').click();
  await expect(page.getByText('GPA CALCULATOR')).toBeVisible();
});

test('a new deployment is offered with a reload bar, and the reload brings it', async ({
  page,
}) => {
  const dist = join(__dirname, '..', 'dist');
  const index = join(dist, 'index.html');
  const deployed = readFileSync(index, 'utf8');
  await page.goto('/');
  await expect(page.getByTestId('tile-Map')).toBeVisible();
  await serviceWorkerReady(page);
  // The worker's first installation is not an update, so it must not raise the bar.
  await expect(page.getByTestId('update-bar')).toHaveCount(0);
  try {
    // An HTML comment changes the file without changing what is drawn, and can be looked for in
    // the page's source. The worker is written after it, so that it is made from the changed
    // folder.
    writeFileSync(index, deployed.replace('</body>', '<!-- next deployment --></body>'));
    await writeServiceWorker(dist);
    await page.reload();
    const bar = page.getByTestId('update-bar');
    await expect(bar).toHaveText('New version available — reload');
    // Until then the page stays on the version it was loaded with.
    expect(await page.content()).not.toContain('next deployment');
    await bar.click();
    await expect(page.getByTestId('tile-Map')).toBeVisible();
    // Reading the content throws while the page is navigating. An empty text in its place lets the
    // poll try again until the reload is done.
    await expect.poll(() => page.content().catch(() => '')).toContain('next deployment');
  } finally {
    // Other tests are served from the same folder, so the page and then its worker are put back
    // even after a failure.
    writeFileSync(index, deployed);
    await writeServiceWorker(dist);
  }
});
