// Layout points of the description measured in the page the browser draws.
import { deleteDocument, putDocument } from './admin';
import { expect, type Page, test } from './fixtures';

/**
 * The drawn box in viewport pixels of the element at `index` among those with this test id,
 * counted from 0. An element that is not visible has no box, and the error then names it, so
 * callers can calculate without null checks.
 */
const box = async (page: Page, testId: string, index = 0) => {
  const found = await page.getByTestId(testId).nth(index).boundingBox();
  if (found === null) throw new Error(`${testId} is not drawn`);
  return found;
};

test('the dashboard has no margin under its last row', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('tile-Refectory Menu')).toBeVisible();
  // Both edges are read in one call, so they belong to the same layout. The lowest bottom of all
  // tiles is taken, because the last tile in document order need not reach furthest down.
  const { content, lastTile } = await page.getByTestId('dashboard').evaluate((scroll) => {
    const inner = scroll.firstElementChild as HTMLElement;
    const tiles = [...inner.querySelectorAll('[data-testid^="tile-"]')];
    return {
      content: inner.getBoundingClientRect().bottom,
      lastTile: Math.max(...tiles.map((tile) => tile.getBoundingClientRect().bottom)),
    };
  });
  // The absolute difference catches a margin under the tiles as well as tiles running past their
  // container; less than a pixel is left for fractional layout.
  expect(Math.abs(content - lastTile)).toBeLessThan(1);
});

test('a semester header toggles its card anywhere but on its delete button', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('tile-GPA Calculation').click();
  // The header's test id changes with its state, so finding `Expanded` or `Collapsed` is itself
  // the check of the toggle.
  const toggle = page.getByTestId('Expanded').first();
  await expect(toggle).toBeVisible();
  const remove = await box(page, 'delete-semester');
  // Just right of the delete button, where the header's gap was dead.
  await page.mouse.click(remove.x + remove.width + 2, remove.y + remove.height / 2);
  await expect(page.getByTestId('Collapsed').first()).toBeVisible();
  // And its top right corner, in the header's padding.
  const header = await box(page, 'Collapsed');
  // The header is measured again after the first click, since collapsing may have moved it. The
  // click lands one pixel inside its right and top edges: a header at x 10, y 100 and 300 wide is
  // clicked at 309, 101.
  await page.mouse.click(header.x + header.width - 1, header.y + 1);
  await expect(page.getByTestId('Expanded').first()).toBeVisible();
});

test('the shuttle table centres its texts in their cells both ways', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await page.goto('/');
  await page.getByTestId('tile-Shuttle Hours').click();
  const gate = page.getByText('From Campus Gate', { exact: false });
  await expect(gate).toBeVisible();
  const [text, cell] = await gate.evaluate((element) => {
    // The cell is the bordered box (its lines right and below), inside its
    // lines; the text, its glyphs.
    let cellBox: Element = element;
    // Climbs from the text to the first box with a bottom line. It needs such an ancestor: running
    // past the root would throw.
    while (parseFloat(getComputedStyle(cellBox).borderBottomWidth) === 0) {
      cellBox = cellBox.parentElement as Element;
    }
    // A range measures the text itself. The element's own box may be stretched over the cell and
    // would then look centred wherever its text lay.
    const glyphs = document.createRange();
    glyphs.selectNodeContents(element);
    const text = glyphs.getBoundingClientRect();
    // clientTop skips the top line and clientHeight leaves out both lines. A cell at 100 with no
    // top line, 40 high inside and a 3 pixel line below has its middle at 120; its full height
    // would give 121.5 and fail a centred text.
    const inside = cellBox.getBoundingClientRect().top + cellBox.clientTop;
    return [(text.top + text.bottom) / 2, inside + cellBox.clientHeight / 2];
  });
  expect(Math.abs(text - cell)).toBeLessThan(1);
});

test('a past calendar is a button the size of its label, centred in its box', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('tile-Calendar').click();
  await page.getByTestId('bottom-bar-item-2').click();
  const button = page.getByTestId('past-calendar-past01');
  await expect(button).toBeVisible();
  const { inner, outer } = await button.evaluate((element) => {
    let cell = element.parentElement as HTMLElement;
    // Wrappers that hug the button are passed over: the climb ends at the first ancestor more than
    // a pixel wider than it, or at the root. Stopping at the direct parent could compare the
    // button with a box of its own size.
    while (
      cell.parentElement !== null &&
      cell.getBoundingClientRect().width <= element.getBoundingClientRect().width + 1
    ) {
      cell = cell.parentElement;
    }
    return {
      inner: element.getBoundingClientRect().toJSON(),
      outer: cell.getBoundingClientRect().toJSON(),
    };
  });
  // In a box 300 wide the button must stay under 276, so one stretched to fill the box fails. The
  // side gaps may then differ by less than 2 pixels, and the gap above must be 8, less one for
  // rounding.
  expect(inner.width).toBeLessThan(outer.width - 24);
  const left = inner.left - outer.left;
  const right = outer.right - inner.right;
  expect(Math.abs(left - right)).toBeLessThan(2);
  expect(inner.top - outer.top).toBeGreaterThanOrEqual(8 - 1);
});

test('a dish with only its second line keeps an empty first line level with its calories', async ({
  page,
}) => {
  // Month 0 is January. The 1st is a Friday and the 4th a Monday, so Tuesday the 5th is the third
  // working day, whose document is Day3. The clock is set before the page opens, so the screen
  // starts on that day.
  await page.clock.setFixedTime(new Date(2027, 0, 5, 12, 0));
  // The lines measured below at index 0 and 1 are taken to be this dish's, so m00 and c00 have to
  // be drawn ahead of the day's other rows.
  await putDocument(['Refectory Menu', 'Day3', 'Meals', 'm00'], { element_2: 'with yoghurt' });
  await putDocument(['Refectory Menu', 'Day3', 'Cals', 'c00'], {
    element: '90 kcal',
    element_2: ' ',
  });
  try {
    await page.goto('/refectory');
    await expect(page.getByText('with yoghurt')).toBeVisible();
    const [empty, second] = [await box(page, 'Meals-line', 0), await box(page, 'Meals-line', 1)];
    const calories = await box(page, 'Cals-line', 0);
    // Without text the first line could collapse to nothing and let the second slide up beside the
    // calories. With the empty line at y 200 and 22 high, the second may start no higher than 221.
    expect(empty.height).toBeGreaterThanOrEqual(20);
    expect(Math.abs(empty.y - calories.y)).toBeLessThan(1);
    expect(second.y).toBeGreaterThanOrEqual(empty.y + empty.height - 1);
  } finally {
    // The content server is shared with other tests, so both documents go even when a check above
    // fails.
    await deleteDocument(['Refectory Menu', 'Day3', 'Meals', 'm00']);
    await deleteDocument(['Refectory Menu', 'Day3', 'Cals', 'c00']);
  }
});

test('a contact row leaves its blank line, and a telephone number never breaks', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await page.goto('/');
  await page.getByTestId('tile-Contact With Us').click();
  await page.getByTestId('department-Computer Engineering').click();
  const entry = page.getByTestId('contact-dialog').getByTestId('entry-text').first();
  await expect(entry).toBeVisible();
  // The entry's first child must be a text node with the number, from `+90`, before its first line
  // break; without either the range cannot be set. The range has a rectangle for each line it
  // touches, so the distinct tops count the lines: tops of 100 and 118 mean the number broke.
  // Rounding keeps fractions from counting as another line.
  const { height, lineHeight, numberLines } = await entry.evaluate((element) => {
    const text = element.firstChild as Text;
    const start = text.data.indexOf('+90');
    const range = document.createRange();
    range.setStart(text, start);
    range.setEnd(text, text.data.indexOf('\n'));
    const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
    // A line is reckoned as 1.1 times the font size. At 16 pixels that is 17.6, so the height
    // without the top padding must reach 35.2.
    const style = getComputedStyle(element);
    return {
      height: element.getBoundingClientRect().height - parseFloat(style.paddingTop),
      lineHeight: parseFloat(style.fontSize) * 1.1,
      numberLines: tops.size,
    };
  });
  expect(numberLines).toBe(1);
  // The name and number, then the line break's blank line.
  expect(height).toBeGreaterThanOrEqual(2 * lineHeight);
});

test('the map tab of a build without a key says why there is no map, down to the tab bar', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('tile-Map').click();
  await page.getByTestId('bottom-bar-item-2').click();
  await expect(page.getByTestId('map-problem')).toHaveText(
    'The map cannot be shown: this app was built without a key for the map service.',
  );
  const mapPage = await box(page, 'map-page');
  const tabs = await box(page, 'bottom-bar-item-2');
  // The page's bottom edge has to meet the top of the tab bar; a gap and an overlap of 2 pixels or
  // more both fail.
  expect(Math.abs(mapPage.y + mapPage.height - tabs.y)).toBeLessThan(2);
});

test('the refectory’s people grid lies on one even grey, its short last row too', async ({
  page,
}) => {
  await page.goto('/refectory');
  const grid = page.getByTestId('responsible-grid');
  await expect(page.getByTestId('responsible-cell')).toHaveCount(4);
  // The grid's own background is what covers the places its short last row leaves without a cell,
  // so the grid and its cells are read separately.
  const { background, width, cells } = await grid.evaluate((element) => ({
    background: getComputedStyle(element).backgroundColor,
    width: element.getBoundingClientRect().width,
    cells: [...element.querySelectorAll('[data-testid="responsible-cell"]')].map(
      (cell) => getComputedStyle(cell).backgroundColor,
    ),
  }));
  // The alpha may read back slightly off one half, because browsers can store it in coarse steps:
  // 0.5 and 0.502 pass, 0.6 does not.
  expect(background).toMatch(/^rgba\(245, 245, 245, 0\.5\d*\)$/);
  expect(width).toBe(page.viewportSize()?.width);
  // No second layer of grey on the cells: one even tone over the whole grid.
  expect(new Set(cells)).toEqual(new Set(['rgba(0, 0, 0, 0)']));
});

test('shadows and lines are drawn at their sizes: elevations 16 and 20, lines of 3.2, calls a third wide', async ({
  page,
}) => {
  // The computed shadow also holds its colour, so the checks look only for the lengths in it:
  // offset right, offset down, blur and spread.
  const shadow = (testId: string) =>
    page
      .getByTestId(testId)
      .first()
      .evaluate((element) => getComputedStyle(element).boxShadow);
  await page.goto('/');
  // The drawer at elevation 16: a shadow 16 below, 24 wide, while it is open only.
  await page.getByTestId('open-drawer').click();
  // The shadow sits on the parent of the element with the test id, hence the step up.
  const panel = page.getByTestId('Main-Drawer-Key').locator('xpath=..');
  await expect(panel).toBeVisible();
  expect(await panel.evaluate((element) => getComputedStyle(element).boxShadow)).toContain(
    '0px 16px 24px 2px',
  );
  // Feedback's raised buttons at elevation 20.
  await page.getByTestId('third-tile').click();
  expect(await shadow('feedback-send')).toContain('0px 20px 31px 3px');
  expect(await shadow('feedback-email')).toContain('0px 20px 31px 3px');

  await page.goto('/shuttle');
  await expect(page.getByTestId('shuttle-s1')).toBeVisible();
  // One line of 3.2 between cells and round the table, as whole pixels the
  // browser draws (3 here), never two lines side by side.
  const lines = await page.getByTestId('shuttle-table').evaluate((table) => {
    const widths = (element: Element) => {
      const style = getComputedStyle(element);
      return [
        style.borderTopWidth,
        style.borderRightWidth,
        style.borderBottomWidth,
        style.borderLeftWidth,
      ];
    };
    const cell = table.querySelector('[data-testid="shuttle-s1"]')!.parentElement!;
    return { table: widths(table), cell: widths(cell) };
  });
  // The table draws the top and left lines, each cell its right and bottom ones, so neighbours
  // share a line. A cell with a left line too would put 3 + 3 = 6 pixels between two cells.
  expect(lines).toEqual({
    table: ['3px', '0px', '0px', '3px'],
    cell: ['0px', '3px', '3px', '0px'],
  });

  await page.goto('/refectory');
  const call = page.getByTestId('call-button').first();
  await expect(call).toBeVisible();
  const width = (await call.boundingBox())!.width;
  // With 0 digits, toBeCloseTo allows a difference under 0.5: 412 / 3 is 137.33, so a width of 137
  // or 137.8 passes and 138 does not.
  expect(width).toBeCloseTo(412 / 3, 0);
});
