/*
 * Drives the refectory menu in a browser whose clock is pinned to Sunday 3 January 2027. One test
 * steps through the days, compares the screen with documents read straight from the content store,
 * changes one of them while the screen is open and taps a call button. The other measures element
 * boxes on a 320-pixel-wide screen. The clock, and the launch catcher where used, are set before
 * the page loads, so the app's first render already runs under them.
 */
import { putDocument, readDocuments } from './admin';
import { expect, test } from './fixtures';
import { catchLaunches, launched } from './launcher';

test('refectory menu: walk two days, read a dish and its calories, a live change, dial', async ({
  page,
}) => {
  // Date months count from zero, so 0 is January.
  await page.clock.setFixedTime(new Date(2027, 0, 3, 12, 0));
  await catchLaunches(page);
  await page.goto('/');
  await page.getByTestId('tile-Refectory Menu').click();
  await expect(page.getByTestId('date-label')).toHaveText('3 January 2027');
  await expect(page.getByTestId('Cals-column')).toHaveCount(0);

  await page.getByTestId('next-day').click();
  await page.getByTestId('next-day').click();
  await expect(page.getByTestId('date-label')).toHaveText('5 January 2027');
  await expect(page.getByTestId('day-name')).toHaveText('Tuesday');

  // The first Day3 meal and calorie documents are what Tuesday 5 January has to show; reading them
  // here keeps the test free of fixed dish names.
  const [soup] = await readDocuments(['Refectory Menu', 'Day3', 'Meals']);
  const [soupCalories] = await readDocuments(['Refectory Menu', 'Day3', 'Cals']);
  const meals = page.getByTestId('Meals-column');
  await expect(meals.getByText(String(soup.fields.element))).toBeVisible();
  await expect(
    page.getByTestId('Cals-column').getByText(String(soupCalories.fields.element)),
  ).toBeVisible();

  // A dish changed by the content editor shows on the open screen.
  await putDocument(['Refectory Menu', 'Day3', 'Meals', soup.id], { element: 'Pumpkin soup' });
  await expect(meals.getByText('Pumpkin soup')).toBeVisible();

  await page.getByTestId('call-button').first().click();
  await expect.poll(() => launched(page)).toEqual(['tel:+90 262 605 41 10']);
});

test('a weekend card keeps its calorie line, and the call buttons of a row line up, a third wide each', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await page.clock.setFixedTime(new Date(2027, 0, 3, 12, 0));
  await page.goto('/');
  await page.getByTestId('tile-Refectory Menu').click();
  // The 3rd is a weekend day: no calories, yet their line keeps its place.
  await expect(page.getByTestId('day-name')).toBeVisible();
  // boundingBox measures once without retrying, hence the wait for the day name above it.
  const calorieLine = await page.getByTestId('day-cal').boundingBox();
  expect(calorieLine?.height).toBeGreaterThanOrEqual(20);

  const buttons = page.getByTestId('call-button');
  await expect(buttons).toHaveCount(4);
  const boxes = await Promise.all([0, 1, 2].map(async (index) => buttons.nth(index).boundingBox()));
  const [first, second, third] = boxes.map((box) => box!);
  expect(new Set(boxes.map((box) => Math.round(box!.y))).size).toBe(1);
  // With 0 digits toBeCloseTo allows under half a pixel: 106.67 wide accepts about 106.2 to 107.1.
  for (const box of boxes) expect(box!.width).toBeCloseTo(320 / 3, 0);
  // Side by side, none over the next.
  expect(second.x - (first.x + first.width)).toBeGreaterThanOrEqual(-0.5);
  expect(third.x - (second.x + second.width)).toBeGreaterThanOrEqual(-0.5);
});
