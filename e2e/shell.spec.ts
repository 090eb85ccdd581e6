import { expect, test } from './fixtures';
import { tileTitles as tiles } from './tiles.mjs';
import { touchSwipe } from './touch';

test('home screen, drawer, an information page and the VRN OBS web page', async ({ page }) => {
  await page.goto('/');
  // The title bar and the background come first, then the app with its tiles.
  await expect(page.getByText('VRN APP', { exact: true })).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  const tileLabels = await page
    .locator('[data-testid^="tile-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  expect(tileLabels).toEqual(tiles.map((title) => `tile-${title}`));
  for (const title of tiles) await expect(page.getByTestId(`tile-${title}`)).toBeVisible();
  // The app's faces arrive, and the tiles and the menu glyph are drawn in them.
  await expect
    .poll(() => page.evaluate(() => [...document.fonts].map((f) => `${f.family} ${f.status}`)))
    .toEqual(
      expect.arrayContaining([
        'OpenSans_400Regular loaded',
        'OpenSans_700Bold loaded',
        'OpenSans_800ExtraBold loaded',
        'material loaded',
      ]),
    );
  await expect(page.getByText('Calendar', { exact: true })).toHaveCSS(
    'font-family',
    'OpenSans_800ExtraBold',
  );
  await expect(page.getByTestId('open-drawer')).toHaveText(String.fromCodePoint(0xe5d2));

  await page.getByTestId('open-drawer').click();
  const drawer = page.getByTestId('Main-Drawer-Key');
  await expect(drawer).toBeVisible();
  for (const [key, text] of [
    ['first-tile', 'About VRN'],
    ['second-tile', 'Developer Team'],
    ['third-tile', 'Feedback'],
    ['fourth-tile', 'Student Card Money Loading System'],
    ['fifth-tile', 'Tips for App'],
  ]) {
    await expect(drawer.getByTestId(key)).toContainText(text);
  }

  await drawer.getByTestId('fifth-tile').click();
  await expect(page.getByTestId('Tips-List-Tile')).toBeVisible();
  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('Tips-List-Tile')).toBeHidden();
  // The drawer was not closed: it is still open over the home screen.
  await expect(page.getByTestId('first-tile')).toBeInViewport();

  await page.goto('/');
  await page.getByTestId('tile-VRN OBS').click();
  await expect(page.getByText('VRN OBS', { exact: true }).last()).toBeVisible();
  const frame = page.getByTestId('webview');
  await expect(frame).toHaveAttribute('src', 'https://obs.vrn.edu.tr/oibs/ogrenci/');
});

test('the carousel moves on after its dwell, and the news slide opens the news page', async ({
  page,
}) => {
  await page.goto('/');
  const dot = (index: number) => page.getByTestId(`carousel-dot-${index}`);
  await expect(dot(0)).toHaveAttribute('aria-selected', 'true');
  // 5,100 ms a slide, then the next.
  await expect(dot(1)).toHaveAttribute('aria-selected', 'true', { timeout: 7000 });
  await dot(3).click();
  await expect(dot(3)).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Slide 4 of 7' }).click();
  await expect(page.getByText('VRN News', { exact: true }).last()).toBeVisible();
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a swipe moves the carousel one slide either way, and a swipe is no tap', async ({
    page,
  }) => {
    await page.goto('/');
    const dot = (index: number) => page.getByTestId(`carousel-dot-${index}`);
    await expect(dot(0)).toHaveAttribute('aria-selected', 'true');
    const box = (await page.getByTestId('carousel').boundingBox())!;
    const y = box.y + box.height / 2;
    const swipe = (fromX: number, toX: number) =>
      touchSwipe(page, { x: box.x + fromX, y }, { x: box.x + toX, y });
    await swipe(box.width * 0.8, box.width * 0.2);
    await expect(dot(1)).toHaveAttribute('aria-selected', 'true');
    await swipe(box.width * 0.2, box.width * 0.8);
    await expect(dot(0)).toHaveAttribute('aria-selected', 'true');
    // Back from the first slide: the last one.
    await swipe(box.width * 0.2, box.width * 0.8);
    await expect(dot(6)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tile-Calendar')).toBeVisible();
  });

  test('a swipe from the left edge opens the drawer, and one to the left closes it', async ({
    page,
  }) => {
    await page.goto('/');
    // The home screen drawn: its handlers are there.
    await expect(page.getByTestId('tile-Calendar')).toBeVisible();
    const entry = page.getByTestId('third-tile');
    // Where the drawer's right edge is: at 0 or less while it is closed (its
    // content may not be drawn yet, or drawn and slid out to the left).
    const drawerRight = async () => {
      const box = (await entry.count()) > 0 ? await entry.boundingBox() : null;
      return box === null ? 0 : box.x + box.width;
    };
    expect(await drawerRight()).toBeLessThanOrEqual(0);
    const swipe = (fromX: number, toX: number) =>
      touchSwipe(page, { x: fromX, y: 500 }, { x: toX, y: 500 });
    await swipe(4, 200);
    // Not taken by the browser for its history's back (from the edge, as it may).
    await expect(page).toHaveURL(/\/$/);
    await expect(entry).toBeVisible();
    await expect.poll(drawerRight).toBeGreaterThan(100);
    await swipe(250, 40);
    // Closed: slid out to the left.
    await expect.poll(drawerRight).toBeLessThanOrEqual(0);
    // The swipe from the edge was the app's: the browser went nowhere.
    await expect(page).toHaveURL(/\/$/);
  });
});
