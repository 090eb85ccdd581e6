// Every key the app's controls are described with, found on the element the
// browser draws, as UI automation finds it.
import { expect, type Page, test } from './fixtures';

/**
 * A key may be on several elements, and `first()` keeps Playwright from refusing such a match. The
 * key is also the assertion's message, so a failure names the one that was not found.
 */
const visible = async (page: Page, keys: string[]) => {
  for (const key of keys) await expect(page.getByTestId(key).first(), key).toBeVisible();
};

test('home, the drawer and the information pages', async ({ page }) => {
  await page.goto('/');
  await visible(page, ['slideimages']);
  await page.getByTestId('open-drawer').click();
  await visible(page, ['Main-Drawer-Key', 'side-up-part-uı']);
  // A full page load, so the open drawer does not have to be closed first.
  await page.goto('/about');
  await visible(page, ['AppBarKey', 'about-image', 'letter']);
  await page.goto('/team');
  await visible(page, ['Listtile']);
  await page.goto('/tips');
  await visible(page, ['Tips-List-Tile']);
});

test('the GPA calculator', async ({ page }) => {
  await page.goto('/gpa');
  await visible(page, [
    'add-semester',
    'Expanded',
    'delete-semester',
    'add-course',
    'delete-course',
    'select-course',
    'select-grade',
  ]);
  // The key changes with the card's state, so `Collapsed` can only be found once a card has been
  // closed.
  await page.getByTestId('Expanded').first().click();
  await visible(page, ['Collapsed']);
});

test('activities and clubs, and the contact dialog while it loads', async ({ page }) => {
  await page.goto('/activities');
  await visible(page, ['Info']);
  await page.getByTestId('Info').first().click();
  await visible(page, ['Alert Button']);
  // Loading the screen again drops the open dialog, which could otherwise lie over the bottom bar.
  await page.goto('/activities');
  await page.getByTestId('bottom-bar-item-1').click();
  await visible(page, ['Link']);

  // The handy numbers' "Loading.." stays while their read is held back.
  let release = () => undefined as void;
  // A promise runs its executor at once, so `release` is already the real resolver when the route
  // below starts to wait.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/v1/documents/ContactWithUs/HandyNums/**', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/contact');
  await page.getByTestId('handy-numbers').click();
  await expect(page.getByTestId('LoadKey')).toHaveText('Loading..');
  release();
  await expect(page.getByTestId('LoadKey')).toHaveCount(0);
});
