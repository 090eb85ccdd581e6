// The editors' console on the real content server, as the web build serves
// it: an editor's link, sign-in, a change an open student page shows, the
// history's undo, two editors on one document, a role the server holds, and
// a student's page that fetches none of it.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser } from '@playwright/test';
import sharp from 'sharp';

import { database, signedIn } from './consoleEditors';
import {
  feedbackRound,
  monthSheetRound,
  openShuttle,
  pastCalendarRound,
  shuttleChangeRound,
  shuttleTime,
} from './consoleRounds';
import { expect, type Page, test } from './fixtures';
import { e2ePorts } from './ports.mjs';

const root = join(__dirname, '..');
const appUrl = `http://127.0.0.1:${e2ePorts.web}`;

test('an editor changes a shuttle time that an open student page shows, and undoes it', ({
  page,
  context,
}) => shuttleChangeRound(page, context, signedIn));

test('a save whose answer is lost says so, and saving again finds it made once', async ({
  page,
}) => {
  const email = await signedIn(page, 'transport');
  await openShuttle(page);
  await page.getByTestId('field-s1').fill('06:50');
  // The server takes the save; its answer never comes back.
  await page.route('**/v1/documents/ShuttleHours/hours', async (route) => {
    if (route.request().method() !== 'PUT') return route.fallback();
    await route.fetch();
    return route.abort('connectionreset');
  });
  await page.getByTestId('save').click();
  await expect(page.getByText(/its answer was lost\. Check the connection/)).toBeVisible();
  await page.unrouteAll();
  await page.getByTestId('save').click();
  await expect(page.getByTestId('saved')).toBeVisible();
  await expect(page.getByTestId('conflict')).toHaveCount(0);
  await expect(page.getByTestId('field-s1')).toHaveValue('06:50');
  const entries = page.getByTestId('history-entry');
  await expect(entries.first()).toContainText(`${email} changed s1`);
  await expect(entries.nth(1)).not.toContainText(email);
  await entries.first().getByRole('button', { name: 'Undo this change' }).click();
  await expect(page.getByTestId('field-s1')).toHaveValue(shuttleTime);
});

test('a field the screen needs is named before a save, and the save is not offered', async ({
  page,
}) => {
  await signedIn(page, 'transport');
  await openShuttle(page);
  await page.getByTestId('field-s2').fill('');
  await expect(page.getByTestId('field-s2-problem')).toHaveText('missing');
  await expect(page.getByTestId('save')).toBeDisabled();
});

async function editorPage(browser: Browser, roles: string): Promise<Page> {
  const page = await (await browser.newContext({ baseURL: appUrl })).newPage();
  await signedIn(page, roles);
  return page;
}

test('two editors saving one document: the later is told who saved it, and nothing is overwritten', async ({
  browser,
}) => {
  const first = await editorPage(browser, 'transport');
  const second = await editorPage(browser, 'transport');
  for (const page of [first, second]) await openShuttle(page);
  await first.getByTestId('field-Report1').fill('Weekdays, from the first editor');
  await first.getByTestId('save').click();
  await expect(first.getByTestId('saved')).toBeVisible();

  await second.getByTestId('field-Report1').fill('Weekdays, from the second editor');
  await second.getByTestId('save').click();
  await expect(second.getByTestId('conflict')).toContainText(
    /Changed by editor\d+-\d+@vrn\.edu\.tr at \d+ \w+ \d\d:\d\d since you opened it/,
  );
  await expect(second.getByTestId('their-version')).toContainText('from the first editor');
  await second.getByTestId('take-theirs').click();
  await expect(second.getByTestId('field-Report1')).toHaveValue('Weekdays, from the first editor');
});

test('a refectory editor sees no announcements, and the server refuses them too', async ({
  page,
}) => {
  await signedIn(page, 'refectory');
  await expect(page.getByTestId('section-refectory')).toBeVisible();
  await expect(page.getByTestId('section-announcements')).toHaveCount(0);
  const answer = await page.evaluate(async () => {
    const response = await fetch('/v1/documents/Announcements/ann01', {
      method: 'PUT',
      credentials: 'include',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ announcement: 'Not mine', content: ['x'] }),
    });
    return { status: response.status, body: (await response.json()) as { error: string } };
  });
  expect(answer).toEqual({ status: 403, body: { error: 'this needs the campus-life role' } });
});

test('the console is keyboard reachable and axe finds nothing serious', async ({ page }) => {
  await page.goto('/console');
  await expect(page.getByTestId('sign-in-email')).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('sign-in-email')).toBeFocused();
  const signIn = await new AxeBuilder({ page }).analyze();
  expect(
    signIn.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical'),
  ).toEqual([]);
  await signedIn(page, 'admin');
  await openShuttle(page);
  const workspace = await new AxeBuilder({ page }).analyze();
  expect(
    workspace.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical'),
  ).toEqual([]);
});

test("on a phone's screen the console fits its width, its sections above what is open", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const overflow = () =>
    page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  await page.goto('/console');
  await expect(page.getByTestId('sign-in-email')).toBeVisible();
  expect(await overflow()).toBeLessThanOrEqual(0);
  await signedIn(page, 'admin');
  await openShuttle(page);
  expect(await overflow()).toBeLessThanOrEqual(0);
  const sections = await page.getByTestId('section-shuttle').boundingBox();
  const form = await page.getByTestId('field-s1').boundingBox();
  expect(form?.y ?? 0).toBeGreaterThan((sections?.y ?? 0) + (sections?.height ?? 0));
  await page.getByTestId('section-pictures').click();
  await page.getByTestId('file-history-SlideImages/1.jpg').click();
  await expect(page.getByTestId('history')).toBeVisible();
  expect(await overflow()).toBeLessThanOrEqual(0);
});

test("a student's visit fetches none of the console, and the service worker keeps none of it", async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(request.url()));
  await page.goto('/');
  await page.getByTestId('tile-Shuttle Hours').click();
  await expect(page.getByTestId('shuttle-s1')).toHaveText(shuttleTime);
  await page.waitForLoadState('networkidle');
  expect(fetched.filter((url) => /ConsoleApp/.test(url))).toEqual([]);
  const worker = await (await page.request.get('/sw.js')).text();
  expect(worker).not.toMatch(/ConsoleApp/);

  const consolePage = await page.context().newPage();
  const consoleFetched: string[] = [];
  consolePage.on('request', (request) => consoleFetched.push(request.url()));
  await consolePage.goto('/console');
  await expect(consolePage.getByTestId('sign-in')).toBeVisible();
  expect(consoleFetched.some((url) => /ConsoleApp-[0-9a-f]+\.js$/.test(url))).toBe(true);
});

test('a past calendar uploaded in the console opens in the app; one asking for a password is refused', ({
  page,
  context,
}) => pastCalendarRound(page, context, signedIn));

test('a replaced slide is put back from its history', async ({ page }) => {
  const served = async () =>
    (
      await page.request.get(`http://127.0.0.1:${e2ePorts.content}/v1/files/SlideImages/1.jpg`)
    ).body();
  const original = await served();
  const replacement = await sharp({
    create: { width: 320, height: 180, channels: 3, background: '#C53131' },
  })
    .jpeg()
    .toBuffer();
  await signedIn(page, 'site');
  await page.getByTestId('section-pictures').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('replace-SlideImages/1.jpg').click();
  await (await chooser).setFiles({ name: 'red.jpg', mimeType: 'image/jpeg', buffer: replacement });
  await expect(page.getByTestId('replace-SlideImages/1.jpg-said')).toHaveText('Uploaded red.jpg.');
  expect((await served()).equals(replacement)).toBe(true);

  await page.getByTestId('file-history-SlideImages/1.jpg').click();
  const latest = page.getByTestId('history-entry').first();
  await expect(latest).toContainText('replaced it');
  await latest.getByRole('button', { name: 'Undo this change' }).click();
  await expect(page.getByTestId('history-entry').first()).toContainText('as an undo');
  expect((await served()).equals(original)).toBe(true);
});

test("the month's sheet is refused by its cells, or seen day by day and scheduled for its first day", ({
  page,
}) => monthSheetRound(page, signedIn));

test('sign-in is throttled, and removing an editor ends their session at once', async ({
  page,
}) => {
  const email = await signedIn(page, 'transport');
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'server/tools/serverCli.ts', 'editor', 'remove', email, '--db', database],
    { cwd: root, encoding: 'utf8' },
  );
  expect(run.stdout).toContain(`removed ${email}; their sessions have ended`);
  // Its next request is refused, and the console goes back to its sign-in, saying why.
  await page.getByTestId('section-shuttle').click();
  await page.getByTestId('document-hours').click();
  await expect(page.getByTestId('session-ended')).toBeVisible();
  await expect(page.getByTestId('sign-in-email')).toBeVisible();

  await page.goto('/console');
  for (let attempt = 0; attempt < 6; attempt += 1) {
    await page.getByTestId('sign-in-email').fill(email);
    await page.getByTestId('sign-in-password').fill(`wrong password ${attempt}`);
    await page.getByTestId('sign-in').click();
    await expect(page.getByTestId('sign-in-problem')).toBeVisible();
  }
  await expect(page.getByTestId('sign-in-problem')).toHaveText(
    'Too many tries to sign in. Wait a minute, then try again.',
  );
});

test("a session's write from a page of another site is refused", async ({ page, context }) => {
  await signedIn(page, 'transport');
  const cookies = await context.cookies();
  const session = cookies.find((cookie) => cookie.name === 'vrn_session');
  expect(session?.httpOnly).toBe(true);
  expect(session?.sameSite).toBe('Strict');
  // As another site's script would send it, were the browser to send the cookie at all.
  const answer = await page.request.put(
    `http://127.0.0.1:${e2ePorts.content}/v1/documents/ShuttleHours/hours`,
    {
      headers: {
        Origin: 'http://elsewhere.example',
        Cookie: `vrn_session=${session?.value ?? ''}`,
      },
      data: {},
    },
  );
  expect(answer.status()).toBe(403);
  expect(await answer.json()).toEqual({
    error: 'this request comes from a page that is not the app’s own',
  });
});

test('the feedback inbox shows a student’s message, marks it handled and exports it', ({
  page,
  context,
}) => feedbackRound(page, context, signedIn));

test("a day's dishes are changed from the day they are under", async ({ page }) => {
  await signedIn(page, 'refectory');
  await page.getByTestId('section-refectory').click();
  await page.getByTestId('document-Day1').click();
  await page.getByTestId('open-refectoryMeals').click();
  const dishes = page.getByTestId('under-refectoryMeals');
  await dishes.getByTestId('document-m01').click();
  await expect(dishes.getByTestId('field-element')).toHaveValue('Lentil soup');
  await dishes.getByTestId('field-element').fill('Lentil soup with lemon');
  await dishes.getByTestId('save').click();
  await expect(dishes.getByTestId('saved')).toBeVisible();
  const stored = await page.request.get('/v1/documents/Refectory%20Menu/Day1/Meals/m01');
  expect(((await stored.json()) as { fields: object }).fields).toEqual({
    element: 'Lentil soup with lemon',
  });
  // Put back: the refectory's browser tests read the demo's dishes.
  await dishes.getByTestId('field-element').fill('Lentil soup');
  await dishes.getByTestId('save').click();
  await expect
    .poll(async () => {
      const answer = await page.request.get('/v1/documents/Refectory%20Menu/Day1/Meals/m01');
      return ((await answer.json()) as { fields: object }).fields;
    })
    .toEqual({ element: 'Lentil soup' });
});
