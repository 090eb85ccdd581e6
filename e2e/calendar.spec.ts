/*
 * Follows a past calendar from its list to the PDF screen: turning pages, opening it again without
 * a download, opening it offline, leaving before the answer comes, and a file that is missing. Two
 * kinds of request are told apart by their path, /v1/download-url/ for a file's address and
 * /v1/files/ for the file itself. Listeners, routes and waits are set up before the step that
 * sends the request they are meant to catch.
 */
import { deleteDocument, putDocument } from './admin';
import { expect, test } from './fixtures';

test('a past calendar opens, pages to its end, and a second opening is not downloaded again', async ({
  page,
}) => {
  // Kept in the test and not in the page, so the count runs on through the second opening and the
  // reload.
  const downloads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/v1/files/PastCalenders/')) downloads.push(request.url());
  });
  await page.goto('/');
  await page.getByTestId('tile-Calendar').click();
  await expect(page.getByText('Course registration')).toBeVisible();

  await page.getByTestId('bottom-bar-item-2').click();
  await page.getByTestId('past-calendar-past01').click();
  const indicator = page.getByTestId('pdf-page-indicator');
  await expect(indicator).toHaveText(/^1\/\d+$/);
  // "1/12" splits into "1" and "12", giving 12. The check above has already waited for text of
  // this form, which textContent alone would not do.
  const pageCount = Number((await indicator.textContent())?.split('/')[1]);
  // With a single page there would be no page 2 to pick and nothing for the buttons and arrow keys
  // to turn.
  expect(pageCount).toBeGreaterThan(1);
  await expect(page.locator('canvas[data-page="1"]')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Previous' })).toBeDisabled();

  await page.getByRole('button', { name: 'Last' }).click();
  await expect(indicator).toHaveText(`${pageCount}/${pageCount}`);
  await expect(page.locator(`canvas[data-page="${pageCount}"]`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();

  await page.getByTestId('pdf-jump').click();
  await page.getByTestId('page-option-2').click();
  await page.getByTestId('page-picker-ok').click();
  await expect(indicator).toHaveText(`2/${pageCount}`);
  // The arrow keys turn the pages too, each page named by its number.
  await page.keyboard.press('ArrowLeft');
  await expect(indicator).toHaveText(`1/${pageCount}`);
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('img', { name: `Page 2 of ${pageCount}` })).toBeVisible();

  await page.screenshot({ path: 'test-results/pdf-view.png' });
  // The calendar screen below keeps its own back arrow in the page.
  await page.getByTestId('back-button').last().click();
  // The popped PDF screen is gone before the next one opens.
  await expect(indicator).toHaveCount(0);
  await page.getByTestId('past-calendar-past01').click();
  // The screen was left on page 2, so this also shows that a new opening starts at the first page.
  await expect(indicator).toHaveText(`1/${pageCount}`);
  expect(downloads).toHaveLength(1);

  // The screen has an address of its own: a reload opens the same file, from the device.
  await expect(page).toHaveURL(/\/pdf\/PastCalenders%2F[^/]+\.pdf$/);
  await page.reload();
  await expect(indicator).toHaveText(`1/${pageCount}`);
  expect(downloads).toHaveLength(1);
});

test('a past calendar opened with no connection loads once the connection is back', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await page.getByTestId('tile-Calendar').click();
  await page.getByTestId('bottom-bar-item-2').click();
  // The list must have arrived before the connection is cut, or there would be no calendar to tap.
  await expect(page.getByTestId('past-calendar-past01')).toBeVisible();
  await context.setOffline(true);
  await page.getByTestId('past-calendar-past01').click();
  await expect(
    page.getByText('No connection. This page will load when you are back online.'),
  ).toBeVisible();
  // Nothing is tapped or reloaded after this: the open screen has to pick up the returned
  // connection by itself.
  await context.setOffline(false);
  await expect(page.getByTestId('pdf-page-indicator')).toHaveText(/^1\/\d+$/);
});

test('a download address that comes after the calendar screen was left opens nothing', async ({
  page,
}) => {
  // A promise runs its executor at once, so release is the real resolve by the end of the next
  // line; the empty function only gives it a value until then.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/v1/download-url/PastCalenders/**', async (route) => {
    // The request stays unanswered until release is called, which leaves time to go back home
    // first.
    await held;
    await route.continue();
  });
  // Counts the answers the app has read, so the test knows when it has had its say.
  await page.addInitScript(() => {
    const read = { count: 0 };
    (window as unknown as { addressesRead: typeof read }).addressesRead = read;
    const fetched = window.fetch.bind(window);
    window.fetch = async (...args) => {
      const response = await fetched(...args);
      if (!response.url.includes('/v1/download-url/')) return response;
      // json has to stay bound to its response, as it throws when called detached from it.
      const json = response.json.bind(response);
      response.json = () =>
        json().finally(() => {
          // Counted once the body has been read, whether or not it parses; the arrival of the
          // response alone would be too early.
          read.count += 1;
        });
      return response;
    };
  });
  await page.goto('/');
  await page.getByTestId('tile-Calendar').click();
  await page.getByTestId('bottom-bar-item-2').click();
  const asked = page.waitForRequest('**/v1/download-url/PastCalenders/**');
  await page.getByTestId('past-calendar-past01').click();
  // The request must be on its way before the screen is left, or the test would not cover a late
  // answer.
  await asked;
  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('tile-Map')).toBeVisible();
  release();
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { addressesRead: { count: number } }).addressesRead.count,
      ),
    )
    .toBe(1);
  // The answer's continuation and what it would draw: a task, then two frames.
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(resolve)), 0),
      ),
  );
  // An absent text passes at once, so this check has meaning only after the waits above.
  await expect(page.getByText('View PDF')).toHaveCount(0);
  await expect(page.getByTestId('tile-Map')).toBeVisible();
});

test('a past calendar whose file is missing opens nothing and leaves the list on screen', async ({
  page,
}) => {
  const path = ['Academic Calendars', 'Past Calendars', 'Past Calendars', 'past99'];
  // The entry is listed like the others, but the file it names is answered with 404 below.
  await putDocument(path, { title: 'Lost calendar', name: 'lost.pdf' });
  try {
    await page.goto('/');
    await page.getByTestId('tile-Calendar').click();
    await page.getByTestId('bottom-bar-item-2').click();
    const answered = page.waitForResponse((response) =>
      response.url().includes('/v1/download-url/PastCalenders/lost.pdf'),
    );
    await page.getByTestId('past-calendar-past99').click();
    expect((await answered).status()).toBe(404);
    // Opening nothing gives no event to wait for, so a fixed pause gives a wrongly opened screen
    // time to appear before its absence is checked.
    await page.waitForTimeout(300);
    await expect(page.getByText('View PDF')).toHaveCount(0);
    await expect(page.getByTestId('past-calendar-past99')).toBeVisible();
  } finally {
    await deleteDocument(path);
  }
});
