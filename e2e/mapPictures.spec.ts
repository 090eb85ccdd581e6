import { expect, type Page, test } from './fixtures';
import { touchPinch, touchSwipe } from './touch';

test.use({ hasTouch: true, viewport: { width: 412, height: 800 } });

/** The campus picture as drawn, its zoom and shift applied. */
const pictureBox = async (page: Page) => {
  const box = await page.getByTestId('campus-picture-picture').boundingBox();
  if (box === null) throw new Error('the campus picture is not drawn');
  return box;
};

const doubleTap = async (page: Page, x: number, y: number) => {
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
};

test('the campus picture pinches, pans and zooms by a double tap', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('tile-Map').click();
  await expect(page.getByTestId('campus-picture-picture')).toBeVisible();
  const view = await page.getByTestId('zoom-surface').boundingBox();
  if (view === null) throw new Error('the zoom view is not laid out');
  const centre = { x: view.x + view.width / 2, y: view.y + view.height / 2 };
  const first = await pictureBox(page);
  // It opens zoomed in, over the whole view.
  expect(first.width).toBeGreaterThan(view.width);

  // Two fingers to half their distance: about half the size (the gesture
  // may be taken up a step after the fingers land).
  await touchPinch(page, centre, 200, 100);
  await expect.poll(async () => (await pictureBox(page)).width / first.width).toBeLessThan(0.6);
  expect((await pictureBox(page)).width / first.width).toBeGreaterThan(0.45);

  // One finger drags it; it stops with an edge at the view's edge.
  const before = await pictureBox(page);
  await touchSwipe(page, { x: centre.x + 50, y: centre.y }, { x: centre.x - 1000, y: centre.y }, 8);
  const dragged = await pictureBox(page);
  expect(dragged.x).toBeLessThan(before.x);
  expect(dragged.x + dragged.width).toBeCloseTo(view.x + view.width, 0);

  // A double tap zooms out to the fitted picture, inside the view; another zooms in to the most.
  await doubleTap(page, centre.x, centre.y);
  await expect.poll(async () => (await pictureBox(page)).width).toBeLessThanOrEqual(view.width + 1);
  const fitted = await pictureBox(page);
  expect(fitted.x).toBeGreaterThanOrEqual(view.x - 1);
  await doubleTap(page, centre.x, centre.y);
  await expect.poll(async () => (await pictureBox(page)).width).toBeGreaterThan(first.width);
});
