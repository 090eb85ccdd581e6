// Taps as the browser's Event Timing sees them: from the pointer going down to
// the next frame painted after the app has handled it, CPU slowed 4×, on the
// web build served as the benchmarks serve it. Each tap is repeated; the p95
// of each kind is printed against its goal. An interaction the browser does
// not report (it reports only those of 16 ms or more) counts as 16 ms. Every
// grade picked differs from the one before, so each pick recomputes the GPA.
// Last, the refectory's day arrow is timed to the new day's dishes drawn, with
// the content server a phone network's round trip away.
//   node bench/taps.mjs [--no-build] [--taps 40]

import { appUrl, buildAppAndBare, median, withWebBuild } from './webBuild.mjs';

const tapsIndex = process.argv.indexOf('--taps');
const taps = tapsIndex > 0 ? Number(process.argv[tapsIndex + 1]) : 40;
const grades = ['AA', 'BA', 'BB', 'CB', 'CC', 'DC', 'DD', 'FF'];
const goalMs = 100;
const floorMs = 16;

function recordInteractions() {
  window.__interactions = new Map();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      const seen = window.__interactions.get(entry.interactionId) ?? 0;
      window.__interactions.set(entry.interactionId, Math.max(seen, entry.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

/** The latency of the one interaction `act` makes, once `settled` says its frame is drawn. */
async function measure(page, act, settled) {
  await page.evaluate(() => window.__interactions.clear());
  await act();
  await settled();
  // Event Timing reports after the next paint.
  await page.waitForTimeout(150);
  const durations = await page.evaluate(() => [...window.__interactions.values()]);
  return Math.max(floorMs, ...durations);
}

const p95 = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(0.95 * sorted.length) - 1)];
};

async function openScreen(browser, path, ready) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.addInitScript(recordInteractions);
  await page.goto(new URL(path, appUrl).href);
  await ready(page);
  // As a student's phone would meet it: the screens' code has arrived and run.
  await page.waitForTimeout(2500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, close: () => context.close() };
}

const kinds = [
  {
    name: 'grade menu open',
    path: '/gpa',
    ready: (page) => page.getByTestId('select-grade').first().waitFor(),
    tap: async (page, i) => {
      const grade = page.getByTestId(`grade-${grades[i % grades.length]}`);
      const opened = await measure(
        page,
        () => page.getByTestId('select-grade').first().click(),
        () => grade.waitFor(),
      );
      // Closed again by a pick, measured as its own kind.
      const picked = await measure(
        page,
        () => grade.click(),
        () => grade.waitFor({ state: 'detached' }),
      );
      return [opened, picked];
    },
    also: 'grade pick',
  },
  {
    name: 'refectory day arrow',
    path: '/',
    ready: async (page) => {
      await page.getByTestId('tile-Refectory Menu').click();
      await page.getByTestId('next-day').waitFor();
    },
    tap: async (page, i) => {
      const label = await page.getByTestId('date-label').textContent();
      const arrow = i % 2 === 0 ? 'next-day' : 'previous-day';
      return [
        await measure(
          page,
          () => page.getByTestId(arrow).click(),
          () =>
            page.waitForFunction(
              (before) =>
                document.querySelector('[data-testid="date-label"]')?.textContent !== before,
              label,
            ),
        ),
      ];
    },
  },
  {
    name: 'tab switch',
    path: '/',
    ready: async (page) => {
      await page.getByTestId('tile-Activity').click();
      await page.getByTestId('bottom-bar-item-1').waitFor();
    },
    tap: async (page, i) => {
      const index = (i + 1) % 2;
      return [
        await measure(
          page,
          () => page.getByTestId(`bottom-bar-item-${index}`).click(),
          () => page.getByTestId(`bottom-bar-page-${index}`).waitFor(),
        ),
      ];
    },
  },
  {
    name: 'drawer open',
    path: '/',
    ready: (page) => page.getByTestId('open-drawer').waitFor(),
    tap: async (page) => {
      const opened = await measure(
        page,
        () => page.getByTestId('open-drawer').click(),
        () =>
          page.waitForFunction(
            () =>
              document
                .querySelector('[data-testid="open-drawer"]')
                ?.getAttribute('aria-expanded') === 'true',
          ),
      );
      await page.keyboard.press('Escape');
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="open-drawer"]')?.getAttribute('aria-expanded') ===
          'false',
      );
      await page.waitForTimeout(400);
      return [opened];
    },
  },
];

/** Resolves with the time from the last press to the frame that draws a new day's dishes. */
function watchDayCard() {
  addEventListener('pointerdown', (event) => (window.__pressedAt = event.timeStamp), true);
  window.__dayDrawn = (before) =>
    new Promise((resolve) => {
      const check = () => {
        const card = document.querySelector('[data-testid="day-card"]');
        const name = card?.querySelector('[data-testid="day-name"]')?.textContent;
        const drawn =
          name !== undefined &&
          name !== before &&
          card.querySelector('[data-testid="Meals-column"]') !== null &&
          card.querySelector('[data-testid$="-spinner"]') === null;
        if (drawn) resolve(performance.now() - window.__pressedAt);
        else requestAnimationFrame(check);
      };
      check();
    });
}

const roundTripMs = 150;

/**
 * The day arrow as a student reads the menu, with the content server 150 ms
 * away: a press a second, each to a day not drawn before (out to the month's
 * end, then back), timed from the press to the new day's dishes drawn.
 */
async function dayArrowDishes(browser) {
  const { page, close } = await openScreen(browser, '/', async (page) => {
    await page.addInitScript(watchDayCard);
    await page.reload();
    await page.getByTestId('tile-Refectory Menu').click();
    await page.getByTestId('Meals-column').waitFor();
  });
  const times = [];
  let direction = 'next';
  try {
    for (let i = 0; i < taps; i += 1) {
      // At the month's end the arrow is an empty space: the walk turns back.
      if ((await page.getByTestId(`${direction}-arrow`).count()) === 0)
        direction = direction === 'next' ? 'previous' : 'next';
      const before = await page.getByTestId('day-name').textContent();
      const drawn = page.evaluate((name) => window.__dayDrawn(name), before);
      await page.getByTestId(`${direction}-day`).click();
      times.push(await drawn);
      await page.waitForTimeout(1000);
    }
  } finally {
    await close();
  }
  return times;
}

async function main() {
  if (!process.argv.includes('--no-build')) buildAppAndBare();
  let failed = false;
  await withWebBuild(async (browser) => {
    console.log(
      `Taps, pointer down to the next paint, ${taps} each, 4× CPU (goal p95 ≤ ${goalMs} ms)`,
    );
    for (const kind of kinds) {
      const { page, close } = await openScreen(browser, kind.path, kind.ready);
      const results = [[], []];
      try {
        for (let i = 0; i < taps; i += 1) {
          const measured = await kind.tap(page, i);
          measured.forEach((ms, k) => results[k].push(ms));
        }
      } finally {
        await close();
      }
      const names = [kind.name, kind.also];
      results.forEach((values, k) => {
        if (values.length === 0) return;
        const worst = p95(values);
        const met = worst <= goalMs;
        failed ||= !met;
        const median = [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
        console.log(
          `  ${names[k]}: median ${median.toFixed(0)} ms, p95 ${worst.toFixed(0)} ms ${met ? 'met' : 'NOT MET'}`,
        );
      });
    }
  });
  await withWebBuild(
    async (browser) => {
      const times = await dayArrowDishes(browser);
      const worst = p95(times);
      const met = worst <= goalMs;
      failed ||= !met;
      console.log(
        `  refectory day arrow, press to the day's dishes drawn, ${roundTripMs} ms round trip: median ${median(times).toFixed(0)} ms, p95 ${worst.toFixed(0)} ms ${met ? 'met' : 'NOT MET'}`,
      );
    },
    { roundTripMs },
  );
  process.exit(failed ? 1 : 0);
}

await main();
