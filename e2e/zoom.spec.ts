/*
 * Checks that text still fits when the screen is only 206 CSS pixels wide, by measuring it in the
 * page.
 */
import { expect, test } from './fixtures';
import { tileTitles as tiles } from './tiles.mjs';

// 200 % zoom of a 412 px wide phone: 206 CSS pixels, two device pixels each.
test.use({ viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 });

test('at 200 % zoom every tile title is whole and inside its tile', async ({ page }) => {
  await page.goto('/');
  for (const title of tiles) {
    const tile = page.getByTestId(`tile-${title}`);
    await tile.scrollIntoViewIfNeeded();
    const text = tile.getByText(title, { exact: true });
    await expect(text).toBeVisible();
    // Text wider than its box makes scrollWidth exceed clientWidth. Half a pixel is allowed at the
    // tile's edges for fractional layout, and a title outside a tile counts as not inside.
    const fit = await text.evaluate((element) => {
      const tileBox = element.closest('[data-testid^="tile-"]')?.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      return {
        whole: element.scrollWidth <= element.clientWidth,
        inside:
          tileBox !== undefined &&
          box.left >= tileBox.left - 0.5 &&
          box.right <= tileBox.right + 0.5 &&
          box.bottom <= tileBox.bottom + 0.5,
      };
    });
    // The title is passed as the message, so a failure names its tile.
    expect(fit, title).toEqual({ whole: true, inside: true });
  }
});

test('at 200 % zoom the course field keeps its word whole', async ({ page }) => {
  await page.goto('/gpa');
  const hint = page.getByTestId('select-course').first().getByText('Course', { exact: true });
  await expect(hint).toBeVisible();
  // A range over the text gives rectangles for each line it occupies; distinct rounded tops
  // therefore count lines, and a word broken in two would give 2.
  const lines = await hint.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });
  expect(lines).toBe(1);
});
