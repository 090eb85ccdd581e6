/*
 * Runs the app in a browser against local Firestore and Storage emulators and checks that screens
 * show the demo content, follow changes and still work when the emulators cannot be reached.
 * Expected texts are taken from the demo's documents.json, so the emulators must hold that content
 * before the run. Tests that change a document write straight to Firestore's REST interface as its
 * owner and put the demo value back in a finally block, because other tests read the same
 * documents. Several tests also rely on a count of documents received that the app keeps on the
 * page's global object.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { refectoryDays } from '../contract/refectoryDays';
import { emulatorProjectId, firebasePorts } from './firebasePorts.mjs';
import { expect, type Page, test } from './fixtures';
import { keptCount } from './lastSeen';

/**
 * Field values are unknown because the demo file is plain JSON; they are turned into text before
 * they are compared with the screen.
 */
type Fields = Record<string, unknown>;
/**
 * Keyed by full document path, such as Announcements/ann01, so one lookup finds a document in any
 * collection, nested ones too.
 */
const demo = JSON.parse(
  readFileSync(join(__dirname, '..', 'content', 'demo', 'documents.json'), 'utf8'),
) as Record<string, Fields>;
const firestore = `http://127.0.0.1:${firebasePorts.firestore}`;
const storageOrigin = `http://127.0.0.1:${firebasePorts.storage}`;
const documentsUrl = `${firestore}/v1/projects/${emulatorProjectId}/databases/(default)/documents`;
// The emulator's own administrator, past the rules, as the Admin SDK is.
const owner = { Authorization: 'Bearer owner' };

/**
 * A path or field the demo does not have gives the text undefined instead of an error, so a
 * mistyped path shows up as a text not found on the screen.
 */
const demoText = (path: string, field: string) => String(demo[path]?.[field]);

/** Firestore's REST form of a text field map. */
const restFields = (fields: Record<string, string>) =>
  Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, { stringValue: value }]));

/**
 * Changes only the fields given. The mask names them, for instance updateMask.fieldPaths=s1;
 * without a mask, Firestore's PATCH would replace the whole document and drop its other fields.
 */
async function updateDocument(path: string, fields: Record<string, string>) {
  const mask = Object.keys(fields)
    .map((name) => `updateMask.fieldPaths=${encodeURIComponent(name)}`)
    .join('&');
  // A collection name with a space, as in Refectory Menu, needs no encoding by hand, since fetch
  // encodes it when it parses the address.
  const answer = await fetch(`${documentsUrl}/${path}?${mask}`, {
    method: 'PATCH',
    headers: { ...owner, 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: restFields(fields) }),
  });
  // A refused write fails here, where the cause is plain, and not later as a screen that never
  // changes. The same holds for the write that restores the demo value.
  expect(answer.status).toBe(200);
}

/** The emulator out of reach: Firestore's and Storage's requests alike fail as offline ones do. */
async function blockFirebase(page: Page) {
  // Only this page's requests are cut off. The emulators keep running, and the tests' own fetch
  // calls still reach them.
  for (const origin of [firestore, storageOrigin]) {
    await page.route(`${origin}/**`, (route) => route.abort('internetdisconnected'));
  }
}

test('every screen draws its demo content from Firestore', async ({ page }) => {
  const undergraduate = 'Academic Calendars/Undergraduate/Undergraduate';
  // Each entry pairs the name on a home tile with a check that passes only when content of that
  // screen is drawn.
  const screens: [string, () => Promise<void>][] = [
    [
      'Calendar',
      () =>
        expect(
          page.getByText(demoText(`${undergraduate}/cell03`, 'calendarElement')),
        ).toBeVisible(),
    ],
    [
      'GPA Calculation',
      async () => {
        // The search is typed in lower case and must still find the course. Escape then closes the
        // list.
        await page.getByTestId('select-course').first().click();
        await page.getByTestId('dropdown-search').fill('calculus i');
        await expect(page.getByText('MAT 101 - Calculus I/4 Credit')).toBeVisible();
        await page.keyboard.press('Escape');
      },
    ],
    [
      'Activity',
      () => expect(page.getByText(demoText('StudentClubs/club01', 'name'))).toBeVisible(),
    ],
    [
      'Shuttle Hours',
      () =>
        expect(page.getByTestId('shuttle-s1')).toHaveText(
          String(Object.entries(demo).find(([path]) => path.startsWith('ShuttleHours/'))?.[1].s1),
        ),
    ],
    [
      'Refectory Menu',
      async () => {
        // Which day is shown depends on the date of the run, so only a four-digit year is looked
        // for.
        await expect(page.getByTestId('date-label')).toHaveText(/\d{4}/);
        await expect(page.getByTestId('Meals-column')).toBeVisible();
      },
    ],
    [
      'Announcements',
      () => expect(page.getByText(demoText('Announcements/ann01', 'announcement'))).toBeVisible(),
    ],
    ['Map', () => expect(page.getByTestId('campus-picture-picture')).toBeVisible()],
    [
      'Contact With Us',
      () => expect(page.getByTestId('department-Computer Engineering')).toBeVisible(),
    ],
  ];
  // Every screen is reached from a freshly loaded home, so none leans on what the one before it
  // left open.
  for (const [tile, shows] of screens) {
    await page.goto('/');
    await page.getByTestId(`tile-${tile}`).click();
    await shows();
    // Checked after the content is up, when the screen has settled on showing something.
    await expect(page.getByText('No connection')).toHaveCount(0);
  }
});

test('home is drawn before any of the Firebase SDK is fetched', async ({ page }) => {
  // A text of the Firestore SDK that minifying keeps.
  const sdkMarker = 'firestore.googleapis.com';
  // The bodies are kept as promises, started when each response arrives, and a body that cannot be
  // read counts as empty. The listener has to be in place before the first load, or early scripts
  // would be missed.
  const scripts: { url: string; body: Promise<string> }[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      scripts.push({ url: response.url(), body: response.text().catch(() => '') });
    }
  });
  await page.goto('/');
  await expect(page.getByTestId('tile-Calendar')).toBeVisible();
  // A copy, since the list goes on growing while the app fetches more in the background.
  const beforeHome = [...scripts];
  // Waits for each body and gives the addresses of the scripts that contain the marker, so a
  // failed check names the script at fault.
  const holding = async (list: typeof scripts) =>
    (
      await Promise.all(
        list.map(async ({ url, body }) => ((await body).includes(sdkMarker) ? url : null)),
      )
    ).filter((url) => url !== null);
  expect(await holding(beforeHome)).toEqual([]);
  // It does come, once home is up.
  await page.getByTestId('tile-Shuttle Hours').click();
  await expect(page.getByTestId('shuttle-s1')).toHaveText(/\d\d:\d\d/);
  // This also proves the marker itself: were the text no longer in the SDK, the empty list above
  // would mean nothing.
  expect((await holding(scripts)).length).toBeGreaterThan(0);
});

test('the slides, the campus pictures and a past calendar come from the Storage bucket', async ({
  page,
}) => {
  // A set, because the same file may be fetched more than once.
  const loaded = new Set<string>();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === storageOrigin && response.status() === 200) {
      // Storage addresses carry the object's path encoded after /o/, so SlideImages%2F1.jpg is
      // noted as SlideImages/1.jpg.
      loaded.add(decodeURIComponent(url.pathname.replace(/^.*\/o\//, '')));
    }
  });
  await page.goto('/');
  // Sorting as text gives the order of the numbers here, as the slides run from 1 to 7 with one
  // digit each.
  const slides = () => [...loaded].filter((path) => path.startsWith('SlideImages/')).sort();
  // The slide in view and those either side of it first; the others as the carousel nears them.
  await expect
    .poll(slides)
    .toEqual(
      expect.arrayContaining(['SlideImages/1.jpg', 'SlideImages/2.jpg', 'SlideImages/7.jpg']),
    );
  // The two jumps bring the slides not yet loaded near the view, so that together all seven have
  // been fetched.
  await page.getByTestId('carousel-dot-3').click();
  await page.getByTestId('carousel-dot-5').click();
  await expect
    .poll(slides)
    .toEqual(Array.from({ length: 7 }, (_, n) => `SlideImages/${n + 1}.jpg`));

  await page.getByTestId('tile-Map').click();
  await expect(page.getByTestId('campus-picture-picture')).toBeVisible();
  await page.getByTestId('bottom-bar-item-1').click();
  await expect(page.getByTestId('campus-sketch-picture')).toBeVisible();
  await expect
    .poll(() => [...loaded].filter((path) => path.startsWith('MapImages/')).sort())
    .toEqual(['MapImages/kampus.jpg', 'MapImages/tavo_kroki_tr.jpg']);

  await page.goto('/calendar');
  await page.getByTestId('bottom-bar-item-2').click();
  await page.getByTestId('past-calendar-past01').click();
  await expect(page.locator('canvas[data-page="1"]')).toBeVisible();
  // No polling is needed: the calendar's page is already drawn, so its file has come.
  expect(loaded.has('PastCalenders/2023-2024.pdf')).toBe(true);
});

test('a change made past the rules reaches the open shuttle screen', async ({ page }) => {
  // The document is found by its collection, so its id need not be known here. The empty fallback
  // leaves both names undefined, which the check below turns into a clear error.
  const [path, fields] =
    Object.entries(demo).find(([key]) => key.startsWith('ShuttleHours/')) ?? [];
  if (path === undefined || fields === undefined) throw new Error('the demo has no shuttle hours');
  await page.goto('/shuttle');
  await expect(page.getByTestId('shuttle-s1')).toHaveText(String(fields.s1));
  try {
    await updateDocument(path, { s1: '06:55' });
    // The page is neither reloaded nor left, so the new time can only come through the open
    // screen's live connection.
    await expect(page.getByTestId('shuttle-s1')).toHaveText('06:55');
  } finally {
    // Runs after a failed check as well, so the changed time does not reach the tests that compare
    // with the demo.
    await updateDocument(path, { s1: String(fields.s1) });
  }
});

test('the refectory follows the day it shows and those beside it: its change arrives, a day further off is not sent', async ({
  page,
}) => {
  // Days are indexed from 0, so the first of the month is index 0 and the 31st is index 30.
  const today = new Date().getDate() - 1;
  const shown = refectoryDays[today];
  // The first day more than one step away: index 2 on the 1st, index 3 on the 2nd, and index 0
  // from the 3rd on.
  const other = refectoryDays.find((_, index) => Math.abs(index - today) > 1);
  if (shown === undefined || other === undefined) throw new Error('no refectory days');
  const date = (id: string) => demoText(`Refectory Menu/${id}`, 'date');
  const reads = () =>
    page.evaluate(
      () => (globalThis as { vrnFirestoreReads?: { documents: number } }).vrnFirestoreReads,
    );
  await page.goto('/refectory');
  await expect(page.getByTestId('date-label')).toHaveText(date(shown));
  await expect(page.getByTestId('Meals-column')).toBeVisible();
  // The days either side are followed too: counted once they have come.
  const count = async () => (await reads())?.documents ?? NaN;
  // The count is taken as settled when two readings half a second apart are equal. A missing
  // counter reads as NaN, which never equals itself, so the poll fails instead of passing.
  await expect
    .poll(async () => {
      const first = await count();
      await page.waitForTimeout(500);
      return (await count()) === first;
    })
    .toBe(true);
  const before = await count();
  try {
    // The far day is changed first. Were it followed as well, its change would have set out before
    // the one the screen waits for, and the count would rise by two.
    await updateDocument(`Refectory Menu/${other}`, { date: 'Another day' });
    await updateDocument(`Refectory Menu/${shown}`, { date: 'Moved to Friday' });
    await expect(page.getByTestId('date-label')).toHaveText('Moved to Friday');
    expect(((await reads())?.documents ?? NaN) - before).toBe(1);
  } finally {
    // Both dates are put back, each from the demo file and not from what the screen showed.
    await updateDocument(`Refectory Menu/${other}`, { date: date(other) });
    await updateDocument(`Refectory Menu/${shown}`, { date: date(shown) });
  }
});

test('a returning visit is sent only what changed since the last one', async ({ page }) => {
  const [path, fields] =
    Object.entries(demo).find(([key]) => key.startsWith('ShuttleHours/')) ?? [];
  if (path === undefined || fields === undefined) throw new Error('the demo has no shuttle hours');
  const reads = () =>
    page.evaluate(
      () =>
        (globalThis as { vrnFirestoreReads?: { documents: number } }).vrnFirestoreReads
          ?.documents ?? NaN,
    );
  const firstTime = page.getByTestId('shuttle-s1');
  await page.goto('/shuttle');
  await expect(firstTime).toHaveText(String(fields.s1));
  // A count above zero shows that the counter works, without which the zero expected after the
  // reload would prove little.
  await expect.poll(reads).toBeGreaterThan(0);

  // A reload keeps the browser's storage but starts the page's globals anew, so the counter tells
  // of this visit alone.
  await page.reload();
  await expect(firstTime).toHaveText(String(fields.s1));
  await expect(page.getByTestId('offline-bar')).toHaveCount(0);
  // The time is on screen and no offline bar is, yet no document was sent: the content came from
  // the device and Firestore had nothing newer.
  expect(await reads()).toBe(0);
  try {
    // Changed while no page of the app is open: an open one would hear the
    // change live, and its cache would then hold it before the next visit.
    await page.goto('about:blank');
    await updateDocument(path, { s1: '06:55' });
    await page.goto('/shuttle');
    await expect(firstTime).toHaveText('06:55');
    // One document for one change; the unchanged ones are not sent again.
    expect(await reads()).toBe(1);
  } finally {
    await updateDocument(path, { s1: String(fields.s1) });
  }
});

test('feedback sent from the form is stored under a sign-in, once at a time, and not read back', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('third-tile').click();
  // The time in the text makes the message unique, so it can be picked out from feedback that
  // earlier runs left in the collection.
  const message = `The shuttle was late ${Date.now()}`;
  await page.getByTestId('feedback-name').fill('Grace Hopper');
  await page.getByTestId('feedback-email-address').fill('grace@vrn.edu.tr');
  await page.getByTestId('feedback-message').fill(message);
  await page.getByTestId('feedback-send').click();
  await expect(page.getByText('The message is sent!')).toBeVisible();

  // Read as the owner, because the rules refuse this to others. Firestore leaves documents out of
  // the answer when the collection is empty.
  const stored = (await (await fetch(`${documentsUrl}/Feedback`, { headers: owner })).json()) as {
    documents?: { fields: Record<string, { stringValue?: string }> }[];
  };
  const mine = (stored.documents ?? []).filter(
    (document) => document.fields.fbMessage?.stringValue === message,
  );
  // Compares the whole list and all fields: the message is stored once, with these three fields
  // and no more.
  expect(mine.map((document) => document.fields)).toEqual([
    restFields({ name: 'Grace Hopper', emailAddress: 'grace@vrn.edu.tr', fbMessage: message }),
  ]);
  // The same request without the owner's header is turned down, so what was sent cannot be read by
  // just anyone.
  expect((await fetch(`${documentsUrl}/Feedback`)).status).toBe(403);

  // The same sender at once: the rules hold it to one message at a time.
  await page.getByTestId('feedback-dialog-ok').click();
  // Pressed again without filling in anything, right after the first message.
  await page.getByTestId('feedback-send').click();
  await expect(page.getByText('Many messages were sent from here just now.')).toBeVisible();
});

test.describe('with Firebase out of reach', () => {
  // The page's own requests, not a service worker's, meet the blocked routes.
  test.use({ serviceWorkers: 'block' });

  test('screens seen before show what they showed, with the offline bar', async ({ page }) => {
    await page.goto('/shuttle');
    const firstTime = page.getByTestId('shuttle-s1');
    await expect(firstTime).toHaveText(/\d\d:\d\d/);
    // The text read while online is what the offline visit has to show again.
    const shuttleTime = await firstTime.textContent();
    await page.goto('/announcements');
    const title = page.getByText(demoText('Announcements/ann01', 'announcement'));
    await expect(title).toBeVisible();
    // The shuttle and the announcements; last-seen content is written a moment after it is shown.
    await expect.poll(() => keptCount(page)).toBe(2);

    // Cut off only after both screens were kept. Each goto afterwards loads the page anew, so
    // nothing can come from its memory, only from what the device has stored.
    await blockFirebase(page);
    await page.goto('/shuttle');
    await expect(firstTime).toHaveText(shuttleTime ?? '');
    await expect(page.getByTestId('offline-bar')).toHaveText(/^Offline · updated /);
    await page.goto('/announcements');
    await expect(title).toBeVisible();
    await expect(page.getByTestId('offline-bar')).toBeVisible();
  });
});
