/*
 * Checks that the app's addresses, tab titles and browser history agree with the screen on show.
 * The tests start either at the home address and tap a tile or at a screen's own address, then
 * leave by the app's back button, the browser's history or a reload. The two that act inside the
 * web page screen's frame answer the framed site from a page.route handler, which has to be in
 * place before the frame opens, and call frameLoaded before they touch its content.
 */
import { expect, type Page, test } from './fixtures';

test('back and forward move through the screens; a reload stays on the screen', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('VRN APP');
  await page.getByTestId('tile-GPA Calculation').click();
  await expect(page).toHaveURL(/\/gpa$/);
  await expect(page).toHaveTitle('GPA Calculator · VRN APP');
  await page.getByTestId('back-button').click();
  // No wait for the home screen is needed here: a click waits until its tile can be tapped, so it
  // also shows that the back button led home.
  await page.getByTestId('tile-Shuttle Hours').click();
  await expect(page).toHaveURL(/\/shuttle$/);
  await page.getByTestId('back-button').click();
  await page.getByTestId('tile-Map').click();
  await expect(page.getByText('VRN Map')).toBeVisible();

  // The map is left by the browser's back, not the app's button, so that its entry stays ahead in
  // the history for goForward to return to.
  await page.goBack();
  await expect(page.getByTestId('tile-Map')).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/map$/);
  await expect(page.getByText('VRN Map')).toBeVisible();

  // A reload drops what the page holds in memory but keeps the tab's history, so the map must be
  // rebuilt from its address alone and home must still be one step behind it.
  await page.reload();
  await expect(page.getByText('VRN Map')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('tile-Map')).toBeVisible();
});

test('a shared address opens its screen over the home screen, and back leads home', async ({
  page,
}) => {
  // Opened directly, the tab has no home entry behind this screen, so the back button cannot lean
  // on the browser's history to get there.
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
  // The encoded slashes keep the whole address in one path segment, in the place where "obs"
  // stands above.
  await page.goto('/web/https%3A%2F%2Fevil.example%2F');
  // The tile is awaited first because a page not yet drawn has no frame either, and the count of 0
  // would pass too early.
  await expect(page.getByTestId('tile-VRN OBS')).toBeVisible();
  await expect(page.getByTestId('webview')).toHaveCount(0);
});

/**
 * The web page screen's first page has fired its load event: the screen
 * counts its history entries from then, and a tap before it is a race.
 */
async function frameLoaded(page: Page) {
  // elementHandle waits for the frame's element to exist, and waitForLoadState returns at once
  // when the load event has already fired, so this can be called at any moment after the tap.
  const frame = await (await page.getByTestId('webview').elementHandle())?.contentFrame();
  await frame?.waitForLoadState('load');
}

test('back from a web page pops it whatever pages were visited inside it, and the address follows', async ({
  page,
}) => {
  // The student information system, as a stand-in of three linked pages.
  await page.route('https://obs.vrn.edu.tr/**', (route) => {
    // The first address has no step and counts as 0, so its link reads "Page 1". After one tap
    // step=1 gives "Page 2", after two "Page 3": the link's text tells which page the frame is on.
    const step = Number(new URL(route.request().url()).searchParams.get('step') ?? '0');
    return route.fulfill({
      contentType: 'text/html',
      body: `<!DOCTYPE html><title>OBS ${step}</title><a id="next" href="/oibs/ogrenci/?step=${step + 1}">Page ${step + 1}</a>`,
    });
  });
  await page.goto('/');
  await page.getByTestId('tile-VRN OBS').click();
  await expect(page).toHaveURL(/\/web\/obs$/);
  // A frame locator is looked up anew at each use, so this one also serves the frame opened after
  // the reload further down.
  const inside = page.frameLocator('[data-testid="webview"]');
  await frameLoaded(page);
  await inside.locator('#next').click();
  await expect(inside.locator('#next')).toHaveText('Page 2');
  await inside.locator('#next').click();
  await expect(inside.locator('#next')).toHaveText('Page 3');

  // The two taps added two entries to the tab's history, which the frame shares. One plain step
  // back would only turn the frame to "Page 2", so the button has to pass over them all.
  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('tile-VRN OBS')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  // The reload shows that home is the tab's current entry and not merely drawn over the web page's
  // one.
  await page.reload();
  await expect(page.getByTestId('tile-VRN OBS')).toBeVisible();
  await expect(page.getByTestId('webview')).toHaveCount(0);

  // Gone back a page inside it with the browser's back first: back still stops at home.
  await page.getByTestId('tile-VRN OBS').click();
  await expect(page).toHaveURL(/\/web\/obs$/);
  await frameLoaded(page);
  await inside.locator('#next').click();
  await expect(inside.locator('#next')).toHaveText('Page 2');
  await inside.locator('#next').click();
  await expect(inside.locator('#next')).toHaveText('Page 3');
  // This moves the frame from "Page 3" to "Page 2" and leaves one of its entries ahead. Going back
  // by the number of pages visited would now overshoot home.
  await page.evaluate(() => window.history.back());
  await expect(inside.locator('#next')).toHaveText('Page 2');
  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('tile-VRN OBS')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test("a framed page cannot navigate the app's own tab", async ({ page }) => {
  await page.route('https://obs.vrn.edu.tr/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!DOCTYPE html><title>OBS</title>
        <a id="link" href="https://evil.example/" target="_top">Link</a>
        <button id="script" onclick="top.location.href = 'https://evil.example/'">Script</button>`,
    }),
  );
  await page.goto('/web/obs');
  const inside = page.frameLocator('[data-testid="webview"]');
  await frameLoaded(page);
  for (const control of ['#link', '#script']) {
    // The wait is set up before the click so that the message cannot slip by. Without it the
    // address check below would prove little, as an address is also unchanged while a navigation
    // is still starting.
    const refused = page.waitForEvent('console', (message) =>
      /allow-top-navigation/.test(message.text()),
    );
    await inside.locator(control).click();
    await refused;
    await expect(page).toHaveURL(/\/web\/obs$/);
  }
  await expect(page.getByTestId('webview')).toBeVisible();
});

test('a dialog names the tab after itself, and the screen below names it again once closed', async ({
  page,
}) => {
  await page.goto('/announcements');
  await expect(page).toHaveTitle('Announcements · VRN APP');
  const row = page.getByTestId('announcement-row').first();
  // Read from the row before the tap, so the test holds for whichever announcement comes first.
  const heading = (await row.textContent()) ?? '';
  await row.click();
  await expect(page).toHaveTitle(`${heading} · VRN APP`);
  await page.keyboard.press('Escape');
  await expect(page).toHaveTitle('Announcements · VRN APP');
});
