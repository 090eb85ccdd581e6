// The editors' content check on the demo content and on broken copies of it.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import type { Fields } from '../../../contract/documents';
import { scannedPdf } from '../../../scripts/largePdf.mjs';
import { onePagePdf } from '../../testing/pdfFixtures';
import { checkContentDir, checkWarnings, contentDirProblems } from '../contentCheck';
import { largePagePictureBytes, pdfWarnings } from '../pdfCheck';

/**
 * Checks that content directories give exactly the expected problems, warnings and exit codes. The
 * demo content must give no problem, so whatever a changed copy reports comes from the change made
 * to it. `brokenCopy` clones the parsed documents, lets a callback alter them and writes them
 * beside a copy of the files; a checker then reads that directory from disk. The table of cases
 * goes through `checkContentDir`, while later suites add the checks that open PDFs, the warnings,
 * and the command lines run as child processes. `demo` is parsed once and shared, and expected
 * messages are built from it, so a test must not change it.
 */
const demoDir = join(__dirname, '..', '..', '..', 'content', 'demo');
const demo = JSON.parse(readFileSync(join(demoDir, 'documents.json'), 'utf8')) as Record<
  string,
  Fields
>;
/**
 * Directories are noted here as soon as they exist, so that the `after` hook can still remove them
 * when a test fails halfway.
 */
const made: string[] = [];

/** A copy of the demo content with its documents changed and files removed. */
function brokenCopy(
  change: (documents: Record<string, Fields>) => void,
  removeFiles: string[] = [],
): string {
  const dir = mkdtempSync(join(tmpdir(), 'vrn-check-'));
  made.push(dir);
  cpSync(join(demoDir, 'files'), join(dir, 'files'), { recursive: true });
  for (const file of removeFiles) rmSync(join(dir, 'files', file));
  // A deep clone is needed because the callbacks change nested fields: with a shallow copy,
  // deleting a field here would delete it from `demo` and spoil the cases that follow.
  const documents = structuredClone(demo);
  change(documents);
  writeFileSync(join(dir, 'documents.json'), JSON.stringify(documents));
  return dir;
}

/**
 * `dir` is a function so that a copy is made when its test runs, whereas the `problems` texts are
 * built while the module loads. An id looked up in `demo` matches the one looked up in the clone,
 * because cloning keeps the order of keys.
 */
const cases: { what: string; dir: () => string; problems: string[] }[] = [
  {
    what: 'a needed field misspelt',
    dir: () =>
      brokenCopy((d) => {
        const announcement = d[`Announcements/${firstId(d, 'Announcements')}`];
        // The value is moved to the misspelt key and not just dropped, so the message can name
        // both the field that is missing and the stray one that took its place.
        announcement.announcment = announcement.announcement;
        delete announcement.announcement;
      }),
    problems: [
      `Announcements/${firstId(demo, 'Announcements')}: announcement: missing (the document has announcment, which no screen reads)`,
    ],
  },
  {
    what: 'a refectory day without its date, and dishes without their calories',
    dir: () =>
      brokenCopy((d) => {
        // With its date gone, Day9_9 is named by its path alone, while Day2 keeps its date and is
        // reported as "Refectory Menu/Day2 (4 January 2027)".
        delete d['Refectory Menu/Day9_9'].date;
        delete d['Refectory Menu/Day2/Cals/c04'];
      }),
    problems: [
      'Refectory Menu/Day9_9: date: missing',
      'Refectory Menu/Day2 (4 January 2027): (Meals, Cals): 4 dishes but 3 calorie values; the screen pairs them by position',
    ],
  },
  {
    what: 'a dish of two lines beside a calorie of one',
    // Dishes and calories pair by position, m02 with c02. Taking the second line from c02 alone
    // leaves the counts equal, so this reaches the comparison of lines and not the one of counts.
    dir: () => brokenCopy((d) => void delete d['Refectory Menu/Day1/Cals/c02'].element_2),
    problems: [
      'Refectory Menu/Day1/Meals/m02 (1 January 2027): element_2: a second line, but c02 has none; the lines would not line up',
    ],
  },
  {
    what: 'a working day without its calories, though not a Saturday in a Day… document',
    dir: () =>
      brokenCopy((d) => {
        // Both days lose their calories in the same way, but one is renamed to a Saturday. A
        // single expected problem, for Day2, shows that the weekday's name decides and that the
        // Saturday is accepted.
        const [weekday, saturday] = [d['Refectory Menu/Day2'], d['Refectory Menu/Day3']];
        delete weekday.cal;
        delete saturday.cal;
        saturday.day = 'Saturday';
        for (const key of Object.keys(d)) {
          // The slash after `[23]` keeps the match to Day2 and Day3 themselves; a path such as
          // Day9_3/Cals/c01 does not match. `Object.keys` took its list beforehand, so deleting
          // inside the loop skips nothing.
          if (/^Refectory Menu\/Day[23]\/Cals\//.test(key)) delete d[key];
        }
      }),
    problems: [
      'Refectory Menu/Day2 (4 January 2027): cal: missing: a working day without it is shown as a weekend',
    ],
  },
  {
    what: 'a field of the wrong type',
    dir: () => brokenCopy((d) => void (d['Courses/' + firstId(d, 'Courses')].credit = 'four')),
    problems: [`Courses/${firstId(demo, 'Courses')}: credit: is a text, not a whole number`],
  },
  {
    what: 'a required field missing',
    dir: () => brokenCopy((d) => void delete d[`Activities/${firstId(d, 'Activities')}`].name),
    problems: [`Activities/${firstId(demo, 'Activities')}: name: missing`],
  },
  {
    what: 'an address that is not http(s)',
    dir: () =>
      brokenCopy(
        (d) =>
          void (d[`StudentClubs/${firstId(d, 'StudentClubs')}`].website = 'javascript:alert(1)'),
      ),
    problems: [
      `StudentClubs/${firstId(demo, 'StudentClubs')}: website: "javascript:alert(1)" is not an http(s) address`,
    ],
  },
  {
    what: 'an announcement whose text lines are not texts',
    // The value is still a list, so a test for an array would let it through; the numbers 1 and 2
    // inside it are what make it wrong.
    dir: () =>
      brokenCopy((d) => void (d[`Announcements/${firstId(d, 'Announcements')}`].content = [1, 2])),
    problems: [
      `Announcements/${firstId(demo, 'Announcements')}: content: is a list, not a list of texts`,
    ],
  },
  {
    what: 'a club logo and a past calendar that are not in files/',
    // The documents stay as they are and keep naming the two removed files, so the problems are
    // reported at the fields that hold the names, not at the files.
    dir: () => brokenCopy(() => undefined, ['ClubLogos/chess.png', 'PastCalenders/2024-2025.pdf']),
    problems: [
      'Academic Calendars/Past Calendars/Past Calendars/past02: name: names PastCalenders/2024-2025.pdf, which is not in files/',
      `StudentClubs/${clubWithLogo('ClubLogos/chess.png')}: logoPath: names ClubLogos/chess.png, which is not in files/`,
    ],
  },
  {
    what: 'a slide that is not in files/',
    // This problem is filed under the file's own path, unlike the logo and the calendar above,
    // which are filed under the document that names them.
    dir: () => brokenCopy(() => undefined, ['SlideImages/4.jpg']),
    problems: ['files/SlideImages/4.jpg: (file): missing: the app shows it'],
  },
  {
    what: 'a calendar grid with an odd number of cells',
    // One more cell brings the grid from 24 to 25. Cells are read in pairs of label and date, so
    // an odd count leaves a label without a date.
    dir: () =>
      brokenCopy(
        (d) =>
          void (d['Academic Calendars/Undergraduate/Undergraduate/cell99'] = {
            calendarElement: 'Orphan',
          }),
      ),
    problems: [
      'Academic Calendars/Undergraduate/Undergraduate: calendarElement: 25 cells, an odd number: each label needs its date',
    ],
  },
  {
    what: 'a day of the month missing, and dishes of a day the table lacks',
    dir: () =>
      brokenCopy((d) => {
        // The two changes test the day table from both sides: Day9_5 is in the table but loses its
        // document, and Day10 gets a dish though the table has no such day.
        delete d['Refectory Menu/Day9_5'];
        d['Refectory Menu/Day10/Meals/m01'] = { element: 'Soup' };
      }),
    problems: [
      "Refectory Menu/Day9_5: (document): missing: the month's day table has it",
      "Refectory Menu/Day10/Meals: (collection): Day10 is not a day of the month's day table",
    ],
  },
  {
    what: 'an unknown collection, once for all its documents',
    dir: () =>
      brokenCopy((d) => {
        // Two documents share the unknown collection, and the single expected problem shows that
        // it is reported by collection and not by document.
        d['Shuttles/a'] = { s1: '07:00' };
        d['Shuttles/b'] = { s1: '08:00' };
      }),
    problems: ['Shuttles: (collection): no screen reads this collection'],
  },
];

/**
 * Returns the id of the first document directly in the collection, in the file's key order. A path
 * such as "Refectory Menu/Day1/Meals/m01" has four parts and is passed over; "Refectory Menu/Day1"
 * has two and counts. It throws when there is none, so a change to the demo content fails with a
 * clear reason and not with "undefined" in a path.
 */
function firstId(documents: Record<string, Fields>, collection: string): string {
  const path = Object.keys(documents).find(
    (key) => key.startsWith(`${collection}/`) && key.split('/').length === 2,
  );
  if (path === undefined) throw new Error(`no ${collection} in the demo content`);
  return path.split('/')[1];
}

function clubWithLogo(logo: string): string {
  const path = Object.keys(demo).find(
    (key) => key.startsWith('StudentClubs/') && demo[key].logoPath === logo,
  );
  if (path === undefined) throw new Error(`no club with ${logo}`);
  return path.split('/')[1];
}

describe('content check', () => {
  after(() => {
    for (const dir of made) rmSync(dir, { recursive: true, force: true });
  });

  // The cases below compare complete lists, so they depend on this one: a problem in the demo
  // content itself would turn up in their results too.
  it('passes the demo content', async () => {
    assert.deepEqual(await contentDirProblems(demoDir), []);
  });

  for (const { what, dir, problems } of cases) {
    it(`reports ${what}`, () => {
      // Both lists are sorted, which leaves the order of the reported problems out of the test; a
      // missing, extra or repeated message still fails it.
      assert.deepEqual(checkContentDir(dir()).sort(), [...problems].sort());
    });
  }

  it('reports documents.json that is not JSON', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vrn-check-'));
    made.push(dir);
    writeFileSync(join(dir, 'documents.json'), '{\n  "ShuttleHours/hours": {},\n}\n');
    const [problem, ...rest] = checkContentDir(dir);
    assert.match(problem, /documents\.json cannot be read as JSON: .* at line 3, column 1$/);
    assert.deepEqual(rest, []);
  });
});

const pdf = onePagePdf;

describe('past calendars a phone cannot open', () => {
  it('are reported by name: one that asks for a password, one cut short', async () => {
    const dir = brokenCopy(() => undefined);
    const folder = join(dir, 'files', 'PastCalenders');
    const whole = await pdf(false);
    writeFileSync(join(folder, '2024-2025.pdf'), await pdf(true));
    // Half the bytes stand for a download cut short. The intact PDF written next to it is the
    // control: it must add no problem to the two expected.
    writeFileSync(join(folder, '2023-2024.pdf'), whole.subarray(0, whole.length / 2));
    writeFileSync(join(folder, '2022-2023.pdf'), whole);
    // No problem is found here because this check does not open the PDFs; the same directory gives
    // two once `contentDirProblems` reads them.
    assert.deepEqual(checkContentDir(dir), []);
    const problems = await contentDirProblems(dir);
    assert.equal(problems.length, 2, problems.join('\n'));
    assert.match(
      problems[0],
      /^files\/PastCalenders\/2023-2024\.pdf: \(file\): cannot be read as a PDF \(.+\): phones would not open it$/,
    );
    assert.equal(
      problems[1],
      'files/PastCalenders/2024-2025.pdf: (file): asks for a password, which the app cannot give: save it without one',
    );
  });
});

describe('addresses of the documents', () => {
  it('take what browsers take, and warn of a user name that hides the site opened', () => {
    const dir = brokenCopy((documents) => {
      const [first, second] = Object.keys(documents).filter((path) =>
        /^Activities\/[^/]+$/.test(path),
      );
      // The space, the Turkish letter, the braces, the bar and the quotes are not written as a
      // strict URL would have them, but browsers encode them, so this address must give neither a
      // problem nor an " opens " warning.
      documents[first].website = 'https://spor.vrn.edu.tr/koşu {2027}|"10K"';
      // In a URL, what stands before the @ is a user name, so this one opens example.com although
      // it reads like the university's site. It is a valid address and therefore a warning, not a
      // problem.
      documents[second].website = 'https://www.vrn.edu.tr@example.com/';
    });
    assert.deepEqual(checkContentDir(dir), []);
    const warnings = checkWarnings(dir).filter((warning) => warning.includes(' opens '));
    assert.equal(warnings.length, 1, warnings.join('\n'));
    assert.match(
      warnings[0],
      /^Activities\/[^:]+: website: "https:\/\/www\.vrn\.edu\.tr@example\.com\/" opens example\.com: "www\.vrn\.edu\.tr" before the @ is a user name/,
    );
  });
});

describe('addresses the web app cannot show', () => {
  it('are warned of where a phone shows them: an http page, a logo of another site', () => {
    const dir = brokenCopy((documents) => {
      const activities = Object.keys(documents).filter((path) => /^Activities\/[^/]+$/.test(path));
      const clubs = Object.keys(documents).filter((path) => /^StudentClubs\/[^/]+$/.test(path));
      // Each kind has a partner that must stay quiet: http beside https for the websites, another
      // site's picture beside a path in files/ for the logos. Two warnings out of four values are
      // expected.
      documents[activities[0]].website = 'http://spor.vrn.edu.tr/';
      documents[activities[1]].website = 'https://spor.vrn.edu.tr/';
      documents[clubs[0]].logoPath = 'https://cdn.example.org/chess.png';
      documents[clubs[1]].logoPath = 'ClubLogos/chess.png';
    });
    assert.deepEqual(checkContentDir(dir), []);
    const warnings = checkWarnings(dir).filter((warning) => warning.includes('security policy'));
    assert.equal(warnings.length, 2, warnings.join('\n'));
    // The warnings are joined and matched with the `m` flag, so `^` finds the start of a line and
    // either warning may come first.
    assert.match(
      warnings.join('\n'),
      /^Activities\/[^:]+: website: "http:\/\/spor\.vrn\.edu\.tr\/": the web app opens http pages in no frame .*https address$/m,
    );
    assert.match(
      warnings.join('\n'),
      /^StudentClubs\/[^:]+: logoPath: "https:\/\/cdn\.example\.org\/chess\.png": the web app shows no picture from cdn\.example\.org/m,
    );
  });
});

describe('past calendars a phone shows slowly', () => {
  it('are warned of by page, with the size of its pictures, and are no problem', async () => {
    const dir = brokenCopy(() => undefined);
    // Page 1 stays 10,000 bytes below the limit and page 2 goes 200,000 above it, so a single
    // warning naming page 2 shows that the pictures are added up by page and not over the whole
    // file.
    const scan = await scannedPdf([
      largePagePictureBytes - 10_000,
      largePagePictureBytes + 200_000,
    ]);
    writeFileSync(join(dir, 'files', 'PastCalenders', '2021-2022.pdf'), scan);
    assert.deepEqual(await contentDirProblems(dir), []);
    const warnings = await pdfWarnings(dir);
    assert.equal(warnings.length, 1, warnings.join('\n'));
    assert.match(
      warnings[0],
      /^files\/PastCalenders\/2021-2022\.pdf: \(file\): page 2 holds pictures of 4\.[12] MB: phones take seconds to show it;/,
    );
  });
});

/** One of the tools' command lines, run with these words. */
const tool = (file: string, ...args: string[]) =>
  spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, '..', file), ...args], {
    encoding: 'utf8',
    timeout: 60_000,
  });

describe('content check command', () => {
  const check = (dir: string) => tool('contentCli.ts', 'check', dir);

  it('exits 0 on the demo content and 1 with the problems listed', () => {
    assert.equal(check(demoDir).status, 0);
    const broken = brokenCopy(() => undefined, ['MapImages/kampus.jpg']);
    const run = check(broken);
    assert.equal(run.status, 1);
    assert.match(
      run.stdout,
      /^files\/MapImages\/kampus\.jpg: \(file\): missing: the app shows it$/m,
    );
    // The whole line must match, which checks the singular and also that removing one file is
    // counted once.
    assert.match(run.stdout, /^1 problem$/m);
  });
});

describe('the command lines explain themselves', () => {
  const tools: [string, string[]][] = [
    ['contentCli.ts', ['check', 'push-firebase', 'menu-template', 'menu']],
    ['serverCli.ts', ['import', 'export', '--public-url', '--trust-proxy', '--max-file-mb']],
  ];
  for (const [file, words] of tools) {
    it(`${file} prints its commands and options for --help, -h and help`, () => {
      // A request for help is a success: status 0 with the usage on standard output. The mistyped
      // command further down must give status 1 and write to standard error.
      for (const asked of ['--help', '-h', 'help']) {
        const run = tool(file, asked);
        assert.equal(run.status, 0, `${asked}: ${run.stderr}`);
        assert.match(run.stdout, /^usage:/);
        for (const word of words) assert.ok(run.stdout.includes(word), `${asked}: ${word}`);
      }
      // An unknown command says which there are, and where help is.
      const wrong = tool(file, 'chek');
      assert.equal(wrong.status, 1);
      assert.match(wrong.stderr, /unknown command "chek": .*--help/);
    });
  }
});
