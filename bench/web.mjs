// Benchmark of the web app against Expo's blank app (bench/bare), both built
// with this project's toolchain and served side by side, in one run:
//   1. cold start to the first text (the home title), CPU slowed 4×, and the
//      longest main-thread task before home answers a tap (its tiles drawn),
//      on a first visit and on a repeat one;
//   2. JavaScript loaded by then, gzipped;
//   3. the first opening of each dashboard screen after 2 s of idle home, 4×;
//   4. an admin write to the content server to the changed text on an open screen.
//   npm run bench:web [-- --no-build] [-- --runs 7]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { e2eAdminToken, e2ePorts } from '../e2e/ports.mjs';
import { tileTitles as tiles } from '../e2e/tiles.mjs';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import {
  appDist,
  bareDist,
  bareUrl as bareRoot,
  buildAppAndBare,
  median,
  startWebStand,
} from './webBuild.mjs';

const appUrl = `http://127.0.0.1:${e2ePorts.web}`;
const bareUrl = bareRoot.replace(/\/$/, '');
const contentUrl = `http://127.0.0.1:${e2ePorts.content}`;
const runsIndex = process.argv.indexOf('--runs');
const runs = runsIndex > 0 ? Number(process.argv[runsIndex + 1]) : 7;
const throttling = 4;
const maxBatches = 4;

// The longest task against the blank app's built the same way: both evaluate React DOM first.
const goals = { start: 1.25, longTask: 1.1, script: 3.0, openingMs: 250, liveP95Ms: 50 };

/** Records, in the page, when a text first appears, after the frame that shows it. */
function watchForText() {
  const wanted = window.__wantedText;
  const found = () => document.body?.innerText.includes(wanted);
  const mark = () =>
    requestAnimationFrame(() => {
      window.__firstText ??= performance.now();
    });
  new MutationObserver(() => {
    if (window.__firstText === undefined && found()) mark();
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/** Keeps, in the page, every main-thread task over 50 ms: [start, duration]. */
function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

async function throttled(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  return cdp;
}

/**
 * One cold start: its time to the text, the JavaScript it loaded by then, and
 * its longest task before `tappable` is drawn (the text itself where none is given).
 */
/** The page at `url` visited, to its text and `tappable`; its longest task before then. */
async function visit(page, url, tappable) {
  await page.goto(url);
  await page.waitForFunction(() => window.__firstText !== undefined, null, { timeout: 60_000 });
  let answersAt = await page.evaluate(() => window.__firstText);
  if (tappable !== undefined) {
    await page.locator(tappable).waitFor({ timeout: 60_000 });
    answersAt = await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
    );
  }
  return page.evaluate(
    (until) => Math.max(0, ...window.__longTasks.filter(([at]) => at < until).map(([, ms]) => ms)),
    answersAt,
  );
}

async function watchedPage(context, text) {
  const page = await context.newPage();
  await page.addInitScript((wanted) => {
    window.__wantedText = wanted;
  }, text);
  await page.addInitScript(watchForText);
  await page.addInitScript(watchLongTasks);
  return page;
}

/**
 * A repeat visit's longest task before `tappable`: the page visited once and
 * left to settle (its service worker, where it has one, installed with its
 * code cache), then visited again with the CPU slowed.
 */
async function repeatVisit(browser, url, text, tappable) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    const page = await watchedPage(context, text);
    await visit(page, url, tappable);
    await page.evaluate(() =>
      Promise.race([
        navigator.serviceWorker
          ?.getRegistration()
          .then((found) => found && navigator.serviceWorker.ready),
        new Promise((resolve) => setTimeout(resolve, 3000)),
      ]),
    );
    await page.waitForTimeout(2000);
    await throttled(context, page);
    return await visit(page, url, tappable);
  } finally {
    await context.close();
  }
}

async function coldStart(browser, url, dist, text, tappable) {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    serviceWorkers: 'block',
  });
  try {
    const page = await watchedPage(context, text);
    await throttled(context, page);
    const longest = await visit(page, url, tappable);
    const { time, scripts } = await page.evaluate(() => ({
      time: window.__firstText,
      scripts: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js') && entry.startTime < window.__firstText)
        .map((entry) => new URL(entry.name).pathname),
    }));
    const gzipped = scripts.reduce(
      (sum, path) => sum + gzipSync(readFileSync(join(dist, decodeURIComponent(path)))).length,
      0,
    );
    const repeat = await repeatVisit(browser, url, text, tappable);
    return { time, gzipped, scripts, longest, repeat };
  } finally {
    await context.close();
  }
}

/** Tap on a tile to its screen's title bar drawn, after 2 s of idle home; whether a loading frame showed. */
async function openings(browser) {
  const results = [];
  for (const tile of tiles) {
    const context = await browser.newContext({
      viewport: { width: 400, height: 800 },
      serviceWorkers: 'block',
    });
    try {
      const page = await context.newPage();
      await page.goto(appUrl);
      await page.getByTestId(`tile-${tile}`).waitFor();
      await page.waitForTimeout(2000);
      await throttled(context, page);
      const ms = await page.evaluate(
        (testId) =>
          new Promise((resolve) => {
            let flash = false;
            let start = 0;
            const observer = new MutationObserver(() => {
              if (document.querySelector('[data-testid="screen-loading"]')) flash = true;
              if (document.querySelector('[data-testid="back-button"]')) {
                observer.disconnect();
                requestAnimationFrame(() => resolve({ ms: performance.now() - start, flash }));
              }
            });
            observer.observe(document, { subtree: true, childList: true });
            const target = document.querySelector(`[data-testid="${testId}"]`);
            start = performance.now();
            target.click();
          }),
        `tile-${tile}`,
      );
      results.push({ tile, ...ms });
    } finally {
      await context.close();
    }
  }
  return results;
}

/** An admin write to the shuttle document to its text on the open shuttle screen, 50 times. */
async function liveUpdates(browser) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  const path = `${contentUrl}/v1/documents/ShuttleHours`;
  const headers = { Authorization: `Bearer ${e2eAdminToken()}` };
  const documents = (await (await fetch(path, { headers })).json()).documents;
  const shuttle = documents[0];
  const documentUrl = `${path}/${encodeURIComponent(shuttle.id)}`;
  try {
    await page.goto(`${appUrl}/shuttle`);
    await page.getByTestId('shuttle-s1').waitFor();
    const delays = [];
    for (let i = 0; i < 50; i += 1) {
      const value = `${String(10 + (i % 13)).padStart(2, '0')}:${String(i).padStart(2, '0')}`;
      const seen = page.evaluate(
        (wanted) =>
          new Promise((resolve) => {
            const cell = () => document.querySelector('[data-testid="shuttle-s1"]');
            const check = () => {
              if (cell()?.textContent !== wanted) return false;
              resolve(Date.now());
              return true;
            };
            if (check()) return;
            const observer = new MutationObserver(() => check() && observer.disconnect());
            observer.observe(document, { subtree: true, childList: true, characterData: true });
          }),
        value,
      );
      // The page's watcher is in place before the write goes.
      await page.waitForTimeout(20);
      const sent = Date.now();
      const response = await fetch(documentUrl, {
        method: 'PUT',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...shuttle.fields, s1: value }),
      });
      if (!response.ok) throw new Error(`write failed: ${response.status}`);
      delays.push((await seen) - sent);
    }
    await fetch(documentUrl, {
      method: 'PUT',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify(shuttle.fields),
    });
    return delays;
  } finally {
    await context.close();
  }
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const verdict = (ok) => (ok ? 'met' : 'NOT MET');

/** Cold starts of the blank app and the app, paired; prints items 1 and 2; false when a goal is missed. */
async function coldStarts(browser) {
  const bare = [];
  const app = [];
  const batchRatios = [];
  // Batches of `runs` starts until two in a row agree within 0.05×: one batch's median moves
  // with the machine's moment. Every start counts in the medians printed.
  while (batchRatios.length < maxBatches) {
    const from = app.length;
    for (let i = 0; i < runs; i += 1) {
      // Paired, in alternating order, so that a noisy moment hits both.
      const pair = [
        () => coldStart(browser, bareUrl, bareDist, 'Open up App.tsx').then((r) => bare.push(r)),
        () =>
          coldStart(browser, appUrl, appDist, 'VRN APP', '[data-testid="tile-Calendar"]').then(
            (r) => app.push(r),
          ),
      ];
      if (i % 2) pair.reverse();
      for (const step of pair) await step();
    }
    const batch = (visits) => median(visits.slice(from).map((r) => r.time));
    batchRatios.push(batch(app) / batch(bare));
    const [last, before] = [batchRatios.at(-1), batchRatios.at(-2)];
    if (before !== undefined && Math.abs(last - before) <= 0.05) break;
  }
  const appTime = median(app.map((r) => r.time));
  const bareTime = median(bare.map((r) => r.time));
  // The figure of the two batches that agree (or of the last two, where none did).
  const startRatio = (batchRatios.at(-1) + (batchRatios.at(-2) ?? batchRatios.at(-1))) / 2;
  const longTask = (visits, of) => median(visits.map((r) => r[of]));
  // The long-task observer sees tasks of 50 ms or more only: none is under 50.
  const taskMs = (ms) => (ms === 0 ? 'none over 50 ms' : `${ms.toFixed(0)} ms`);
  const taskRatio = (of) => Math.max(50, longTask(app, of)) / Math.max(50, longTask(bare, of));
  const firstRatio = taskRatio('longest');
  const repeatRatio = taskRatio('repeat');
  const bareScript = median(bare.map((r) => r.gzipped));
  const appScript = median(app.map((r) => r.gzipped));
  const scriptRatio = appScript / bareScript;
  console.log(
    `1. cold start, ${throttling}× CPU, median of ${app.length} (batches ${batchRatios.map((r) => `${r.toFixed(2)}×`).join(', ')}): app ${appTime.toFixed(0)} ms, bare ${bareTime.toFixed(0)} ms (all starts): ${startRatio.toFixed(2)}× (goal ≤ ${goals.start}×) ${verdict(startRatio <= goals.start)}`,
  );
  for (const [visit, of, ratio] of [
    ['first', 'longest', firstRatio],
    ['repeat', 'repeat', repeatRatio],
  ]) {
    console.log(
      `   longest task before home answers a tap, ${visit} visits, ${throttling}× CPU, median of ${app.length}: app ${taskMs(longTask(app, of))}, bare ${taskMs(longTask(bare, of))}: ${ratio.toFixed(2)}× (goal ≤ ${goals.longTask}×) ${verdict(ratio <= goals.longTask)}`,
    );
  }
  console.log(
    `2. JavaScript before the first text, gzipped: app ${kb(appScript)}, bare ${kb(bareScript)}: ${scriptRatio.toFixed(2)}× (goal ≤ ${goals.script}×) ${verdict(scriptRatio <= goals.script)}`,
  );
  console.log(`   app scripts: ${app[0].scripts.map((s) => s.split('/').pop()).join(', ')}`);
  return (
    startRatio <= goals.start &&
    firstRatio <= goals.longTask &&
    repeatRatio <= goals.longTask &&
    scriptRatio <= goals.script
  );
}

async function main() {
  if (!process.argv.includes('--no-build')) buildAppAndBare();
  const stop = await startWebStand({ bare: true });
  let failed = false;
  try {
    const browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      args: chromiumArgs,
    });
    try {
      const started = await coldStarts(browser);
      const opened = await openings(browser);
      const slowest = Math.max(...opened.map((o) => o.ms));
      const flashes = opened.filter((o) => o.flash).map((o) => o.tile);
      console.log(
        `3. first opening after 2 s idle, ${throttling}× CPU: ${opened.map((o) => `${o.tile} ${o.ms.toFixed(0)}`).join(', ')} ms; slowest ${slowest.toFixed(0)} ms (goal ≤ ${goals.openingMs} ms), loading frames: ${flashes.length === 0 ? 'none' : flashes.join(', ')} ${verdict(slowest <= goals.openingMs && flashes.length === 0)}`,
      );
      const delays = await liveUpdates(browser);
      const p95 = percentile(delays, 95);
      console.log(
        `4. live update, 50 admin writes to the open shuttle screen: median ${median(delays)} ms, p95 ${p95} ms (goal ≤ ${goals.liveP95Ms} ms) ${verdict(p95 <= goals.liveP95Ms)}`,
      );
      failed = !started || slowest > goals.openingMs || flashes.length > 0 || p95 > goals.liveP95Ms;
    } finally {
      await browser.close();
    }
  } finally {
    stop();
  }
  process.exit(failed ? 1 : 0);
}

await main();
