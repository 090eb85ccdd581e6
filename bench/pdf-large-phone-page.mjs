// Benchmark: big calendars in the phones' PDF page, as react-native-webview
// loads it (about:blank, pdf.js on the page's thread), driven by the app's
// own bridge, with the CPU slowed 4x (a mid-range phone): one of 20 MB and 48
// pages, and two scans (every page one JPEG of 1.6 MB, of 5.7 MB), each at
// density 1 and at a phone's 2.75. A new file each round; medians of 3
// rounds. Prints its goals and fails when one is missed.
//   node --import tsx bench/pdf-large-phone-page.mjs
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { barsOnCanvas, barsOnPage, largePdf, scannedPdf } from '../scripts/largePdf.mjs';
import { engineText } from '../src/platform/pdf/engineText.ts';
import { PdfBridge } from '../src/platform/pdf/PdfBridge.ts';
import { pdfPageHtml } from '../src/platform/pdf/pdfPage.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const rounds = 3;
const densities = [1, 2.75];
const goals = { firstPageMs: 3000, heapMb: 150, turnMs: 800 };
/**
 * The numbers in turns are zero-based page indexes, so 47 is the last of 48 pages. Where turnGoal
 * is false the slowest turn is printed but cannot fail the run.
 */
const calendars = [
  {
    what: 'a 20 MB, 48-page calendar',
    make: () => largePdf(48, 20),
    // Next pages, a page back, and jumps far into the file.
    turns: [1, 2, 3, 2, 4, 5, 6, 7, 47, 20, 33, 8],
    turnGoal: true,
  },
  {
    what: 'a 12-page scan, 1.6 MB a page',
    // One entry for each page: 12 × 1.6 MB comes to about 19 MB of images, near the size of the
    // first calendar.
    make: () => scannedPdf(Array.from({ length: 12 }, () => 1_600_000)),
    turns: [1, 2, 11, 5],
    turnGoal: false,
  },
  {
    what: 'a 4-page scan, 5.7 MB a page',
    make: () => scannedPdf(Array.from({ length: 4 }, () => 5_700_000)),
    turns: [1, 3],
    turnGoal: false,
  },
];
/**
 * Sorts a copy, so the caller's list keeps its order; of three rounds it takes index 1, the middle
 * one.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const html = pdfPageHtml({
  library: engineText(readFileSync(join(root, 'assets/pdfjs/pdf.min.pdfjs'))),
  worker: engineText(readFileSync(join(root, 'assets/pdfjs/pdf.worker.min.pdfjs'))),
});

/**
 * Opens one calendar in a new page, waits for page 0, then makes the turns one at a time, while a
 * second loop samples memory until the last turn is drawn.
 */
async function round(browser, calendar, deviceScaleFactor) {
  const bytes = await calendar.make();
  const page = await browser.newPage({ viewport: { width: 393, height: 640 }, deviceScaleFactor });
  const session = await page.context().newCDPSession(page);
  // Set before the page has content, so loading pdf.js is slowed as well as drawing.
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let heapPeak = 0;
  let sampling = true;
  // Left unawaited here so that it runs beside the page's work. A failed reading counts as 0,
  // which cannot raise the peak.
  const sampler = (async () => {
    while (sampling) {
      const { usedSize } = await session
        .send('Runtime.getHeapUsage')
        .catch(() => ({ usedSize: 0 }));
      heapPeak = Math.max(heapPeak, usedSize);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  let readyAt = 0;
  let largestCommand = 0;
  let queue = Promise.resolve();
  const bridge = new PdfBridge({
    send: (command) => {
      const script = `window.vrnPdfCommand(${JSON.stringify(command)});true;`;
      largestCommand = Math.max(largestCommand, script.length);
      // Chaining on the queue starts each script only after the one before has finished, so
      // commands reach the page in the order the bridge sent them.
      queue = queue.then(() => page.evaluate(`(function () {${script}})();`));
    },
    length: bytes.length,
    // The byte at end is left out, and base64 lets the range travel inside a text command.
    readRange: async (begin, end) => Buffer.from(bytes.subarray(begin, end)).toString('base64'),
    onPageCount: () => undefined,
    onSwipe: () => undefined,
    log: (line) => console.error(line),
  });
  // As react-native-webview loads source={{ html }}: about:blank, with its message port.
  await page.exposeFunction('vrnToNative', (data) => {
    // Only the first ready message starts the clock, before the bridge acts on it, so firstPageMs
    // leaves out the loading of pdf.js.
    if (readyAt === 0 && JSON.parse(data).type === 'ready') readyAt = Date.now();
    bridge.receive(data);
  });
  // Must come before the goto: init scripts run when a document is created, and the page's own
  // script needs the port once setContent puts it in.
  await page.addInitScript(
    'window.ReactNativeWebView = { postMessage: (data) => window.vrnToNative(String(data)) };',
  );
  await page.goto('about:blank');
  await page.setContent(html);
  // Checks the canvas on every animation frame until its bars match those expected for that page.
  const drawn = (index) =>
    page.waitForFunction(`(${barsOnCanvas})() === ${barsOnPage(index)}`, null, {
      polling: 'raf',
      timeout: 120_000,
    });
  await drawn(0);
  const firstPageMs = Date.now() - readyAt;
  const turnMs = [];
  for (const index of calendar.turns) {
    const started = Date.now();
    bridge.show(index);
    await drawn(index);
    turnMs.push(Date.now() - started);
  }
  // The flag has to drop before the await, or the sampler would never end; the page closes only
  // afterwards, once no reading is under way.
  sampling = false;
  await sampler;
  await page.close();
  // A round is judged by its slowest turn. Heap bytes are divided by 2 ** 20, so the goal of 150
  // stands for 157,286,400 bytes.
  return { firstPageMs, heapMb: heapPeak / 2 ** 20, turnMs: Math.max(...turnMs), largestCommand };
}

const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: chromiumArgs,
});
let failed = false;
try {
  for (const calendar of calendars) {
    for (const density of densities) {
      const results = [];
      for (let index = 0; index < rounds; index += 1) {
        results.push(await round(browser, calendar, density));
      }
      const firstPageMs = median(results.map((result) => result.firstPageMs));
      const heapMb = median(results.map((result) => result.heapMb));
      const turnMs = median(results.map((result) => result.turnMs));
      const largest = Math.max(...results.map((result) => result.largestCommand));
      // The comparison is strict and uses the unrounded value: 2999.6 ms prints as 3000 and is
      // met, while exactly 3000 is not. Once failed is true, later lines cannot clear it.
      const line = (label, value, goal, unit) => {
        const met = goal === null || value < goal;
        failed ||= !met;
        const verdict = goal === null ? '' : ` (goal < ${goal}) ${met ? 'met' : 'NOT MET'}`;
        console.log(`  ${label}: ${value.toFixed(0)} ${unit}${verdict}`);
      };
      console.log(
        `PDF page with ${calendar.what} at density ${density}, as a web view loads it, CPU 4x slower, median of ${rounds}:`,
      );
      line('page ready to first page drawn', firstPageMs, goals.firstPageMs, 'ms');
      line("the page's JS heap and array buffers at their peak", heapMb, goals.heapMb, 'MB');
      line(
        `slowest of ${calendar.turns.length} page turns`,
        turnMs,
        calendar.turnGoal ? goals.turnMs : null,
        'ms',
      );
      console.log(`  largest script handed to the page: ${(largest / 1024).toFixed(0)} KB`);
    }
  }
} finally {
  await browser.close();
}
process.exit(failed ? 1 : 0);
