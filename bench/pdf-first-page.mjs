// Benchmark: time from a tap on a past calendar (a 5-page PDF) to its first
// page drawn, on the web build with the CPU slowed 4x (a mid-range phone):
// the first opening of a fresh page (pdf.js, its worker and the file are
// fetched) beside a second opening (the file comes from the cache), in one
// run. Needs Chromium and the web build that `npm run e2e` leaves in dist/.
//   node bench/pdf-first-page.mjs
import { appUrl, median, withWebBuild } from './webBuild.mjs';

const rounds = 5;

/** Resolves once the first page's canvas holds something other than white. */
function firstPageDrawn(page) {
  return page.waitForFunction(
    () => {
      const canvas = document.querySelector('canvas[data-page="1"]');
      if (canvas === null || canvas.width === 0) return false;
      const probe = document.createElement('canvas');
      probe.width = 32;
      probe.height = 32;
      const context = probe.getContext('2d');
      context.drawImage(canvas, 0, 0, 32, 32);
      const pixels = context.getImageData(0, 0, 32, 32).data;
      for (let i = 0; i < pixels.length; i += 4) {
        if (pixels[i] < 200 || pixels[i + 1] < 200 || pixels[i + 2] < 200) return true;
      }
      return false;
    },
    null,
    { polling: 'raf', timeout: 60_000 },
  );
}

async function openPastCalendar(page) {
  const started = Date.now();
  await page.getByTestId('past-calendar-past03').click();
  await firstPageDrawn(page);
  const elapsed = Date.now() - started;
  await page.getByTestId('back-button').last().click();
  await page.getByTestId('pdf-page-indicator').waitFor({ state: 'detached' });
  return elapsed;
}

await withWebBuild(async (browser) => {
  const first = [];
  const second = [];
  for (let round = 0; round < rounds; round += 1) {
    // A fresh context each round: nothing cached, nothing loaded.
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await page.goto(appUrl);
    await page.getByTestId('tile-Calendar').click();
    await page.getByTestId('bottom-bar-item-2').click();
    await page.getByTestId('past-calendar-past03').waitFor();
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    first.push(await openPastCalendar(page));
    second.push(await openPastCalendar(page));
    await context.close();
  }
  console.log(`5-page PDF, tap to first page drawn, CPU 4x slower, median of ${rounds}:`);
  console.log(`  first opening (pdf.js and file fetched): ${median(first)} ms`);
  console.log(`  second opening (file from the cache):    ${median(second)} ms`);
  console.log(
    `  ratio first / second:                    ${(median(first) / median(second)).toFixed(2)}`,
  );
});
