// Benchmark: time from a grade choice to the new cumulative GPA text, on a
// calculator with 12 semesters of 8 graded courses beside one with a single
// semester, in one run. Needs Chromium and the web build that `npm run e2e`
// leaves in dist/ (built against the browser tests' content server).
//   node bench/gpa-grade-change.mjs
import { appUrl, median, withWebBuild } from './webBuild.mjs';

const changes = 20;
const goals = { ratio: 2, largeMs: 16 };

async function choose(page, row, search, grade) {
  await page.getByTestId('select-course').nth(row).click();
  await page.getByTestId('dropdown-search').fill(search);
  await page.getByTestId('dropdown-option').first().click();
  await page.getByTestId('select-grade').nth(row).click();
  await page.getByTestId(`grade-${grade}`).click();
}

async function openCalculator(page, semesters, coursesPerSemester) {
  await page.goto(appUrl);
  await page.getByTestId('tile-GPA Calculation').click();
  await page.getByTestId('add-semester').waitFor();
  for (let s = 1; s < semesters; s += 1) await page.getByTestId('add-semester').click();
  const cards = page.getByTestId('add-course');
  for (let s = 0; s < semesters; s += 1) {
    for (let c = 2; c < coursesPerSemester; c += 1) await cards.nth(s).click();
  }
  const codes = [
    'mat 101',
    'phy 101',
    'ceng 111',
    'che 101',
    'eng 101',
    'mat 201',
    'ee 201',
    'me 201',
  ];
  const grades = ['AA', 'BA', 'BB', 'CB', 'CC', 'DC', 'DD', 'FF'];
  for (let row = 0; row < semesters * coursesPerSemester; row += 1) {
    await choose(page, row, codes[row % codes.length], grades[row % grades.length]);
  }
}

/** Milliseconds from the grade option's click to the changed cumulative text, per change. */
async function measure(page, count = changes) {
  const times = [];
  for (let i = 0; i < count; i += 1) {
    await page.getByTestId('select-grade').first().click();
    const option = page.getByTestId(`grade-${i % 2 === 0 ? 'FF' : 'AA'}`);
    await option.waitFor();
    const elapsed = await option.evaluate(
      (node) =>
        new Promise((resolve) => {
          const value = document.querySelector('[data-testid="cumulative-gpa-value"]');
          const before = value.textContent;
          const started = performance.now();
          const done = () => {
            if (value.textContent === before) return false;
            resolve(performance.now() - started);
            return true;
          };
          const observer = new MutationObserver(() => done() && observer.disconnect());
          observer.observe(value, { childList: true, characterData: true, subtree: true });
          node.click();
          if (done()) observer.disconnect();
        }),
    );
    times.push(elapsed);
  }
  return times;
}

await withWebBuild(async (browser) => {
  const small = await browser.newPage({ viewport: { width: 412, height: 860 } });
  await openCalculator(small, 1, 2);
  const large = await browser.newPage({ viewport: { width: 412, height: 860 } });
  await openCalculator(large, 12, 8);
  // A few changes first on each page, so neither side pays for warming up.
  await measure(small, 4);
  await measure(large, 4);
  const smallTimes = await measure(small);
  const largeTimes = await measure(large);
  const smallMedian = median(smallTimes);
  const largeMedian = median(largeTimes);
  console.log(`grade change to cumulative text, median over ${changes} changes:`);
  console.log(`  1 semester:                ${smallMedian.toFixed(2)} ms`);
  console.log(`  12 semesters x 8 courses:  ${largeMedian.toFixed(2)} ms`);
  const ratio = largeMedian / smallMedian;
  const met = ratio <= goals.ratio && largeMedian < goals.largeMs;
  console.log(
    `  ratio large / small:       ${ratio.toFixed(2)} (goal ≤ ${goals.ratio}× and < ${goals.largeMs} ms) ${met ? 'met' : 'NOT MET'}`,
  );
  if (!met) process.exitCode = 1;
});
