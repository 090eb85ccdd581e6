/*
 * Checks how the app gets its split code and fonts: what it shows when a script fails, how it
 * recovers, and when and how often files are asked for. The two failure tests abort matching
 * requests, retry while still blocked, then lift the block and send the `online` event themselves.
 * The others record requests or the browser's own timings. Routes, listeners and page scripts are
 * put in place before the page opens, because the downloads they watch can start with it.
 */
import { expect, test } from './fixtures';

test('a screen whose code cannot be downloaded says so, and opens once the network is back', async ({
  page,
}) => {
  // As if the network dropped after the first load: the screens' chunk fails.
  const blocked = '**/_expo/static/js/web/screens-*.js';
  await page.route(blocked, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await page.getByTestId('tile-GPA Calculation').click();
  await expect(page.getByText('This screen could not be loaded.')).toBeVisible();
  // The rest of the app goes on working.
  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('tile-Map')).toBeVisible();

  // The failed download must not leave the screen stuck: opening it a second time has to end in
  // the message again.
  await page.getByTestId('tile-GPA Calculation').click();
  await expect(page.getByText('This screen could not be loaded.')).toBeVisible();
  // Tried again by the user, still offline: the same.
  await page.getByTestId('screen-retry').click();
  await expect(page.getByText('This screen could not be loaded.')).toBeVisible();
  // Back online: it opens by itself.
  await page.unroute(blocked);
  // Aborting requests never took the browser offline, so lifting the block raises no event by
  // itself. Nothing is clicked after this, so the screen has to open in answer to the event.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(page.getByText('GPA CALCULATOR')).toBeVisible();
});

test('a start whose code could not come recovers by itself once the network is back', async ({
  page,
}) => {
  // The page's first bytes came; the network dropped before the app's code did.
  const blocked = /\/_expo\/static\/js\/web\/(App|__common)-[0-9a-f]+\.js$/;
  // Only the App and __common scripts are blocked; the index script still arrives. The message and
  // its retry button therefore have to work without the code in those two.
  await page.route(blocked, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByText(/^VRN APP could not start\./)).toBeVisible();
  // Tried again by the user, still offline: the same.
  await page.getByTestId('start-retry').click();
  await expect(page.getByText(/^VRN APP could not start\./)).toBeVisible();
  await page.unroute(blocked);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(page.getByTestId('tile-Map')).toBeVisible();
  await page.getByTestId('tile-GPA Calculation').click();
  await expect(page.getByText('GPA CALCULATOR')).toBeVisible();
});

test('the other screens arrive while the home screen is idle', async ({ page }) => {
  const chunks: string[] = [];
  page.on('request', (request) => {
    // Matches a name, a dash and a hash, as in `screens-0a1b.js` or `App-0a1b.js`. Repeats are
    // kept, so a second download of the same script would show in the count.
    if (/\/_expo\/static\/js\/web\/\w+-[0-9a-f]+\.js$/.test(request.url()))
      chunks.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByText('VRN APP', { exact: true })).toBeVisible();
  // Waited for before any tile is clicked, so the request can only come from the idle home screen.
  // An idle download changes nothing visible, hence the polling.
  await expect.poll(() => chunks.some((url) => url.includes('/screens-'))).toBe(true);
  // Opening it now needs no second download.
  await page.getByTestId('tile-Refectory Menu').click();
  await expect(page.getByTestId('date-label')).toBeVisible();
  expect(chunks.filter((url) => url.includes('/screens-')).length).toBe(1);
});

test('each font is downloaded once, cut down and as WOFF2; the screens bring their own', async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (/\.(woff2?|ttf|otf)$/.test(pathname)) fonts.push(pathname.split('/').pop() ?? pathname);
  });
  await page.goto('/');
  await expect(page.getByTestId('tile-Map')).toBeVisible();
  // document.fonts also lists faces that are declared but not yet used, so only the loaded ones
  // count. Quotes round a family name are dropped and the names sorted, to compare with a plain
  // list.
  const loaded = () =>
    page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.status === 'loaded')
        .map((face) => face.family.replace(/"/g, ''))
        .sort(),
    );
  // Home draws with the heaviest Open Sans and the icons; the page declared both.
  await expect.poll(loaded).toEqual(expect.arrayContaining(['OpenSans_800ExtraBold', 'material']));
  await expect(page.getByTestId('open-drawer')).toHaveText(String.fromCodePoint(0xe5d2));
  // The rest come with the screens' code, while home is idle.
  await expect
    .poll(loaded)
    .toEqual([
      'OpenSans_400Regular',
      'OpenSans_700Bold',
      'OpenSans_800ExtraBold',
      'material',
      'material-community',
      'material-outlined',
      'material-round',
      'material-sharp',
    ]);
  await page.getByTestId('tile-GPA Calculation').click();
  await expect(page.getByText('GPA CALCULATOR')).toBeVisible();
  // Takes out the 32-digit hash, so `MaterialIcons.<hash>.woff2` becomes `MaterialIcons.woff2`.
  // Repeats stay in the list: a font fetched twice would make nine names against the eight
  // expected, and another format would show by its ending.
  const names = fonts.map((file) => file.replace(/\.[0-9a-f]{32}\./, '.'));
  expect(names.sort()).toEqual([
    'MaterialCommunityIcons.woff2',
    'MaterialIcons.woff2',
    'MaterialIconsOutlined.woff2',
    'MaterialIconsRound.woff2',
    'MaterialIconsSharp.woff2',
    'OpenSans_400Regular.woff2',
    'OpenSans_700Bold.woff2',
    'OpenSans_800ExtraBold.woff2',
  ]);
});

test("home's background is painted before the app's code, the code it shares and the tiles' face are asked for", async ({
  page,
}) => {
  // Runs before the page's own scripts; `buffered` also hands over paints from before the observer
  // started. The browser reports a new entry as larger content is painted, so the background can
  // be one of several.
  await page.addInitScript(() => {
    const paints: { at: number; picture: string }[] = [];
    (window as unknown as { paints: typeof paints }).paints = paints;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as LargestContentfulPaint[]) {
        // The element can be null once it has left the page. The picture is read from the inline
        // style, so a paint without one is kept with an empty string and not matched below.
        const style = entry.element instanceof HTMLElement ? entry.element.style : null;
        paints.push({ at: entry.startTime, picture: style?.backgroundImage ?? '' });
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('tile-Map')).toBeVisible();
  // Both kinds of entry count their startTime in milliseconds from the same navigation, so they
  // can be compared directly.
  const { paints, asked } = await page.evaluate(() => ({
    paints: (window as unknown as { paints: { at: number; picture: string }[] }).paints,
    asked: performance
      .getEntriesByType('resource')
      .filter((entry) =>
        /\/((App|__common)-[0-9a-f]+\.js|OpenSans_800ExtraBold\.[0-9a-f]+\.woff2)$/.test(
          entry.name,
        ),
      )
      .map((entry) => entry.startTime),
  }));
  const background = paints.find((paint) => paint.picture.includes('/background.'));
  expect(background).toBeDefined();
  // One App script, one __common script and one font file. The exact count keeps the loop below
  // from passing because nothing was matched.
  expect(asked).toHaveLength(3);
  // With the background painted at 180, requests at 210, 215 and 230 pass, while one at 150 fails.
  // Without a background paint the bound is Infinity, which no request can exceed.
  for (const at of asked) expect(at).toBeGreaterThan(background?.at ?? Infinity);
});
