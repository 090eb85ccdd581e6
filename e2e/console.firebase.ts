// The editors' console of the Firebase build, against the Authentication and
// Firestore emulators with the project's rules: editors made by push-firebase,
// a change an open student page shows and its undo, two editors on one
// document, a role the rules refuse and not only hide, the feedback inbox,
// and a student's visit that fetches none of the console or of Authentication.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { onePagePdf } from '../server/testing/pdfFixtures';
import { editorPassword, signInFromLink } from './consoleSignIn';
import { newFirebaseEditor, signedInOnFirebase } from './firebaseEditors';
import { emulatorProjectId, firebasePorts } from './firebasePorts.mjs';
import { expect, type Page, test } from './fixtures';

const demo = JSON.parse(
  readFileSync(join(__dirname, '..', 'content', 'demo', 'documents.json'), 'utf8'),
) as Record<string, Record<string, unknown>>;
const shuttleTime = String(demo['ShuttleHours/hours']?.s1);
const demoPdf = readFileSync(
  join(__dirname, '..', 'content', 'demo', 'files', 'PastCalenders', '2024-2025.pdf'),
);

async function openShuttle(page: Page) {
  await page.getByTestId('section-shuttle').click();
  await page.getByTestId('document-hours').click();
  await expect(page.getByTestId('field-s1')).toHaveValue(/\d\d:\d\d/);
}

test('an editor changes a shuttle time that an open student page shows, and undoes it', async ({
  page,
  context,
}) => {
  const student = await context.newPage();
  await student.goto('/shuttle');
  await expect(student.getByTestId('shuttle-s1')).toHaveText(shuttleTime);

  const email = await signedInOnFirebase(page, 'transport');
  await openShuttle(page);
  await page.getByTestId('field-s1').fill('06:55');
  await page.getByTestId('save').click();
  await expect(page.getByTestId('saved')).toBeVisible();
  await expect(student.getByTestId('shuttle-s1')).toHaveText('06:55');

  const latest = page.getByTestId('history-entry').first();
  await expect(latest).toContainText(`${email} changed s1`);
  await latest.getByRole('button', { name: 'Undo this change' }).click();
  await expect(student.getByTestId('shuttle-s1')).toHaveText(shuttleTime);
  await expect(page.getByTestId('field-s1')).toHaveValue(shuttleTime);
});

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

test('the feedback inbox shows a student’s message, marks it handled and exports it', async ({
  page,
  context,
}) => {
  const student = await context.newPage();
  const message = `The shuttle at 07:30 was late ${Date.now()}`;
  await student.goto('/feedback');
  await student.getByTestId('feedback-name').fill('Deniz');
  await student.getByTestId('feedback-email-address').fill('deniz@example.com');
  await student.getByTestId('feedback-message').fill(message);
  await student.getByTestId('feedback-send').click();
  await expect(student.getByText('The message is sent!')).toBeVisible();

  const reader = await signedInOnFirebase(page, 'feedback');
  await page.getByTestId('section-feedback').click();
  await page.getByTestId('feedback-search').fill(message);
  const found = page.getByTestId('feedback-message');
  await expect(found).toHaveCount(1);
  await expect(found).toContainText('Deniz <deniz@example.com>');
  await found.getByTestId('mark-handled').click();
  await expect(found).toContainText(`Handled by ${reader}`);

  const download = page.waitForEvent('download');
  await page.getByTestId('feedback-csv').click();
  const csv = readFileSync(await (await download).path(), 'utf8');
  expect(csv).toContain(message);
  expect(csv).toContain(reader);
});

test('a past calendar uploaded to Storage opens in the app; one asking for a password is refused', async ({
  page,
  context,
}) => {
  await signedInOnFirebase(page, 'registrar');
  await page.getByTestId('section-pastCalendars').click();
  await page.getByTestId('new-document').click();
  await page.getByTestId('document-id').fill('past2026');
  await page.getByTestId('field-title').fill('2026-2027');

  // Checked in the browser with the app's own pdf.js, before anything reaches Storage.
  let chooser = page.waitForEvent('filechooser');
  await page.getByTestId('upload-name').click();
  await (
    await chooser
  ).setFiles({
    name: '2026-2027.pdf',
    mimeType: 'application/pdf',
    buffer: await onePagePdf(true),
  });
  await expect(page.getByTestId('upload-name-said')).toContainText(
    'asks for a password, which the app cannot give',
  );
  await expect(page.getByTestId('field-name')).toHaveValue('');

  chooser = page.waitForEvent('filechooser');
  await page.getByTestId('upload-name').click();
  await (
    await chooser
  ).setFiles({ name: '2026-2027.pdf', mimeType: 'application/pdf', buffer: demoPdf });
  await expect(page.getByTestId('upload-name-said')).toHaveText('Uploaded 2026-2027.pdf.');
  await page.getByTestId('save').click();
  await expect(page.getByTestId('saved')).toBeVisible();

  const student = await context.newPage();
  await student.goto('/calendar');
  await student.getByTestId('bottom-bar-item-2').click();
  await student.getByTestId('past-calendar-past2026').click();
  await expect(student.getByTestId('pdf-page-indicator')).toHaveText(/^1\/\d+$/);
});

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

test("a student's visit fetches none of the console and none of Authentication", async ({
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
});
