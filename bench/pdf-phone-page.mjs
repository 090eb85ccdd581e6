// Benchmark: the phones' PDF page, from the page's HTML handed over to the
// first page drawn, with the CPU slowed 4x (a mid-range phone), for a real
// calendar of the demo content. As a phone loads it (about:blank, origin
// "null": pdf.js works on the page's thread) beside the same page of an http
// origin (pdf.js in its own worker), in one run; medians of 5.
//   node --import tsx bench/pdf-phone-page.mjs
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { engineText } from '../src/platform/pdf/engineText.ts';
import { PdfBridge } from '../src/platform/pdf/PdfBridge.ts';
import { pdfPageHtml } from '../src/platform/pdf/pdfPage.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const rounds = 5;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const html = pdfPageHtml({
  library: engineText(readFileSync(join(root, 'assets/pdfjs/pdf.min.pdfjs'))),
  worker: engineText(readFileSync(join(root, 'assets/pdfjs/pdf.worker.min.pdfjs'))),
});
const file = join(root, 'content/demo/files/PastCalenders/2024-2025.pdf');
const bytes = readFileSync(file);

const server = createServer((_request, response) => {
  response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  response.end(html);
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const httpUrl = `http://127.0.0.1:${server.address().port}/`;

/** Milliseconds from the HTML to a first page with ink on it. */
async function firstPage(browser, opaque) {
  const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The app's bridge: opens once ready, hands over what pdf.js reads, shows page 1 once open.
  let queue = Promise.resolve();
  const bridge = new PdfBridge({
    send: (command) => {
      const script = `window.vrnPdfCommand(${JSON.stringify(command)});`;
      queue = queue.then(() => page.evaluate(script));
    },
    length: bytes.length,
    readRange: async (begin, end) => bytes.subarray(begin, end).toString('base64'),
    onPageCount: () => undefined,
    onSwipe: () => undefined,
    log: (line) => console.error(line),
  });
  await page.exposeFunction('vrnToNative', (text) => bridge.receive(text));
  await page.addInitScript(() => {
    window.ReactNativeWebView = { postMessage: (text) => window.vrnToNative(String(text)) };
  });
  const started = Date.now();
  if (opaque) {
    await page.goto('about:blank');
    await page.setContent(html);
  } else {
    await page.goto(httpUrl);
  }
  await page.waitForFunction(
    () => {
      const canvas = document.getElementById('page');
      if (canvas.width === 0) return false;
      const pixels = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
      for (let i = 0; i < pixels.length; i += 64)
        if (pixels[i + 3] > 0 && pixels[i] < 200) return true;
      return false;
    },
    null,
    { polling: 100, timeout: 120_000 },
  );
  const elapsed = Date.now() - started;
  const origin = await page.evaluate(() => window.location.origin);
  await page.close();
  return { elapsed, origin };
}

const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: chromiumArgs,
});
try {
  const opaque = [];
  const http = [];
  for (let round = 0; round < rounds; round += 1) {
    const a = await firstPage(browser, true);
    const b = await firstPage(browser, false);
    if (a.origin !== 'null' || b.origin === 'null')
      throw new Error('the pages are not of the origins meant');
    opaque.push(a.elapsed);
    http.push(b.elapsed);
  }
  console.log(
    `PDF page, HTML to first page drawn (${file.split('/').pop()}), CPU 4x slower, median of ${rounds}:`,
  );
  console.log(
    `  as a web view loads it (origin "null", pdf.js on the page's thread): ${median(opaque)} ms`,
  );
  console.log(
    `  from an http origin (pdf.js in a worker):                           ${median(http)} ms`,
  );
  console.log(
    `  ratio:                                                              ${(median(opaque) / median(http)).toFixed(2)}`,
  );
} finally {
  await browser.close();
  server.close();
}
