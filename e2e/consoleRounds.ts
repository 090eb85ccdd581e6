// The rounds both backends' consoles are tested with, as an editor and a
// student go through them; each spec brings its own way to sign an editor in.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext } from '@playwright/test';

import { februarySheet } from '../server/testing/contentFixtures';
import { onePagePdf } from '../server/testing/pdfFixtures';
import { expect, type Page } from './fixtures';

export type SignIn = (page: Page, roles: string) => Promise<string>;

const root = join(__dirname, '..');
const demo = JSON.parse(
  readFileSync(join(root, 'content', 'demo', 'documents.json'), 'utf8'),
) as Record<string, Record<string, unknown>>;
export const shuttleTime = String(demo['ShuttleHours/hours']?.s1);
const demoPdf = readFileSync(
  join(root, 'content', 'demo', 'files', 'PastCalenders', '2024-2025.pdf'),
);

export async function openShuttle(page: Page) {
  await page.getByTestId('section-shuttle').click();
  await page.getByTestId('document-hours').click();
  await expect(page.getByTestId('field-s1')).toHaveValue(/\d\d:\d\d/);
}

/** An editor changes a shuttle time that an open student page shows, then undoes it. */
export async function shuttleChangeRound(page: Page, context: BrowserContext, signIn: SignIn) {
  const student = await context.newPage();
  await student.goto('/shuttle');
  await expect(student.getByTestId('shuttle-s1')).toHaveText(shuttleTime);

  const email = await signIn(page, 'transport');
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
}

/** A registrar uploads a locked calendar (refused with pdf.js's reason), then one the app opens. */
export async function pastCalendarRound(page: Page, context: BrowserContext, signIn: SignIn) {
  await signIn(page, 'registrar');
  await page.getByTestId('section-pastCalendars').click();
  await page.getByTestId('new-document').click();
  await page.getByTestId('document-id').fill('past2026');
  await page.getByTestId('field-title').fill('2026-2027');

  const upload = async (buffer: Buffer | Uint8Array) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('upload-name').click();
    await (
      await chooser
    ).setFiles({ name: '2026-2027.pdf', mimeType: 'application/pdf', buffer: Buffer.from(buffer) });
  };
  // Locked, as an export with a password is: refused, the field left as it was.
  await upload(await onePagePdf(true));
  await expect(page.getByTestId('upload-name-said')).toContainText(
    'asks for a password, which the app cannot give',
  );
  await expect(page.getByTestId('field-name')).toHaveValue('');
  await upload(demoPdf);
  await expect(page.getByTestId('upload-name-said')).toHaveText('Uploaded 2026-2027.pdf.');
  await expect(page.getByTestId('field-name')).toHaveValue('2026-2027.pdf');
  await page.getByTestId('save').click();
  await expect(page.getByTestId('saved')).toBeVisible();

  const student = await context.newPage();
  await student.goto('/calendar');
  await student.getByTestId('bottom-bar-item-2').click();
  await student.getByTestId('past-calendar-past2026').click();
  await expect(student.getByTestId('pdf-page-indicator')).toHaveText(/^1\/\d+$/);
}

/** A student's message found in the inbox, marked handled and downloaded as CSV. */
export async function feedbackRound(page: Page, context: BrowserContext, signIn: SignIn) {
  const student = await context.newPage();
  const message = `The shuttle at 07:30 was late ${Date.now()}`;
  await student.goto('/feedback');
  await student.getByTestId('feedback-name').fill('Deniz');
  await student.getByTestId('feedback-email-address').fill('deniz@example.com');
  await student.getByTestId('feedback-message').fill(message);
  await student.getByTestId('feedback-send').click();
  await expect(student.getByText('The message is sent!')).toBeVisible();

  const reader = await signIn(page, 'feedback');
  await page.getByTestId('section-feedback').click();
  await page.getByTestId('feedback-search').fill(message);
  const found = page.getByTestId('feedback-message');
  await expect(found).toHaveCount(1);
  await expect(found).toContainText('Deniz <deniz@example.com>');
  await found.getByTestId('mark-handled').click();
  await expect(found).toContainText(`Handled by ${reader}`);

  // The file the button hands over, made from what the search finds.
  const download = page.waitForEvent('download');
  await page.getByTestId('feedback-csv').click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('feedback.csv');
  const csv = readFileSync(await saved.path(), 'utf8').split('\r\n');
  expect(csv).toHaveLength(3);
  expect(csv[1]).toContain(message);
  expect(csv[1]).toContain(reader);
}

/** The month's sheet chosen in the console's month section. */
export async function chooseSheet(page: Page, buffer: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('upload-month').click();
  await (
    await chooser
  ).setFiles({ name: 'menu-2027-02.xlsx', mimeType: 'application/octet-stream', buffer });
}

/** The month's sheet refused by its cells, then seen day by day, scheduled, and cancelled. */
export async function monthSheetRound(page: Page, signIn: SignIn) {
  await signIn(page, 'refectory');
  await page.getByTestId('section-month').click();
  await chooseSheet(page, await februarySheet('12.5'));
  await expect(page.getByTestId('month-said')).toContainText('E2: ');
  await expect(page.getByTestId('month-preview')).toHaveCount(0);

  await chooseSheet(page, await februarySheet(160));
  await expect(page.getByTestId('month-day-1 February 2027')).toContainText(
    'Soup of day 1 · 160 kcal',
  );
  await expect(
    page
      .getByTestId('month-days')
      .getByText(/ · (Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday)$/),
  ).toHaveCount(28);
  await page.getByTestId('publish-on-first-day').click();
  await expect(page.getByTestId('month-said')).toContainText(
    'February 2027 will be published 1 Feb 00:00',
  );
  await expect(page.getByTestId('scheduled')).toContainText('February 2027');
  await page.getByTestId('cancel-February 2027').click();
  await expect(page.getByTestId('scheduled')).toHaveCount(0);
}
