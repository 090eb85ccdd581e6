// What a campus pays Firestore for: the document reads and Storage downloads of
// one student session that opens every screen once, of a second pass over them
// in the same page, of a returning visit (a new page of the same browser), and
// of one after editors changed a few documents, on the Firebase build against
// the Firestore emulator and the Storage stand-in that firebase-local starts
// with the demo content. Reads are counted at the SDK's snapshots: documents
// the server sent.
//   node bench/firebase-reads.mjs

import { readFileSync } from 'node:fs';

import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { freePort } from '../scripts/localServers.mjs';
import { startFirebaseLocal } from './webBuild.mjs';

// The first pass reads what the screens draw; nothing after it is sent again.
// The first visit's refectory follows the days either side of today's too: 18 of its documents.
const goals = { firstPass: 150, secondPass: 0, returning: 0 };
// Firestore's free tier and its price past it (multi-region, as its pricing page listed them in
// December 2026; single regions cost less): check them before planning.
const freeReadsPerDay = 50_000;
const dollarsPer100kReads = 0.06;
const webPort = await freePort();
const storagePort = await freePort();
const firestorePort = await freePort();
const appUrl = `http://127.0.0.1:${webPort}/`;
const demo = JSON.parse(readFileSync(new URL('../content/demo/documents.json', import.meta.url)));

/** An editor's change to one text of the first document of each of a few collections. */
async function editSome() {
  const collections = ['Announcements', 'ShuttleHours', 'Activities'];
  for (const name of collections) {
    const path = Object.keys(demo).find((key) => key.startsWith(`${name}/`));
    const [field, value] = Object.entries(demo[path]).find(([, v]) => typeof v === 'string');
    const url = `http://127.0.0.1:${firestorePort}/v1/projects/demo-vrn/databases/(default)/documents/${encodeURI(path)}?updateMask.fieldPaths=${field}`;
    const answer = await fetch(url, {
      method: 'PATCH',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ fields: { [field]: { stringValue: `${value} (changed)` } } }),
    });
    if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
  }
  return collections.length;
}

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

const server = await startFirebaseLocal(webPort, storagePort, firestorePort);
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: chromiumArgs,
});
let failed = false;
try {
  // One browser profile for every visit: the SDK's cache in IndexedDB outlives each page.
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 412, height: 860 },
  });
  let downloads = 0;
  context.on('response', (response) => {
    const url = new URL(response.url());
    if (url.port === String(storagePort) && url.searchParams.get('alt') === 'media') downloads += 1;
  });
  /** A visit: a new page, home, every screen once; what it read and downloaded. */
  const visit = async (passes) => {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByTestId('tile-Calendar').waitFor();
    const result = [];
    let counted = 0;
    let downloaded = downloads;
    for (let pass = 0; pass < passes; pass += 1) {
      const byScreen = await passOverEveryScreen(page);
      const total = await reads(page);
      result.push({ reads: total - counted, downloads: downloads - downloaded, byScreen });
      counted = total;
      downloaded = downloads;
    }
    await page.close();
    return result;
  };
  const [first, second] = await visit(2);
  const [returning] = await visit(1);
  const changes = await editSome();
  const [afterEdits] = await visit(1);

  const verdict = (figure, goal) => `(goal ≤ ${goal}) ${figure <= goal ? 'met' : 'NOT MET'}`;
  failed =
    first.reads > goals.firstPass ||
    second.reads > goals.secondPass ||
    returning.reads > goals.returning ||
    afterEdits.reads > changes;
  const line = (name, figures, goal) =>
    console.log(
      `  ${name}: ${figures.reads} documents ${verdict(figures.reads, goal)}, ${figures.downloads} Storage downloads`,
    );
  console.log('Firestore reads of one student session (every screen once), demo content');
  line('first visit', first, goals.firstPass);
  line('second pass in the same page', second, goals.secondPass);
  line('returning visit, nothing changed', returning, goals.returning);
  line(`returning visit after editors changed ${changes} documents`, afterEdits, changes);
  for (const [name, figures] of [
    ['first visit', first],
    ['second pass', second],
    ['returning', returning],
    ['after the changes', afterEdits],
  ]) {
    console.log(`  ${name} by screen: ${figures.byScreen}`);
  }
  console.log(
    `A day, each student one first visit (free: ${freeReadsPerDay} reads a day, then $${dollarsPer100kReads} per 100,000):`,
  );
  for (const students of [5_000, 20_000, 50_000]) {
    const perDay = students * first.reads;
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
