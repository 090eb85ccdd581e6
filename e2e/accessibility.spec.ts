import { AxeBuilder } from '@axe-core/playwright';

import { expect, type Page, test } from './fixtures';

/**
 * Text and background colours the app's design fixes, below the WCAG AA
 * contrast ratio for their size. Only these may fail the contrast check.
 */
const fixedColourPairs: Record<string, number> = {
  '#ffffff on #ffb20f': 1.8, // white on the amber accent: title bars, tiles, buttons
  '#ffb20f on #ffffff': 1.8, // amber accent text: selected tabs, dialog texts
  '#ffffff on #ff9800': 2.15, // white on orange: semester GPA box
  '#ff9800 on #ffffff': 2.15, // orange "Go website" actions
  '#ffffff on #03a9f4': 2.62, // white on light blue: announcement rows, past calendar buttons
  '#bdbdbd on #ffffff': 1.87, // black at 26 % on white: the credit system not chosen
  '#2196f3 on #ffffff': 3.12, // blue: the credit system chosen, "Go Back"
  '#ffffff on #ff5252': 3.19, // white on the PDF screen's red accent
  '#ffffff on #448aff': 3.32, // white on the department buttons' blue
  '#ffffff on #ffb61b': 1.75, // white on the refectory's amber title bar
  '#ffffff on #f54d41': 3.48, // white on the refectory's red title bar
  '#ffffff on #2e9cf4': 2.92, // white on the refectory's blue title bar
  '#f44437 on #ffffff': 3.66, // red tab label of the postgraduate calendar
  '#ffffff on #f44437': 3.66, // white on the postgraduate calendar's red page bar
  '#2397f3 on #ffffff': 3.09, // blue tab label of the past calendars
  '#ffffff on #2397f3': 3.09, // white on the past calendars' blue page bar
  '#f44336 on #ffb20f': 2.03, // red on amber: the shuttle screen's report buttons
  '#ffffff on #f44336': 3.68, // white on red: title bars, shuttle cells
  '#f44336 on #ffffff': 3.68, // red texts: selected tabs, "Go back", dialog titles
};

type Finding = { rule: string; impact: string; target: string; detail: string };

/** Serious and critical findings on what the page shows now, but the fixed colours. */
async function findings(page: Page): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page })
    // A web page screen's frame shows another site, which is not ours to check.
    .exclude('iframe')
    .analyze();
  const found: Finding[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const data = node.any[0]?.data as
        { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      const pair = `${data?.fgColor} on ${data?.bgColor}`;
      if (violation.id === 'color-contrast' && pair in fixedColourPairs) continue;
      found.push({
        rule: violation.id,
        impact: violation.impact,
        target: node.target.join(' '),
        detail:
          violation.id === 'color-contrast'
            ? `${pair}: ${data?.contrastRatio}`
            : (node.failureSummary ?? ''),
      });
    }
  }
  return found;
}

async function expectClean(page: Page, state: string) {
  // Fades finished and pictures in before the page is read.
  await page.waitForFunction(
    () =>
      document.getAnimations().every((animation) => animation.playState !== 'running') &&
      [...document.images].every((image) => image.complete),
  );
  expect.soft(await findings(page), state).toEqual([]);
}

const screens: [string, string][] = [
  // The home screen's own words: its title bar shows before the rest is drawn.
  ['/', 'Calendar'],
  ['/gpa', 'GPA CALCULATOR'],
  ['/refectory', 'Refectory Menu'],
  ['/shuttle', 'VRN Shuttle Hours'],
  ['/announcements', 'VRN Announcements'],
  ['/activities', 'ACTIVITIES'],
  ['/calendar', 'Academic Calendar'],
  ['/contact', 'Contact With Us'],
  ['/map', 'VRN Map'],
  ['/feedback', 'Feedback'],
  ['/about', 'About VRN'],
  ['/team', 'Developer Team of VRN APP'],
  ['/tips', 'Tips for App'],
  ['/web/obs', 'VRN OBS'],
];

test('every screen passes the accessibility checks', async ({ page }) => {
  test.setTimeout(120_000);
  for (const [path, title] of screens) {
    await page.goto(path);
    // The home screen below may hold the same words, out of sight.
    await expect(
      page.getByText(title, { exact: true }).filter({ visible: true }).first(),
    ).toBeVisible();
    await expectClean(page, path);
  }
});

// The refectory bar takes one of three colours by the day of the month, so the
// screen is checked on three days in a row, whatever today is.
test('the refectory screen passes on each of its three bar colours', async ({ page }) => {
  for (const day of [1, 2, 3]) {
    await page.clock.setFixedTime(new Date(2026, 11, day, 12));
    await page.goto('/refectory');
    await expect(page.getByRole('heading', { name: 'Refectory Menu' })).toBeVisible();
    await expectClean(page, `/refectory on day ${day}`);
  }
});

test('every tab, dialog and menu passes the accessibility checks', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await page.getByTestId('open-drawer').click();
  await expect(page.getByTestId('first-tile')).toBeInViewport();
  await expectClean(page, 'drawer');

  await page.goto('/gpa');
  await page.getByTestId('select-course').first().click();
  await expect(page.getByTestId('dropdown-search')).toBeVisible();
  await expectClean(page, 'course picker');
  await page.keyboard.press('Escape');
  await page.getByTestId('select-grade').first().click();
  await expect(page.getByTestId('grade-AA')).toBeVisible();
  await expectClean(page, 'grade menu');

  await page.goto('/announcements');
  await page.getByTestId('announcement-row').first().click();
  await expect(page.getByTestId('announcement-dialog')).toBeVisible();
  await expectClean(page, 'announcement dialog');

  await page.goto('/activities');
  await page.getByTestId('act-link').first().click();
  await expect(page.getByTestId('club-dialog')).toBeVisible();
  await expectClean(page, 'club dialog');
  await page.keyboard.press('Escape');
  await page.getByTestId('bottom-bar-item-1').click();
  await expectClean(page, 'activities, second tab');

  await page.goto('/contact');
  await page.getByTestId('department-Computer Engineering').click();
  await expect(page.getByTestId('entry-row').first()).toBeVisible();
  await expectClean(page, 'department dialog');
  await page.keyboard.press('Escape');
  await page.getByTestId('handy-numbers').click();
  await expect(page.getByTestId('entry-row').first()).toBeVisible();
  await expectClean(page, 'handy numbers dialog');

  await page.goto('/map');
  await page.getByTestId('bottom-bar-item-1').click();
  await expectClean(page, 'map, satellite tab');

  await page.goto('/calendar');
  await page.getByTestId('bottom-bar-item-1').click();
  await expectClean(page, 'calendar, postgraduate tab');
  await page.getByTestId('bottom-bar-item-2').click();
  await expectClean(page, 'calendar, past tab');
  await page.getByTestId('past-calendar-past01').click();
  await expect(page.locator('canvas[data-page="1"]')).toBeVisible();
  await expectClean(page, 'PDF screen');
  await page.getByTestId('pdf-jump').click();
  await expect(page.getByTestId('page-picker')).toBeVisible();
  await expectClean(page, 'page picker');
});

test('the keyboard starts at the menu button; the closed drawer takes no focus and Escape closes it', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('tile-Map')).toBeVisible();
  const drawerEntry = page.getByTestId('first-tile');
  await expect(page.getByRole('button', { name: 'About VRN' })).toHaveCount(0);

  await page.keyboard.press('Tab');
  await expect(page.getByTestId('open-drawer')).toBeFocused();
  await expect(page.getByTestId('open-drawer')).toHaveAttribute('aria-expanded', 'false');
  await page.keyboard.press('Enter');
  await expect(drawerEntry).toBeInViewport();
  await expect(page.getByRole('button', { name: 'About VRN' })).toBeVisible();
  await expect(page.getByTestId('open-drawer')).toHaveAttribute('aria-expanded', 'true');

  await page.keyboard.press('Escape');
  await expect(drawerEntry).not.toBeInViewport();
  await expect(page.getByRole('button', { name: 'About VRN' })).toHaveCount(0);
});

test('selectors and tabs say which option is chosen', async ({ page }) => {
  await page.goto('/gpa');
  const vrn = page.getByRole('radio', { name: 'VRN Credit' });
  const akts = page.getByRole('radio', { name: 'AKTS' });
  await expect(vrn).toBeChecked();
  await akts.click();
  await expect(akts).toBeChecked();
  await expect(vrn).not.toBeChecked();
  await expect(page.getByRole('button', { name: 'Semester 1', exact: true })).toHaveAttribute(
    'aria-expanded',
    'true',
  );

  await page.goto('/calendar');
  const past = page.getByRole('tab', { name: 'Past Calendars' });
  await expect(past).toHaveAttribute('aria-selected', 'false');
  await past.click();
  await expect(past).toHaveAttribute('aria-selected', 'true');
});
