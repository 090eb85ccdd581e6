// What a campus pays Firestore for: the document reads and Storage downloads of
// one student session that opens every screen once, and of a second pass over
// them in the same page, on the Firebase build against the Firestore emulator
// and the Storage stand-in that firebase-local starts with the demo content.
// Reads are counted at the SDK's snapshots: documents the server sent.
//   node bench/firebase-reads.mjs

import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { freePort } from '../scripts/localServers.mjs';
import { startFirebaseLocal } from './webBuild.mjs';

const goals = { firstPass: 120, secondPass: 10 };
// Firestore's free tier and its price past it (multi-region, as its pricing page listed them in
// December 2026; single regions cost less): check them before planning.
const freeReadsPerDay = 50_000;
const dollarsPer100kReads = 0.06;

const webPort = await freePort();
const storagePort = await freePort();
const appUrl = `http://127.0.0.1:${webPort}/`;

/** Every screen once, as a student taps through them, back to home after each. */
async function passOverEveryScreen(page) {
  const screens = [
    [
      'Calendar',
      async () => {
        for (const tab of [1, 2]) await page.getByTestId(`bottom-bar-item-${tab}`).click();
        await page.getByTestId('past-calendar-past01').waitFor();
      },
    ],
    ['GPA Calculation', () => page.getByText('GPA CALCULATOR').waitFor()],
    ['Activity', () => page.getByTestId('act-link').first().waitFor()],
    ['Shuttle Hours', () => page.getByTestId('shuttle-s1').waitFor()],
    ['Refectory Menu', () => page.getByTestId('Meals-column').waitFor()],
    ['Announcements', () => page.getByTestId('announcement-row').first().waitFor()],
    ['Map', () => page.getByTestId('campus-picture-picture').waitFor()],
    [
      'Contact With Us',
      async () => {
        await page.getByTestId('department-Computer Engineering').click();
        await page.getByTestId('entry-row').first().waitFor();
        await page.getByTestId('contact-dialog-ok').click();
      },
    ],
  ];
  const byScreen = [];
  for (const [tile, shown] of screens) {
    const before = await reads(page);
    await page.getByTestId(`tile-${tile}`).click();
    await shown();
    // Let every listen of the screen get its first snapshot.
    await page.waitForTimeout(500);
    await page.getByTestId('back-button').first().click();
    await page.getByTestId('tile-Calendar').waitFor();
    byScreen.push(`${tile} ${(await reads(page)) - before}`);
  }
  return byScreen.join(', ');
}

const reads = (page) => page.evaluate(() => globalThis.vrnFirestoreReads?.documents ?? 0);

const server = await startFirebaseLocal(webPort, storagePort);
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: chromiumArgs,
});
let failed = false;
try {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 412, height: 860 },
  });
  const page = await context.newPage();
  let downloads = 0;
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.port === String(storagePort) && url.searchParams.get('alt') === 'media') downloads += 1;
  });
  await page.goto(appUrl);
  await page.getByTestId('tile-Calendar').waitFor();
  const home = await reads(page);
  const firstByScreen = await passOverEveryScreen(page);
  const first = await reads(page);
  const firstDownloads = downloads;
  const secondByScreen = await passOverEveryScreen(page);
  const second = (await reads(page)) - first;
  const secondDownloads = downloads - firstDownloads;
  failed = first > goals.firstPass || second > goals.secondPass;
  const verdict = (ok) => (ok ? 'met' : 'NOT MET');
  console.log('Firestore reads of one student session (every screen once), demo content');
  console.log(
    `  first pass: ${first} documents (goal ≤ ${goals.firstPass}) ${verdict(first <= goals.firstPass)}, ${firstDownloads} Storage downloads`,
  );
  console.log(
    `  second pass in the same page: ${second} documents (goal ≤ ${goals.secondPass}) ${verdict(second <= goals.secondPass)}, ${secondDownloads} Storage downloads`,
  );
  console.log(`  home ${home}; first pass: ${firstByScreen}; second pass: ${secondByScreen}`);
  console.log(
    `A day, each student one such session (free: ${freeReadsPerDay} reads a day, then $${dollarsPer100kReads} per 100,000):`,
  );
  for (const students of [5_000, 20_000, 50_000]) {
    const perDay = students * first;
    const billed = Math.max(0, perDay - freeReadsPerDay);
    const dollars = (billed / 100_000) * dollarsPer100kReads;
    console.log(
      `  ${students} students: ${perDay} reads, ${(perDay / freeReadsPerDay).toFixed(1)}× the free reads, $${dollars.toFixed(2)} a day, $${(dollars * 30).toFixed(0)} a month`,
    );
  }
} finally {
  await browser.close();
  server.kill('SIGINT');
}
process.exit(failed ? 1 : 0);
