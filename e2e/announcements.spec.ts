/*
 * Changes stored documents through the admin helpers while the app runs, and checks that the
 * announcements and shuttle screens follow without a reload. It also covers how an announcement's
 * website address reaches the frame and where the focus goes around a dialog. The address and
 * timetable tests undo their change in a finally block, so that it happens after a failed check
 * too.
 */
import { deleteDocument, putDocument, readDocuments } from './admin';
import { expect, test } from './fixtures';

test('an announcement added by the content editor appears on the open screen', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('tile-Announcements').click();
  const rows = page.getByTestId('announcement-row');
  await expect(rows.first()).toBeVisible();
  // count() does not wait, hence the wait for a first row above. The check below is relative (5
  // rows must become 6), so the amount of data does not matter.
  const before = await rows.count();

  await putDocument(['Announcements', 'ann00_e2e'], {
    announcement: 'Campus closed on Monday',
    content: ['All buildings are closed for maintenance.'],
    website_url: 'https://www.vrn.edu.tr/announcements/closed',
  });
  await expect(rows).toHaveCount(before + 1);
  // Its identifier sorts first.
  await expect(rows.first()).toHaveText('Campus closed on Monday');

  await rows.first().click();
  await expect(page.getByText('All buildings are closed for maintenance.')).toBeVisible();
  await page.getByTestId('dialog-go-back').click();
  await expect(page.getByTestId('announcement-dialog')).toBeHidden();
});

test('a website address is opened as the browser reads it, blanks and quotes encoded', async ({
  page,
}) => {
  const path = ['Announcements', 'ann00_e2e_address'];
  const address = 'https://www.vrn.edu.tr/duyuru/bahar şenliği {2027}|"program"?gün=1 2';
  await putDocument(path, {
    announcement: 'Spring festival',
    content: ['Programme online.'],
    website_url: address,
  });
  try {
    await page.goto('/');
    await page.getByTestId('tile-Announcements').click();
    await page.getByText('Spring festival').click();
    await page.getByTestId('dialog-go-website').click();
    // The expected address comes from the page's own URL parser. The pattern below pins its first
    // part, a blank as %20 and "{" as %7B, and the comparison with the frame's src covers the
    // rest.
    const href = await page.evaluate((given) => new URL(given).href, address);
    expect(href).toMatch(
      /^https:\/\/www\.vrn\.edu\.tr\/duyuru\/bahar%20%C5%9Fenli%C4%9Fi%20%7B2027%7D/,
    );
    await expect(page.getByTestId('webview')).toHaveAttribute('src', href);
  } finally {
    await deleteDocument(path);
  }
});

test('shuttle hours show the live timetable', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('tile-Shuttle Hours').click();
  await expect(page.getByTestId('shuttle-s1')).toHaveText('07:30');
  // Read before the try block: if this fails, nothing has been changed and there is nothing to put
  // back.
  const [timetable] = await readDocuments(['ShuttleHours']);
  try {
    // s3 is left out of this document, so the check on it shows what its cell does when a field is
    // gone.
    await putDocument(['ShuttleHours', 'hours'], { s1: '07:40', s2: '07:45' });
    await expect(page.getByTestId('shuttle-s1')).toHaveText('07:40');
    await expect(page.getByTestId('shuttle-s3')).toHaveText('');
  } finally {
    // The other tests see the timetable as it was.
    await putDocument(['ShuttleHours', 'hours'], timetable.fields);
  }
});

test('a dialog takes the focus, closes on Escape and gives the focus back', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('tile-Announcements').click();
  const row = page.getByTestId('announcement-row').first();
  // The row is opened by keyboard so that it surely holds the focus beforehand; it is the element
  // the focus must return to at the end.
  await row.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(row).toBeFocused();
});
