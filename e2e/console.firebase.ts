// The editors' console of the Firebase build, against the Authentication and
// Firestore emulators with the project's rules: editors made by push-firebase,
// a change an open student page shows and its undo, two editors on one
// document, a role the rules refuse and not only hide, the feedback inbox,
// the month's sheet read in the page and handed to the publisher,
// and a student's visit that fetches none of the console or of Authentication.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import { februarySheet } from '../server/testing/contentFixtures';
import {
  chooseSheet,
  feedbackRound,
  monthSheetRound,
  openShuttle,
  pastCalendarRound,
  shuttleChangeRound,
} from './consoleRounds';
import { editorPassword, signInFromLink } from './consoleSignIn';
import { newFirebaseEditor, signedInOnFirebase } from './firebaseEditors';
import { emulatorProjectId, firebasePorts } from './firebasePorts.mjs';
import { expect, test } from './fixtures';

test('an editor changes a shuttle time that an open student page shows, and undoes it', ({
  page,
  context,
}) => shuttleChangeRound(page, context, signedInOnFirebase));

test('two editors saving one document: the later is told who saved it, and nothing is overwritten', async ({
  page,
  browser,
}) => {
  const other = await browser.newPage();
  const first = await signedInOnFirebase(page, 'transport');
  await signedInOnFirebase(other, 'transport');
  await openShuttle(page);
  await openShuttle(other);
  await page.getByTestId('field-s2').fill('08:10');
  await page.getByTestId('save').click();
  await expect(page.getByTestId('saved')).toBeVisible();
  await other.getByTestId('field-s2').fill('08:20');
  await other.getByTestId('save').click();
  await expect(other.getByTestId('conflict')).toContainText(`Changed by ${first} at `);
  await other.getByTestId('take-theirs').click();
  await expect(other.getByTestId('field-s2')).toHaveValue('08:10');
  // Put back for the cases after.
  await page
    .getByTestId('history-entry')
    .first()
    .getByRole('button', { name: 'Undo this change' })
    .click();
  await other.close();
});

test('a refectory editor sees no announcements, and the rules refuse them too', async ({
  page,
}) => {
  const { email, link } = newFirebaseEditor('refectory');
  await signInFromLink(page, link, email);
  await expect(page.getByTestId('section-refectory')).toBeVisible();
  await expect(page.getByTestId('section-announcements')).toHaveCount(0);

  // The editor's own sign-in token, sent straight to Firestore as a hostile page would.
  const auth = `http://127.0.0.1:${firebasePorts.auth}/identitytoolkit.googleapis.com/v1`;
  const signIn = await fetch(`${auth}/accounts:signInWithPassword?key=demo-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: editorPassword, returnSecureToken: true }),
  });
  const { idToken } = (await signIn.json()) as { idToken: string };
  const documents = `http://127.0.0.1:${firebasePorts.firestore}/v1/projects/${emulatorProjectId}/databases/(default)/documents`;
  const write = await fetch(`${documents}/Announcements/forged`, {
    method: 'PATCH',
    headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: { announcement: { stringValue: 'Free lunch' } } }),
  });
  expect(write.status).toBe(403);
});

test('the feedback inbox shows a student’s message, marks it handled and exports it', ({
  page,
  context,
}) => feedbackRound(page, context, signedInOnFirebase));

test('a past calendar uploaded to Storage opens in the app; one asking for a password is refused', ({
  page,
  context,
}) => pastCalendarRound(page, context, signedInOnFirebase));

test('a slide larger than its screen is scaled in the browser, and put back from its history', async ({
  page,
}) => {
  const slide = `http://127.0.0.1:${firebasePorts.storage}/v0/b/${emulatorProjectId}.appspot.com/o/${encodeURIComponent('SlideImages/1.jpg')}?alt=media`;
  const served = async () => Buffer.from(await (await fetch(slide)).arrayBuffer());
  const original = await served();
  const wide = await sharp({
    create: { width: 3200, height: 1000, channels: 3, background: '#C53131' },
  })
    .jpeg()
    .toBuffer();
  await signedInOnFirebase(page, 'site');
  await page.getByTestId('section-pictures').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('replace-SlideImages/1.jpg').click();
  await (await chooser).setFiles({ name: 'wide.jpg', mimeType: 'image/jpeg', buffer: wide });
  await expect(page.getByTestId('replace-SlideImages/1.jpg-said')).toHaveText(
    'Uploaded wide.jpg, scaled from 3200×1000 to 1600×500 pixels: what its screen draws.',
  );
  const { width, height, format } = await sharp(await served()).metadata();
  expect([width, height, format]).toEqual([1600, 500, 'jpeg']);

  await page.getByTestId('file-history-SlideImages/1.jpg').click();
  const latest = page.getByTestId('history-entry').first();
  await expect(latest).toContainText('replaced it');
  await latest.getByRole('button', { name: 'Undo this change' }).click();
  await expect(page.getByTestId('history-entry').first()).toContainText('as an undo');
  expect((await served()).equals(original)).toBe(true);
});

/** push-firebase against the emulator, as an office's machine or cron job runs it. */
function pushFirebase(...args: string[]) {
  const run = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/tools/contentCli.ts',
      'push-firebase',
      ...args,
      '--project',
      emulatorProjectId,
    ],
    {
      cwd: join(__dirname, '..'),
      encoding: 'utf8',
      env: {
        ...process.env,
        FIRESTORE_EMULATOR_HOST: `127.0.0.1:${firebasePorts.firestore}`,
        STORAGE_EMULATOR_HOST: `http://127.0.0.1:${firebasePorts.storage}`,
        METADATA_SERVER_DETECTION: 'none',
      },
    },
  );
  expect(run.status, run.stderr).toBe(0);
}

test("the month's sheet is refused by its cells, or seen day by day and scheduled for its first day", ({
  page,
}) => monthSheetRound(page, signedInOnFirebase));

test('a month published now from the console goes out on the publisher’s next run', async ({
  page,
}) => {
  await signedInOnFirebase(page, 'refectory');
  await page.getByTestId('section-month').click();
  await chooseSheet(page, await februarySheet(160));
  await page.getByTestId('publish-now').click();
  await expect(page.getByTestId('month-said')).toContainText(
    'February 2027 is handed to the publisher',
  );
  await expect(page.getByTestId('scheduled')).toContainText('February 2027');
  try {
    // The scheduled function's run, or a cron job's.
    pushFirebase('publish-due');
    await page.getByTestId('section-refectory').click();
    await page.getByTestId('document-Day1').click();
    await expect(page.getByTestId('field-date')).toHaveValue('1 February 2027');
    await page.getByTestId('section-month').click();
    await expect(page.getByTestId('scheduled')).toHaveCount(0);
  } finally {
    // The demo month back, for the specs after that read it.
    pushFirebase(
      join(__dirname, '..', 'content', 'demo'),
      '--bucket',
      `${emulatorProjectId}.appspot.com`,
      '--force',
    );
  }
});

test('a month kept with push-firebase month is listed in the console, and cancelled there', async ({
  page,
}) => {
  const dir = mkdtempSync(join(tmpdir(), 'vrn-month-'));
  try {
    const sheet = join(dir, 'february.xlsx');
    writeFileSync(sheet, await februarySheet());
    pushFirebase('month', sheet);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  await signedInOnFirebase(page, 'refectory');
  await page.getByTestId('section-month').click();
  await expect(page.getByTestId('scheduled')).toContainText('February 2027');
  await page.getByTestId('cancel-February 2027').click();
  await expect(page.getByTestId('scheduled')).toHaveCount(0);
});

test("a student's visit fetches none of the console and none of Authentication, nor keeps them", async ({
  page,
}) => {
  const scripts: Promise<string>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.text());
  });
  await page.goto('/');
  await page.getByTestId('tile-Shuttle Hours').click();
  // Drawn from Firestore: every script the visit needs has come.
  await expect(page.getByTestId('shuttle-s1')).toHaveText(/\d\d:\d\d/);
  const texts = await Promise.all(scripts);
  expect(texts.length).toBeGreaterThan(0);
  // Authentication's SDK names its service; the console's chunk, its sign-in form.
  expect(texts.filter((text) => text.includes('identitytoolkit'))).toEqual([]);
  expect(texts.filter((text) => text.includes('sign-in-password'))).toEqual([]);
  // exceljs, which the console's month view loads to read a sheet.
  expect(texts.filter((text) => text.includes('xl/worksheets'))).toEqual([]);
  // Nor does the service worker keep any of the console's chunks for a student.
  const worker = await (await page.request.get('/sw.js')).text();
  expect(worker).not.toMatch(/ConsoleApp|firebaseConsole|monthSheet/);
});
