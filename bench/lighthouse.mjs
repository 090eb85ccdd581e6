// Lighthouse's mobile preset (a mid-range phone: simulated slow 4G and 4× CPU)
// on the web app and on Expo's blank app built the same way and served the
// same way (precompressed, as serve-dist serves), alternating, medians; then
// the bytes a first visit costs, counted on the wire in front of the app's
// server: before home is drawn, and in all once the idle prefetch and the
// service worker's precache are done.
//   node bench/lighthouse.mjs [--no-build] [--runs 5] [--save <dir>] [--firebase]
// (--save keeps each run's report there, as JSON, for Lighthouse's viewer;
// --firebase measures the Firebase build, against the Firestore emulator and
// the Storage stand-in that firebase-local starts, built anew each time since
// the emulators' ports are built into it.)
import { mkdirSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { join } from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { freePort } from '../scripts/localServers.mjs';
import {
  appUrl as localAppUrl,
  bareUrl,
  buildAppAndBare,
  buildBare,
  median,
  startBare,
  startFirebaseLocal,
  startWebStand,
} from './webBuild.mjs';

const runsIndex = process.argv.indexOf('--runs');
const runs = runsIndex > 0 ? Number(process.argv[runsIndex + 1]) : 5;
const saveIndex = process.argv.indexOf('--save');
const saveDir = saveIndex > 0 ? process.argv[saveIndex + 1] : null;
const firebase = process.argv.includes('--firebase');
const firebaseWebPort = await freePort();
const appUrl = firebase ? `http://127.0.0.1:${firebaseWebPort}/` : localAppUrl;

// Against the blank app built and served the same way; the Firebase build is held to the same
// goals but the bytes before home, which its SDK, fetched once home is drawn, does not count in.
const goals = {
  score: 97,
  lcpRatio: 1.25,
  tbt: 150,
  tbtRatio: 1.3,
  siRatio: 1.8,
  cls: 0.01,
  homeBytesRatio: 2.0,
  allBytes: 600 * 1024,
};

const metricsOf = (lhr) => ({
  score: Math.round((lhr.categories.performance.score ?? 0) * 100),
  lcp: lhr.audits['largest-contentful-paint'].numericValue,
  tbt: lhr.audits['total-blocking-time'].numericValue,
  si: lhr.audits['speed-index'].numericValue,
  cls: lhr.audits['cumulative-layout-shift'].numericValue,
  bytes: lhr.audits['total-byte-weight'].numericValue,
  lcpElement: lcpElementOf(lhr),
});

/** The LCP element's markup, and the phases of its time. */
function lcpElementOf(lhr) {
  const [element, phases] = lhr.audits['largest-contentful-paint-element'].details?.items ?? [];
  const node = element?.items?.[0]?.node;
  if (node === undefined) return 'not reported';
  const times = (phases?.items ?? [])
    .map((phase) => `${phase.phase.toLowerCase()} ${phase.timing.toFixed(0)}`)
    .join(', ');
  // The markup without react-native-web's class names; a text's label is its text.
  const markup = node.snippet.replace(/ class="[^"]*"/, '');
  const text = node.nodeLabel === node.selector ? '' : ` "${node.nodeLabel}"`;
  return `${markup}${text} (${times} ms)`;
}

let saved = 0;

async function audit(port, url) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
  const { runtimeError } = result.lhr;
  if (runtimeError) throw new Error(`Lighthouse on ${url}: ${runtimeError.message}`);
  if (saveDir !== null) {
    mkdirSync(saveDir, { recursive: true });
    const name = url === bareUrl ? 'blank' : 'app';
    saved += 1;
    writeFileSync(join(saveDir, `${name}-${saved}.json`), result.report);
  }
  return metricsOf(result.lhr);
}

/**
 * A TCP relay in front of a server that records, with the time, every chunk the
 * server sends: the bytes a browser receives, headers and all.
 */
async function byteCounter(target) {
  const chunks = [];
  const server = createServer((socket) => {
    const upstream = connect(Number(target.port), target.hostname);
    upstream.on('data', (data) => chunks.push({ at: Date.now(), bytes: data.length }));
    socket.pipe(upstream);
    upstream.pipe(socket);
    socket.on('error', () => upstream.destroy());
    upstream.on('error', () => socket.destroy());
    socket.on('close', () => upstream.destroy());
    upstream.on('close', () => socket.destroy());
  });
  const port = await new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve(server.address().port)),
  );
  return {
    url: `http://127.0.0.1:${port}/`,
    bytesUntil: (time) => chunks.filter((c) => c.at <= time).reduce((s, c) => s + c.bytes, 0),
    close: () => server.close(),
  };
}

/** A first visit, service worker on: bytes until home is drawn (its largest paint), and in all. */
async function firstVisitBytes(browser, target, text) {
  const counter = await byteCounter(new URL(target));
  const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      window.__largestPaint = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__largestPaint = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(counter.url);
    await page.getByText(text, { exact: false }).first().waitFor();
    // The largest paint settles once the page is drawn: wait for a quiet second.
    let drawnAt = 0;
    for (;;) {
      await page.waitForTimeout(1000);
      const at = await page.evaluate(() => performance.timeOrigin + window.__largestPaint);
      if (at === drawnAt) break;
      drawnAt = at;
    }
    await page.evaluate(async () => {
      if (!('serviceWorker' in navigator)) return;
      const registration = await navigator.serviceWorker.getRegistration();
      if (registration === undefined) return;
      await navigator.serviceWorker.ready;
    });
    // Idle prefetch and precache: until nothing has come for two seconds.
    let total = -1;
    while (total !== counter.bytesUntil(Date.now())) {
      total = counter.bytesUntil(Date.now());
      await page.waitForTimeout(2000);
    }
    return { home: counter.bytesUntil(drawnAt), all: total };
  } finally {
    await context.close();
    counter.close();
  }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const verdict = (ok) => (ok ? 'met' : 'NOT MET');

/** The blank app, and the Firebase build (built here) before its emulators. */
async function startFirebaseStand() {
  if (!process.argv.includes('--no-build')) buildBare();
  const servers = [];
  const stop = () => servers.forEach((server) => server.kill('SIGTERM'));
  try {
    servers.push(await startBare());
    servers.push(await startFirebaseLocal(firebaseWebPort));
  } catch (error) {
    stop();
    throw error;
  }
  return stop;
}

/** Lighthouse's audits of the app and the blank app, alternating, `runs` of each. */
async function auditBoth() {
  const flags = [...chromiumArgs.filter((flag) => flag !== '--headless'), '--headless=new'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium() ?? undefined,
    chromeFlags: flags,
  });
  const app = [];
  const bare = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      // Alternating, so that a noisy moment hits both.
      const pair = [
        async () => bare.push(await audit(chrome.port, bareUrl)),
        async () => app.push(await audit(chrome.port, appUrl)),
      ];
      if (i % 2) pair.reverse();
      for (const step of pair) await step();
    }
  } finally {
    await chrome.kill();
  }
  return { app, bare };
}

/** Prints the medians beside the blank app's; false when a goal is not met. */
function reportAudits({ app, bare }) {
  const of = (list, key) => median(list.map((m) => m[key]));
  const rows = [
    ['performance score', 'score', (v) => String(v), (v) => v >= goals.score, `≥ ${goals.score}`],
    ['LCP', 'lcp', ms, (v, b) => v <= goals.lcpRatio * b, `≤ ${goals.lcpRatio}× the blank app`],
    [
      'TBT',
      'tbt',
      ms,
      (v, b) => v <= goals.tbt && v <= goals.tbtRatio * b,
      `≤ ${goals.tbt} ms and ≤ ${goals.tbtRatio}× the blank app`,
    ],
    [
      'Speed Index',
      'si',
      ms,
      (v, b) => v <= goals.siRatio * b,
      `≤ ${goals.siRatio}× the blank app`,
    ],
    ['CLS', 'cls', (v) => v.toFixed(3), (v) => v <= goals.cls, `≤ ${goals.cls}`],
    ['bytes (Lighthouse)', 'bytes', kb, null, ''],
  ];
  const build = firebase ? 'Firebase build' : 'app';
  console.log(`Lighthouse mobile, medians of ${runs}, ${build} | blank | ratio | goal`);
  let met = true;
  for (const [label, key, format, meets, goal] of rows) {
    const a = of(app, key);
    const b = of(bare, key);
    const ratio = key === 'score' || b === 0 ? '' : ` | ${(a / b).toFixed(2)}×`;
    const judged = meets === null ? '' : ` | goal ${goal} ${verdict(meets(a, b))}`;
    if (meets !== null && !meets(a, b)) met = false;
    console.log(`  ${label}: ${format(a)} | ${format(b)}${ratio}${judged}`);
  }
  console.log(`  LCP element, last run: app ${app.at(-1).lcpElement}`);
  console.log(`    blank ${bare.at(-1).lcpElement}`);
  return met;
}

/** The bytes of a first visit on the wire, beside the blank app's; false when a goal is not met. */
async function reportFirstVisits() {
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: chromiumArgs,
  });
  try {
    const appBytes = await firstVisitBytes(browser, appUrl, 'VRN APP');
    const bareBytes = await firstVisitBytes(browser, bareUrl, 'Open up App.tsx');
    const homeRatio = appBytes.home / bareBytes.home;
    const homeMet = firebase || homeRatio <= goals.homeBytesRatio;
    const allMet = appBytes.all <= goals.allBytes;
    const homeGoal = firebase ? '' : ` | goal ≤ ${goals.homeBytesRatio}× ${verdict(homeMet)}`;
    console.log(
      `  bytes before home is drawn: ${kb(appBytes.home)} | ${kb(bareBytes.home)} | ${homeRatio.toFixed(2)}×${homeGoal}`,
    );
    console.log(
      `  bytes of a first visit, prefetch and precache included: ${kb(appBytes.all)} | ${kb(bareBytes.all)} | ${(appBytes.all / bareBytes.all).toFixed(2)}× | goal ≤ ${kb(goals.allBytes)} ${verdict(allMet)}`,
    );
    return homeMet && allMet;
  } finally {
    await browser.close();
  }
}

async function main() {
  if (!firebase && !process.argv.includes('--no-build')) buildAppAndBare();
  const stop = firebase ? await startFirebaseStand() : await startWebStand({ bare: true });
  let met;
  try {
    const auditsMet = reportAudits(await auditBoth());
    met = (await reportFirstVisits()) && auditsMet;
  } finally {
    stop();
  }
  process.exit(met ? 0 : 1);
}

await main();
