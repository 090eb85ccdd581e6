// The phones' web-view pages (the PDF page and the map page) as
// react-native-webview loads them, driven by the app's own bridges.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { PDFDocument, rgb } from 'pdf-lib';

import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { barsOnCanvas, barsOnPage, largePdf, scannedPdf } from '../scripts/largePdf.mjs';
import { MapBridge } from '../src/platform/map/MapBridge';
import { type MapIcon, mapPageHtml } from '../src/platform/map/mapPage';
import type { GeoPoint, YandexMapController } from '../src/platform/map/types';
import { engineText } from '../src/platform/pdf/engineText';
import { PdfBridge, pieceBytes } from '../src/platform/pdf/PdfBridge';
import { type PdfEngine, pdfPageHtml } from '../src/platform/pdf/pdfPage';
import { placemarkIcon } from '../src/screens/map/placemarkIcon';
import { expect, type Page, test } from './fixtures';
import { mapApiStandIn } from './mapStandIn';
import { touchPinch, touchSwipe } from './touch';
import { injectJavaScript, openAsWebView } from './webViewHarness';

/**
 * The engine files are found from this folder's parent, so the tests do not depend on the
 * directory they are started in.
 */
const root = join(__dirname, '..');

// The pinch and swipe helpers need a page that takes touches. Their fixed coordinates, such as x
// 300 and y 300, lie inside this view, and the sums below about zoom and pixels count on its width
// of 360 points.
test.use({ hasTouch: true, viewport: { width: 360, height: 640 } });
// A phone loads the map service from the internet; the stand-in is on
// loopback, which Chromium keeps from pages that are not secure contexts.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [
      ...chromiumArgs,
      '--disable-features=BlockInsecurePrivateNetworkRequests,LocalNetworkAccessChecks',
    ],
  },
});

/** Sends the bridge's commands to the page in order, as the app's injectJavaScript calls do. */
function injector(page: Page, functionName: string) {
  // Each script is chained to the one before, so the page gets the commands in the order they were
  // sent although send itself returns at once. Pieces of a PDF and the page turns between them
  // would otherwise race.
  let queue = Promise.resolve();
  // Length in characters of the longest script so far, taken when a command is sent and not when
  // it runs. The PDF tests hold it against the size of one piece.
  const sent = { largest: 0 };
  return {
    send: (command: object) => {
      // The JSON text stands in the script as a plain object literal, so the page needs no parsing
      // step. The closing true is the value react-native-webview asks injected scripts to end
      // with.
      const script = `window.${functionName}(${JSON.stringify(command)});true;`;
      sent.largest = Math.max(sent.largest, script.length);
      queue = queue.then(() => injectJavaScript(page, script));
    },
    // Gives the queue as it stands at the call: commands sent later are not waited for, and a
    // failed injection makes the wait fail.
    settled: () => queue,
    sent,
  };
}

/** The page as a phone loads it; what it posts goes to the bridge, as the web view's onMessage hands it on. */
async function openedAsWebView(
  page: Page,
  html: string,
  bridge: { receive: (raw: unknown) => void },
): Promise<void> {
  // The arrow function keeps the bridge as the receiver of its own method, and the page's message
  // is passed on unparsed, so that the bridge does the checking.
  await openAsWebView(page, html, (data) => bridge.receive(data));
  // What the harness gives is what a phone gives: a page of no origin.
  expect(await page.evaluate(() => window.location.origin)).toBe('null');
}

test.describe('the PDF page in a web view', () => {
  // pdf.js as the phone export ships it, and as the app reads it.
  const engine: PdfEngine = {
    library: engineText(readFileSync(join(root, 'assets/pdfjs/pdf.min.pdfjs'))),
    worker: engineText(readFileSync(join(root, 'assets/pdfjs/pdf.worker.min.pdfjs'))),
  };

  /** Page n shows n black bars, so a page is told by its picture. */
  async function barsPdf(pages: number): Promise<Uint8Array> {
    // Bars start 60 apart and are 30 wide, so there is a white gap of 30 between neighbours. On
    // page 4 the last bar spans 200 to 230 of the 400 wide page, and all bars stand from 80 to
    // 480, across the middle height of 280 where they are counted.
    const pdf = await PDFDocument.create();
    for (let number = 1; number <= pages; number += 1) {
      const page = pdf.addPage([400, 560]);
      for (let bar = 0; bar < number; bar += 1) {
        page.drawRectangle({
          x: 20 + bar * 60,
          y: 80,
          width: 30,
          height: 400,
          color: rgb(0, 0, 0),
        });
      }
    }
    return pdf.save();
  }

  /** The dark runs across the middle of the canvas: the bars of the shown page. */
  function barsDrawn(page: Page): Promise<number> {
    // Runs inside the page, since only there can the canvas be read. It walks one row of pixels
    // and counts each change from light to dark, so a bar counts once whatever its width on the
    // screen.
    return page.evaluate(() => {
      const canvas = document.getElementById('page') as HTMLCanvasElement;
      // A canvas not drawn yet has no width, and getImageData throws when asked for an empty area.
      // Zero bars lets the caller go on polling.
      if (canvas.width === 0) return 0;
      const row = canvas
        .getContext('2d')!
        .getImageData(0, Math.floor(canvas.height / 2), canvas.width, 1).data;
      let runs = 0;
      let dark = false;
      for (let x = 0; x < canvas.width; x += 1) {
        // Each pixel takes four bytes: red, green, blue, alpha. An untouched pixel is transparent
        // with red 0, so red alone would take an empty canvas for black; the alpha test rules that
        // out.
        const isDark = row[x * 4 + 3] > 128 && row[x * 4] < 100;
        if (isDark && !dark) runs += 1;
        dark = isDark;
      }
      return runs;
    });
  }

  // Builds the app's side of the PDF page around a file held in memory. What the bridge reports
  // gathers in seen, which the tests poll, and what it sends goes through the ordered queue above.
  function pdfBridge(page: Page, bytes: Uint8Array) {
    const commands = injector(page, 'vrnPdfCommand');
    const seen = {
      pageCount: null as number | null,
      swipes: [] as number[],
      log: [] as string[],
      bytesRead: 0,
    };
    const bridge = new PdfBridge({
      send: commands.send,
      length: bytes.length,
      // Counts the bytes asked for, repeated reads included, so the large-file test can tell how
      // much of the file was wanted. The range takes in begin and leaves out end.
      readRange: async (begin, end) => {
        seen.bytesRead += end - begin;
        // The bytes reach the page inside script text, which can carry base64 but not raw bytes.
        return Buffer.from(bytes.subarray(begin, end)).toString('base64');
      },
      onPageCount: (count) => (seen.pageCount = count),
      onSwipe: (step) => seen.swipes.push(step),
      log: (line) => seen.log.push(line),
    });
    return { bridge, seen, commands };
  }

  const swipe = (page: Page, fromX: number, toX: number) =>
    touchSwipe(page, { x: fromX, y: 300 }, { x: toX, y: 300 }, 2);

  // Page indexes start at 0 while page n has n bars, so index 0 shows one bar and show(2) must
  // show three.
  test('counts, draws, turns and swipes the pages of a real PDF', async ({ page }) => {
    const { bridge, seen } = pdfBridge(page, await barsPdf(4));
    await openedAsWebView(page, pdfPageHtml(engine), bridge);
    await expect.poll(() => seen.pageCount, { timeout: 30_000 }).toBe(4);
    await expect.poll(() => barsDrawn(page)).toBe(1);

    bridge.show(2);
    await expect.poll(() => barsDrawn(page)).toBe(3);

    // Leftward by 220 points reports step 1, rightward by the same reports -1, and a drag of 20
    // points adds nothing to the list.
    await swipe(page, 300, 80);
    await swipe(page, 80, 300);
    await swipe(page, 200, 180); // too short to turn a page
    // The swipes are only reported: nothing in this test answers them with show, as the app's
    // screen would have to.
    await expect.poll(() => seen.swipes).toEqual([1, -1]);
    expect(seen.log).toEqual([]);
  });

  // The bridge is asked for ranges, so two measures are kept here: the sum of bytes read and the
  // longest script sent.
  test('opens a large calendar by the parts its pages need, never the whole file at once', async ({
    page,
  }) => {
    const bytes = await largePdf(12, 6);
    const { bridge, seen, commands } = pdfBridge(page, bytes);
    await openedAsWebView(page, pdfPageHtml(engine), bridge);
    await expect.poll(() => seen.pageCount, { timeout: 30_000 }).toBe(12);
    // barsOnCanvas is put into the script as the source of a function and called there, and
    // barsOnPage gives the count to expect for the same index.
    const shows = (index: number) =>
      expect
        .poll(() => page.evaluate(`(${barsOnCanvas})()`), { timeout: 30_000 })
        .toBe(barsOnPage(index));
    await shows(0);
    // Index 10 is the eleventh of twelve pages, so drawing it takes a jump over the pages between,
    // which must not be read on the way.
    bridge.show(10);
    await shows(10);
    // Two pages drawn from well under half the file, no script larger than a piece.
    expect(seen.bytesRead).toBeLessThan(bytes.length / 2);
    // Base64 turns 3 bytes into 4 characters, hence four thirds of a piece. The extra 1024
    // characters leave room for the function call and the command's other fields.
    expect(commands.sent.largest).toBeLessThan((pieceBytes * 4) / 3 + 1024);
    expect(seen.log).toEqual([]);
  });

  test('draws a scanned calendar, whose page pictures are read in several pieces', async ({
    page,
  }) => {
    // Pictures just under and over a piece, and one of a 1.6 MB-a-page scan.
    const pictures = [pieceBytes - 16 * 1024, pieceBytes + 16 * 1024, 1_600_000];
    // There is one page for each picture, as the page count checked below shows, so the index of a
    // size in the list is also the index of its page.
    const bytes = await scannedPdf(pictures);
    const { bridge, seen, commands } = pdfBridge(page, bytes);
    await openedAsWebView(page, pdfPageHtml(engine), bridge);
    await expect.poll(() => seen.pageCount, { timeout: 30_000 }).toBe(pictures.length);
    // Pages are shown one after another in the same web view, so each picture has to replace the
    // one before; the bars expected for its index tell them apart.
    for (const index of pictures.keys()) {
      bridge.show(index);
      await expect
        .poll(() => page.evaluate(`(${barsOnCanvas})()`), { timeout: 30_000 })
        .toBe(barsOnPage(index));
    }
    expect(commands.sent.largest).toBeLessThan((pieceBytes * 4) / 3 + 1024);
    expect(seen.log).toEqual([]);
  });

  /** The canvas as drawn, and the zoom the page holds. */
  const drawn = (page: Page) =>
    page.evaluate(() => {
      // The box is measured in points of the view after any scaling by style, unlike canvas.width,
      // which counts drawn pixels. When the page has set no zoom on its body, 1 is taken.
      const canvas = document.getElementById('page') as HTMLCanvasElement;
      const box = canvas.getBoundingClientRect();
      return {
        width: box.width,
        height: box.height,
        left: box.left,
        top: box.top,
        zoom: Number(document.body.dataset.zoom ?? '1'),
      };
    });

  // The second page is put up first, so a refit that fell back to the first page would show one
  // bar and fail.
  test('fits the page again whenever the view changes size, on the page shown', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 393, height: 640 });
    const { bridge, seen } = pdfBridge(page, await barsPdf(3));
    await openedAsWebView(page, pdfPageHtml(engine), bridge);
    await expect.poll(() => seen.pageCount, { timeout: 30_000 }).toBe(3);
    bridge.show(1);
    await expect.poll(() => barsDrawn(page)).toBe(2);
    // With a page of 400 by 560, the 393 by 640 view is bound by width (about 393 by 550), 640 by
    // 393 by height (about 281 by 393), and 393 by 500 by height as well (about 357 by 500). The
    // last step changes the height alone.
    for (const [width, height] of [
      [640, 393],
      [393, 640],
      [393, 500],
    ]) {
      await page.setViewportSize({ width, height });
      // The whole page inside the view, touching it on one side.
      await expect
        .poll(async () => {
          // One point of overhang is allowed for rounding, and two points of gap on the side that
          // should touch. Both halves are needed: a tiny page would be inside, and an overflowing
          // one could still match one side.
          const box = await drawn(page);
          const inside = box.width <= width + 1 && box.height <= height + 1;
          const fitted = Math.abs(box.width - width) <= 2 || Math.abs(box.height - height) <= 2;
          return inside && fitted;
        })
        .toBe(true);
      // The right size is not enough, since resizing a canvas clears it: the two bars must be
      // drawn again.
      await expect.poll(() => barsDrawn(page)).toBe(2);
    }
  });

  test('zooms and pans with two fingers, and turns pages only by a sideways swipe at 1×', async ({
    page,
  }) => {
    // Any turn the pinches, the pan or the vertical drag caused would be added to seen.swipes,
    // which is compared only at the end with the single step of the last swipe.
    const { bridge, seen } = pdfBridge(page, await barsPdf(3));
    await openedAsWebView(page, pdfPageHtml(engine), bridge);
    await expect.poll(() => seen.pageCount, { timeout: 30_000 }).toBe(3);
    await expect.poll(() => barsDrawn(page)).toBe(1);
    const fitted = await drawn(page);

    // A pinch that moves sideways too turns nothing: it zooms, up to 4×.
    await touchPinch(page, { x: 180, y: 300 }, 60, 150);
    // The fingers go from 60 to 150 apart, and 150 / 60 is a zoom of 2.5.
    await expect.poll(async () => (await drawn(page)).zoom).toBeCloseTo(2.5, 1);
    await touchPinch(page, { x: 180, y: 300 }, 40, 300);
    // From 40 to 300 is a factor of 7.5, which on top of 2.5 would give 18.75, so the zoom stops
    // at its limit of 4.
    expect((await drawn(page)).zoom).toBe(4);
    // Zoomed, one finger pans the page; it turns none.
    const before = await drawn(page);
    // The finger moves 200 points to the left, and the page has to follow by more than 100.
    await touchSwipe(page, { x: 300, y: 300 }, { x: 100, y: 300 }, 4);
    expect((await drawn(page)).left).toBeLessThan(before.left - 100);
    await touchPinch(page, { x: 180, y: 300 }, 300, 20);
    // From 300 to 20 would shrink 4 to about 0.27, but 1 is the lowest zoom. The left edge must
    // also be back where it was, so no panning is left over at 1×.
    expect(await drawn(page)).toMatchObject({ zoom: 1, width: fitted.width, left: fitted.left });

    // At 1×: a mostly vertical drag with 60 points of drift turns nothing; a sideways swipe does.
    await touchSwipe(page, { x: 200, y: 100 }, { x: 140, y: 400 }, 4);
    // The drag before this moved 60 sideways and 300 down; this one moves 220 sideways and nothing
    // down, so only this one may count.
    await swipe(page, 300, 80);
    await expect.poll(() => seen.swipes).toEqual([1]);
  });

  test.describe('on a phone of density 2.75', () => {
    test.use({ deviceScaleFactor: 2.75 });

    /**
     * How well the sharp drawing over the zoomed page agrees with the scaled
     * page under it, along the view's middle row (dark or light at each
     * point), and the sharp drawing's pixels per point of the view.
     */
    const detail = (page: Page) =>
      page.evaluate(() => {
        const base = document.getElementById('page') as HTMLCanvasElement;
        const sharp = document.getElementById('detail') as HTMLCanvasElement;
        // The page sets this mark while a sharp drawing is up. Without it the second canvas may
        // hold nothing or an outdated picture, so there is nothing to compare.
        if (document.body.dataset.detail === undefined) return null;
        const box = base.getBoundingClientRect();
        // Both canvases are read along the same line of the view, but each needs its own
        // conversion from points to pixels, done in the next steps.
        const y = Math.floor(window.innerHeight / 2);
        const row = (canvas: HTMLCanvasElement, atY: number) =>
          canvas.getContext('2d')!.getImageData(0, atY, canvas.width, 1).data;
        // The base canvas is stretched and moved by the zoom, so the row is found by its share of
        // the box's height.
        const baseRow = row(base, Math.floor(((y - box.top) / box.height) * base.height));
        // The sharp canvas is laid out over the view in device pixels: at density 2.75, point 320
        // of the 640 high view is row 880.
        const sharpRow = row(sharp, Math.floor(y * devicePixelRatio));
        const dark = (data: Uint8ClampedArray, x: number) =>
          data[x * 4 + 3] > 128 && data[x * 4] < 128;
        let agree = 0;
        let darkPoints = 0;
        for (let x = 0; x < window.innerWidth; x += 1) {
          // Half a point is added to sample the middle of each point instead of its edge, where
          // rounding could pick the neighbour. Points beside the page fall outside the canvas and
          // count as light.
          const onBase = Math.floor(((x + 0.5 - box.left) / box.width) * base.width);
          const fromBase = onBase >= 0 && onBase < base.width && dark(baseRow, onBase);
          const fromSharp = dark(sharpRow, Math.floor((x + 0.5) * devicePixelRatio));
          if (fromBase === fromSharp) agree += 1;
          if (fromSharp) darkPoints += 1;
        }
        // Agreement is a share of the view's width: above 0.97 of 360 points leaves at most 10
        // that differ, enough for the blurred edges of scaled bars. The dark points are given too,
        // as two blank rows would agree fully.
        return {
          agreement: agree / window.innerWidth,
          darkPoints,
          pixelsPerPoint: sharp.width / window.innerWidth,
          zoom: Number(document.body.dataset.detail),
        };
      });

    test('draws the page again at the zoom it settles on, where it is, sharp', async ({ page }) => {
      // Page 3's third bar and page 4's fourth are near the middle, in view when zoomed.
      const { bridge, seen, commands } = pdfBridge(page, await barsPdf(4));
      // Asked for before the web view has loaded anything, this page must still be the one that
      // appears once the file is open.
      bridge.show(2);
      await openedAsWebView(page, pdfPageHtml(engine), bridge);
      await expect.poll(() => seen.pageCount, { timeout: 30_000 }).toBe(4);
      await expect.poll(() => barsDrawn(page)).toBe(3);
      expect(await detail(page)).toBeNull(); // fitted: nothing more to draw

      await touchPinch(page, { x: 180, y: 300 }, 60, 150);
      // The sharp drawing comes only after the gesture has settled, so its zoom is polled. Until
      // then detail gives null and the poll goes on.
      await expect.poll(() => detail(page).then((found) => found?.zoom)).toBeCloseTo(2.5, 1);
      const settled = (await detail(page))!;
      // 360 points at density 2.75 make a canvas 990 pixels wide, whatever the zoom.
      expect(settled.pixelsPerPoint).toBeCloseTo(2.75, 1);
      expect(settled.darkPoints).toBeGreaterThan(20);
      expect(settled.agreement).toBeGreaterThan(0.97);

      // Panned: drawn again where the page went.
      await touchSwipe(page, { x: 300, y: 300 }, { x: 150, y: 300 }, 4);
      // While the page is between two drawings detail may be null, which counts here as no
      // agreement, so the poll waits for the new one.
      await expect
        .poll(async () => ((await detail(page))?.agreement ?? 0) > 0.97, { timeout: 10_000 })
        .toBe(true);

      // A zoom handed over by the app (a page loaded anew) is drawn sharp too.
      bridge.show(3);
      await expect.poll(() => barsDrawn(page)).toBe(4);
      // Sent past the bridge but through the same queue, so it reaches the page after the show
      // command above. The zoom is given outright, not worked out from fingers, so it can be
      // compared exactly.
      commands.send({ type: 'zoom', zoom: 3, x: 40, y: 0 });
      await expect.poll(() => detail(page).then((found) => found?.zoom)).toBe(3);
      expect((await detail(page))!.darkPoints).toBeGreaterThan(20);
      expect((await detail(page))!.agreement).toBeGreaterThan(0.97);
      expect(seen.log).toEqual([]);
    });
  });

  test('reports a broken file and an engine that does not start, and ignores junk', async ({
    browser,
  }) => {
    const pdf = await barsPdf(2);
    // The first third of the file lacks its end, where a PDF keeps the table that tells where its
    // objects are.
    const broken = pdf.slice(0, Math.floor(pdf.length / 3));
    const cases: [string, PdfEngine, Uint8Array, RegExp][] = [
      ['a truncated file', engine, broken, /^Error reading PDF! .+/],
      [
        'an engine that cannot load',
        { library: 'export {', worker: '' },
        pdf,
        /^Error reading PDF! .+/,
      ],
    ];
    // Both failures must come out the same way: one line in the log that starts with the same
    // words, and no page count. The unfinished export statement is a syntax error, so that engine
    // never runs.
    for (const [what, givenEngine, bytes, expected] of cases) {
      // Each case opens its own page, as the test does not use the page fixture, and closes it
      // even when a check fails.
      const page = await browser.newPage();
      const { bridge, seen } = pdfBridge(page, bytes);
      try {
        await openedAsWebView(page, pdfPageHtml(givenEngine), bridge);
        await expect.poll(() => seen.log, { message: what, timeout: 30_000 }).toHaveLength(1);
        expect(seen.log[0], what).toMatch(expected);
        expect(seen.pageCount, what).toBeNull();
      } finally {
        await page.close();
      }
    }

    // Commands of another shape do nothing and throw nothing.
    const page = await browser.newPage();
    // Collects what the page throws and nobody catches, which the bridge's log would not show.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const { bridge, seen } = pdfBridge(page, pdf);
    try {
      await openedAsWebView(page, pdfPageHtml(engine), bridge);
      await expect.poll(() => seen.pageCount, { timeout: 30_000 }).toBe(2);
      // The file is open and on its first page by now, so these also must not reopen it, feed it
      // bytes or turn it: index 9, for one, is past its two pages.
      for (const junk of [
        'null',
        '"open"',
        '{"type":"open"}',
        '{"type":"open","length":-5}',
        '{"type":"open","length":99}',
        '{"type":"bytes","begin":3,"data":"AAAA"}',
        '{"type":"bytes","begin":0}',
        '{"type":"show","page":"x"}',
        '{"type":"show","page":-1}',
        '{"type":"show","page":9}',
      ]) {
        await injectJavaScript(page, `window.vrnPdfCommand(${junk});true;`);
      }
      await page.evaluate(() => window.postMessage('not json', '*'));
      // That nothing happens cannot be polled for, so the page gets a fixed moment to react before
      // the checks.
      await page.waitForTimeout(300);
      expect(await barsDrawn(page)).toBe(1);
      expect(seen.log).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});

test.describe('the map page in a web view', () => {
  let server: Server;
  let scriptUrl: string;

  test.beforeAll(async () => {
    server = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/javascript' });
      response.end(mapApiStandIn);
    });
    // Port 0 lets the system pick a free one, which can be read only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    scriptUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/2.1/`;
  });
  test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // The map's counterpart of pdfBridge: it collects controllers, taps and log lines in arrays, so
  // a second controller or a repeated tap would be seen.
  function mapBridge(page: Page) {
    const commands = injector(page, 'vrnMapCommand');
    const seen = {
      controllers: [] as YandexMapController[],
      taps: [] as GeoPoint[],
      log: [] as string[],
    };
    const bridge = new MapBridge({
      send: commands.send,
      // The app's own picture, in the form every build hands to the page.
      iconOf: (icon) => icon as MapIcon,
      onMapCreated: (controller) => seen.controllers.push(controller),
      log: (line) => seen.log.push(line),
    });
    return { bridge, seen, commands };
  }

  test('hands over one controller, draws the placemark, fits the bounds and reports a tap', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const { bridge, seen, commands } = mapBridge(page);
    // The space and the ampersand in the key must arrive encoded, as key%20%26%20more. A bare
    // ampersand would end the key there and begin another parameter.
    await openedAsWebView(page, mapPageHtml({ scriptUrl, apiKey: 'key & more' }), bridge);
    await expect.poll(() => seen.controllers.length).toBe(1);
    const campus = { lat: 40.8215, lon: 29.3618 };
    seen.controllers[0].addPlacemark({
      point: campus,
      icon: placemarkIcon,
      opacity: 0.95,
      onTap: (point) => seen.taps.push(point),
    });
    seen.controllers[0].setBounds(
      { lat: campus.lat - 0.03, lon: campus.lon - 0.03 },
      { lat: campus.lat + 0.03, lon: campus.lon + 0.03 },
      { animated: false },
    );
    await commands.settled();

    const icon = page.locator('img.placemark');
    await expect(icon).toHaveCount(1);
    // The picture loads in a page of no origin, as in a release build.
    await expect
      .poll(() => icon.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
      .toBe(96);
    const standIn = await page.evaluate(
      () => (window as unknown as { mapStandIn: object }).mapStandIn,
    );
    // Bounds go to the map as pairs of latitude and longitude, the south-west corner first.
    expect(standIn).toMatchObject({
      maps: 1,
      placemarks: 1,
      query: 'lang=en_US&apikey=key%20%26%20more',
      bounds: [
        [
          [campus.lat - 0.03, campus.lon - 0.03],
          [campus.lat + 0.03, campus.lon + 0.03],
        ],
      ],
    });

    await icon.click();
    await expect.poll(() => seen.taps).toEqual([campus]);

    // Junk, injected or posted, is ignored quietly.
    for (const junk of [
      'null',
      '{"type":"addPlacemark"}',
      '{"type":"addPlacemark","index":1,"point":{"lat":"x"}}',
      '{"type":"setBounds","southWest":null}',
    ]) {
      await injectJavaScript(page, `window.vrnMapCommand(${junk});true;`);
    }
    // Posted to the page's own window, the second message looks like a command without its fields.
    // It may neither add a placemark nor raise an error.
    await page.evaluate(() => {
      window.postMessage('not json', '*');
      window.postMessage('{"type":"addPlacemark"}', '*');
    });
    await page.waitForTimeout(300);
    await expect(icon).toHaveCount(1);
    expect(seen.log).toEqual([]);
    expect(errors).toEqual([]);
    expect(seen.controllers).toHaveLength(1);
  });

  // A port that was just in use and then closed gives an address where nothing listens, so the
  // script fails to load at once.
  test('reports a map service that cannot be reached', async ({ page }) => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // The address has to be read before the server closes, as it has none afterwards.
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const { bridge, seen } = mapBridge(page);
    await openedAsWebView(
      page,
      mapPageHtml({ scriptUrl: `http://127.0.0.1:${port}/2.1/`, apiKey: '' }),
      bridge,
    );
    // The whole log is compared, so the failure must be told once and in these words.
    await expect.poll(() => seen.log).toEqual(['Yandex map: the map service cannot be reached']);
    expect(seen.controllers).toEqual([]);
  });
});
