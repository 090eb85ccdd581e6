// The refectory's monthly sheet: template, filled, into a content dir that
// the screens read; every problem of a broken sheet named by its cell.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import ExcelJS from 'exceljs';

import type { Fields } from '../../../contract/documents';
import { maxDishes, menuHeader } from '../../../contract/month/menuColumns';
import { isWeekendDate } from '../../../contract/month/refectoryMonth';
import { textOf } from '../../../src/lib/fields';
import { documentNames, monthLength } from '../../../src/screens/refectory/RefectoryMenuLists';
import { startTestServer } from '../../testing/testServer';
import { checkContentDir } from '../contentCheck';
import { writeMonthMenu } from '../menuCommand';
import { readMenuSheetFile } from '../menuSheet';
import { parseYearMonth, writeMenuTemplate } from '../menuTemplate';

const demoDir = join(__dirname, '..', '..', '..', 'content', 'demo');
const work = mkdtempSync(join(tmpdir(), 'vrn-menu-'));
after(() => rmSync(work, { recursive: true, force: true }));
/**
 * Numbers the paths handed out, so two tests may ask for the same name, such as plain.csv, and
 * still get different files in the shared folder.
 */
let made = 0;
const path = (name: string) => join(work, `${(made += 1)}-${name}`);

/** Day n has 2 + n % 5 dishes (2 to 6); the second of each is a two-line dish. */
function dishesOf(day: number): [string, number][] {
  // Day 1 gets 2 + 1 = 3 dishes of 101, 111 and 121 kcal, 333 in all. The differing counts and
  // amounts make a dish that lands on the wrong day show up.
  return Array.from({ length: 2 + (day % 5) }, (_, n) => [
    n === 1 ? `Main of day ${day}\nwith rice` : `Dish ${n + 1} of day ${day}`,
    100 + 10 * n + day,
  ]);
}

/** The month's template, filled as the refectory would: dishes on every row, calories off weekends. */
async function filledSheet(month: string): Promise<string> {
  const file = path(`${month}.xlsx`);
  await writeMenuTemplate(file, parseYearMonth(month));
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile(file);
  const sheet = workbook.worksheets[0];
  // Row 1 is the header and the template lists the days in order below it, so row n + 1 is day n:
  // row 2 is the first of the month.
  sheet.eachRow((row, number) => {
    if (number === 1) return;
    const weekend = row.getCell(3).value === 'yes';
    dishesOf(number - 1).forEach(([dish, calories], n) => {
      // Cells count from 1 and dishes come in pairs with their calories: dish 1 is in columns 4
      // and 5, dish 2 in 6 and 7, up to dish 6 in 14 and 15.
      row.getCell(4 + 2 * n).value = dish;
      // Calories on a weekend row would be reported as a problem and the sheet refused, so those
      // cells stay empty.
      if (!weekend) row.getCell(5 + 2 * n).value = calories;
    });
  });
  await workbook.xlsx.writeFile(file);
  return file;
}

function demoCopy(): string {
  const dir = path('dir');
  cpSync(demoDir, dir, { recursive: true });
  return dir;
}

/** What the refectory screen shows for a day, read with its own helpers from the documents. */
function shownDay(documents: Record<string, Fields>, day: number) {
  // The name is looked up by the day's place in the month, not by its weekday, so a name starting
  // with Weekend_ may well hold a working day.
  const name = documentNames[day - 1];
  const card = documents[`Refectory Menu/${name}`];
  // Gathers one subcollection of the day, Meals or Cals, in the text order of its keys. A day
  // without such documents gives an empty list, which is what a weekend's Cals should be.
  const column = (part: string) =>
    Object.keys(documents)
      .filter((key) => key.startsWith(`Refectory Menu/${name}/${part}/`))
      .sort()
      .map((key) => {
        const fields = documents[key];
        // A two-line dish is stored as two fields; joining them with a line break gives back the
        // text that was typed into the cell, so it can be compared with dishesOf directly.
        return fields.element_2 === undefined
          ? textOf(fields.element)
          : `${textOf(fields.element)}\n${textOf(fields.element_2)}`;
      });
  return {
    date: textOf(card.date),
    day: textOf(card.day),
    cal: card.cal === undefined ? null : textOf(card.cal),
    meals: column('Meals'),
    cals: column('Cals'),
  };
}

describe('the monthly menu sheet', () => {
  // One month of each length from 28 to 31 except 29, with different first weekdays: January 2027
  // starts on a Friday, April on a Thursday and February on a Monday.
  for (const [month, days] of [
    ['2027-01', 31],
    ['2027-04', 30],
    ['2027-02', 28],
  ] as const) {
    it(`carries ${month} from the template into a content dir the screens read`, async () => {
      const dir = demoCopy();
      // Taken before the menu is written, to compare the documents outside the month's days
      // afterwards.
      const before = JSON.parse(readFileSync(join(dir, 'documents.json'), 'utf8'));
      const { warnings } = await writeMonthMenu(await filledSheet(month), dir);
      assert.deepEqual(warnings, []);
      assert.deepEqual(checkContentDir(dir), []);
      const documents = JSON.parse(readFileSync(join(dir, 'documents.json'), 'utf8'));
      const { year, month: index } = parseYearMonth(month);
      // monthLength counts months from 1 while parseYearMonth gives them from 0, hence the added
      // one.
      assert.equal(monthLength(index + 1, year), days);
      for (let day = 1; day <= days; day += 1) {
        const shown = shownDay(documents, day);
        const expected = dishesOf(day);
        // The calendar gives each date its kind; the table only names its document.
        const weekend = isWeekendDate({ year, month: index }, day);
        // Built and formatted in UTC at both ends, so the time zone of the machine cannot move the
        // date to the day before or after.
        const date = new Date(Date.UTC(year, index, day));
        assert.equal(
          shown.date,
          `${day} ${date.toLocaleString('en-GB', { month: 'long', timeZone: 'UTC' })} ${year}`,
        );
        assert.equal(shown.day, date.toLocaleString('en-GB', { weekday: 'long', timeZone: 'UTC' }));
        assert.deepEqual(
          shown.meals,
          expected.map(([dish]) => dish),
        );
        if (weekend) {
          // A weekend must have neither a total nor calories per dish, though its dishes were
          // compared above like any other day's.
          assert.equal(shown.cal, null, `day ${day}`);
          assert.deepEqual(shown.cals, []);
        } else {
          const sum = expected.reduce((all, [, calories]) => all + calories, 0);
          assert.equal(shown.cal, `${sum} kcal`);
          // The calories of a two-line dish get a second line of one space, as the dish has two
          // lines: day 1 shows 101 kcal, then 111 kcal with the blank line, then 121 kcal.
          assert.deepEqual(
            shown.cals,
            expected.map(([dish, calories]) =>
              dish.includes('\n') ? `${calories} kcal\n ` : `${calories} kcal`,
            ),
          );
        }
      }
      // Every other document as it was.
      for (const [key, fields] of Object.entries(before)) {
        // The pattern has no end anchor, so it leaves out the day cards and the Meals and Cals
        // below them. Everything else, including other documents of Refectory Menu, must be equal.
        if (!/^Refectory Menu\/(Day|Weekend_)/.test(key))
          assert.deepEqual(documents[key], fields, key);
      }
    });
  }

  it('keeps the total the sheet gives, with a warning naming the day', async () => {
    const file = await filledSheet('2027-02');
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(file);
    // Row 2 is 1 February, and the last header column is the day's total. Its dishes add up to 101
    // + 111 + 121 = 333, so 999 cannot be mistaken for a computed sum.
    workbook.worksheets[0].getRow(2).getCell(menuHeader.length).value = 999;
    await workbook.xlsx.writeFile(file);
    const { documents, warnings } = await readMenuSheetFile(file);
    assert.deepEqual(warnings, [
      "1 February 2027: the sheet's total 999 kcal is kept, though the dishes add up to 333 kcal",
    ]);
    const day1 = documents.find(([segments]) => segments.join('/') === 'Refectory Menu/Day1');
    // A total that disagrees is a warning and not a problem: the sheet is still read, and the
    // number typed by hand wins over the sum.
    assert.equal(day1?.[1].cal, '999 kcal');
  });

  it('is read the same from CSV in a spreadsheet program’s dialect', async () => {
    const rows = [
      menuHeader,
      [
        '2027-02-01',
        'Monday',
        '',
        'Lentil soup',
        '160',
        'Chicken casserole\nwith vegetables',
        '420 kcal',
      ],
      ['2027-02-06', 'Saturday', 'yes', 'Menemen', '', 'Fruit', ''],
    ];
    // Quotes a value holding either delimiter, so the same cells are quoted in both files and only
    // the dialect differs. A quote inside a value is doubled, as CSV requires.
    const quote = (value: string) =>
      /[;,"\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
    const plain = path('plain.csv');
    writeFileSync(plain, `${rows.map((row) => row.map(quote).join(',')).join('\n')}\n`);
    const dialect = path('dialect.csv');
    // The second file differs in three ways at once: a byte order mark in front, semicolons
    // between cells, and CRLF line ends.
    writeFileSync(dialect, `\uFEFF${rows.map((row) => row.map(quote).join(';')).join('\r\n')}\r\n`);
    const [a, b] = await Promise.all([readMenuSheetFile(plain), readMenuSheetFile(dialect)]);
    // Compares whole results, warnings as well as documents, so the dialect may not add a remark
    // of its own either.
    assert.deepEqual(b, a);
    const meals = a.documents.filter(
      ([segments]) => segments[1] === 'Day1' && segments[2] === 'Meals',
    );
    // The line break inside the quoted cell divides the dish into its two fields and does not
    // start a new row. The calories beside it, written with their unit as 420 kcal, are accepted
    // too.
    assert.deepEqual(
      meals.map(([, fields]) => fields),
      [{ element: 'Lentil soup' }, { element: 'Chicken casserole', element_2: 'with vegetables' }],
    );
  });

  it('names every problem of a broken sheet by its cell, and writes nothing', async () => {
    // Two cells wider than the header, which leaves room for the seventh dish and its calories in
    // the last row.
    const blank = Array<string>(menuHeader.length + 2).fill('');
    // Cells are given by their index from 0, so 0 is column A, 3 is D and 4 is E; whatever is not
    // named is empty.
    const row = (cells: Record<number, string>) => blank.map((_, index) => cells[index] ?? '');
    const rows = [
      menuHeader,
      row({ 0: '2027-02-01', 3: 'Soup', 4: '120' }),
      row({ 0: '2027-02-30', 3: 'Soup', 4: '120' }), // no such day
      row({ 1: 'Wednesday', 3: 'Soup', 4: '120' }), // no date
      row({ 0: '2027-03-04', 3: 'Soup', 4: '120' }), // another month
      row({ 0: '2027-02-01', 3: 'Soup', 4: '120' }), // twice
      row({ 0: '2027-02-05', 3: 'Soup' }), // no calories
      row({ 0: '2027-02-06', 4: '300' }), // calories without a dish
      row({ 0: '2027-02-09', 3: 'Soup', 4: '12.5' }), // not whole
      row({ 0: '2027-02-08', 3: 'Soup', 4: 'a lot' }), // not a number
      row({ 0: '2027-02-13', 3: 'Menemen', 4: '300' }), // a Saturday with calories
      row({ 0: '2027-02-11', 3: 'Soup', 4: '120', 16: 'A seventh dish', 17: '90' }), // too many
    ];
    // The header has to grow with the rows, so that the extra pair is known as a dish and its
    // calories and reported as one too many.
    rows[0] = [...menuHeader, 'Dish 7', 'Calories 7'];
    const quote = (value: string) => (/[,"\n]/.test(value) ? `"${value}"` : value);
    const file = path('broken.csv');
    writeFileSync(file, rows.map((cells) => cells.map(quote).join(',')).join('\n'));
    const dir = demoCopy();
    const before = readFileSync(join(dir, 'documents.json'), 'utf8');
    // The letter of the first column after the usual header: index 16 gives character 65 + 16 =
    // 81, which is Q. This works for the 26 single-letter columns.
    const seventh = String.fromCharCode(65 + menuHeader.length);
    // The check must return true: assert.rejects takes any other result of such a function as a
    // failure, even when the assertions inside it held.
    await assert.rejects(writeMonthMenu(file, dir), (error: Error) => {
      // One faulty row does not stop the reading: the problems come in row order, one a line, and
      // the last line counts them. The row number is the index in `rows` plus one, so the second
      // 2027-02-01, at index 5, is reported at A6.
      assert.deepEqual(error.message.split('\n'), [
        'A3: "2027-02-30" is not a date (a date cell, or a text such as 2027-02-01, 1.2.2027 or 1/2/2027)',
        'A4: the row has no date',
        'A5: 2027-03-04 is not a day of February 2027',
        'A6: 1 February 2027 is listed twice (row 2 too)',
        'E7: a dish without calories',
        'D8: calories without a dish',
        'E9: "12.5" is not a whole number of calories (such as 850)',
        'E10: "a lot" is not a whole number of calories (such as 850)',
        'E11: a weekend day shows no calories; leave it empty',
        `${seventh}12: more than ${maxDishes} dishes; a day holds ${maxDishes}`,
        `10 problems in ${file}; nothing was written`,
      ]);
      return true;
    });
    // Compared as text and not as parsed JSON, so even a rewrite with the same content would be
    // noticed if its layout changed.
    assert.equal(readFileSync(join(dir, 'documents.json'), 'utf8'), before);
  });

  it('refuses a month that is not one', () => {
    // The first text has the right shape but no thirteenth month exists; the second has the wrong
    // shape. Both are refused with the format to use.
    assert.throws(() => parseYearMonth('2027-13'), /"2027-13" is not a month: write it as YYYY-MM/);
    assert.throws(() => parseYearMonth('Feb'), /YYYY-MM/);
  });

  it('makes a month that, imported into a running server, is what the screen lists', async () => {
    const dir = demoCopy();
    await writeMonthMenu(await filledSheet('2027-02'), dir);
    // The server takes its documents from the dir given here, so the menu has to be written into
    // it before the start.
    const server = await startTestServer({ seedDir: dir });
    try {
      const list = async (path: string[]) => {
        // Each segment is encoded by itself: the space in Refectory Menu must be escaped, while
        // the slashes between segments must stay.
        const answer = await fetch(
          `${server.url}/v1/documents/${path.map(encodeURIComponent).join('/')}`,
        );
        return ((await answer.json()) as { documents: { id: string; fields: Fields }[] }).documents;
      };
      const days = await list(['Refectory Menu']);
      const sum = (day: number) => dishesOf(day).reduce((all, [, c]) => all + c, 0);
      // Saturday the 20th is in a Day… document, Tuesday the 23rd in a Weekend_… one.
      const day20 = days.find((document) => document.id === documentNames[19]);
      const day23 = days.find((document) => document.id === documentNames[22]);
      // deepEqual also fails on an extra field, so this proves that the Saturday card has no
      // total, although its document name is one of the Day names.
      assert.deepEqual(day20?.fields, { date: '20 February 2027', day: 'Saturday' });
      // Day 23 has 2 + 3 = 5 dishes of 123, 133, 143, 153 and 163 kcal, so its card must say 715
      // kcal.
      assert.deepEqual(day23?.fields, {
        date: '23 February 2027',
        day: 'Tuesday',
        cal: `${sum(23)} kcal`,
      });
      const expected = dishesOf(20);
      const meals = await list(['Refectory Menu', documentNames[19], 'Meals']);
      // Only `element` is compared, which holds the first line of a dish, so the expected texts
      // are cut at their line break too. Day 20 has two dishes, and the second is the two-line
      // one.
      assert.deepEqual(
        meals.map(({ fields }) => textOf(fields.element)),
        expected.map(([dish]) => dish.split('\n')[0]),
      );
    } finally {
      await server.dispose();
    }
  });
});

/** Windows-1254 bytes of a text, by the platform's own table of the encoding. */
function windows1254(text: string): Buffer {
  const decoder = new TextDecoder('windows-1254');
  // Node can encode only a few encodings but decodes many, so the table is made backwards: each of
  // the 256 bytes is decoded once and filed under the character it gives.
  const byteOf = new Map(
    Array.from({ length: 256 }, (_, byte) => [decoder.decode(Uint8Array.of(byte)), byte]),
  );
  return Buffer.from(
    Array.from(text, (character) => {
      const byte = byteOf.get(character);
      // Throwing here keeps a test text from being changed unnoticed: a letter without a byte
      // would otherwise end up as some other byte in the file.
      if (byte === undefined) throw new Error(`${character} is not in Windows-1254`);
      return byte;
    }),
  );
}

/** Rows as a spreadsheet program writes CSV: quoted only where the delimiter or a break needs it. */
function csv(rows: string[][], delimiter: string, lineEnd = '\r\n'): string {
  // Only the delimiter in use calls for quotes: Simit, peynir is quoted in a comma file and stands
  // bare in a semicolon file, which the tests below depend on.
  const quote = (value: string) =>
    value.includes(delimiter) || /["\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
  return rows.map((row) => row.map(quote).join(delimiter)).join(lineEnd) + lineEnd;
}

/** A January 2027 sheet in Turkish: a working Monday, a Saturday, a working Tuesday. */
const turkishRows = (): string[][] => {
  // Fills each row to the width of the header, with empty texts where nothing is given, so that
  // every column keeps its place.
  const row = (cells: Record<number, string>) => menuHeader.map((_, index) => cells[index] ?? '');
  return [
    menuHeader,
    row({ 0: '2027-01-02', 1: 'Saturday', 2: 'yes', 3: 'Simit, peynir', 5: 'Menemen' }),
    row({
      0: '2027-01-04',
      1: 'Monday',
      3: 'Tarhana çorbası',
      4: '160',
      5: 'Fırında levrek\nzeytinyağlı',
      6: '420',
      7: 'Şehriyeli pilav',
      8: '250',
    }),
    row({ 0: '2027-01-05', 1: 'Tuesday', 3: 'İşkembe çorbası', 4: '200' }),
  ];
};

describe('the menu sheet as editors’ programs save it', () => {
  const file = (name: string, bytes: string | Buffer) => {
    const where = path(name);
    writeFileSync(where, bytes);
    return where;
  };

  it('reads UTF-8, UTF-8 with a byte order mark, UTF-16 either way round and Windows-1254 alike', async () => {
    const rows = turkishRows();
    const utf16 = (bigEndian: boolean) => {
      // The mark is encoded along with the text, so swapping the bytes of each pair turns it round
      // as well. swap16 works in place, which is harmless as each call makes its own buffer.
      const bytes = Buffer.from(`\uFEFF${csv(rows, ';')}`, 'utf16le');
      return bigEndian ? bytes.swap16() : bytes;
    };
    // The first file is also the plainest, with commas and bare line feeds; the other four use
    // semicolons and CRLF. Equal documents therefore show that delimiter, line end and encoding
    // are each recognised.
    const [utf8, bom, turkish, little, big] = await Promise.all([
      readMenuSheetFile(file('utf8.csv', csv(rows, ',', '\n'))),
      readMenuSheetFile(file('bom.csv', `\uFEFF${csv(rows, ';')}`)),
      readMenuSheetFile(file('1254.csv', windows1254(csv(rows, ';')))),
      readMenuSheetFile(file('utf16le.csv', utf16(false))),
      readMenuSheetFile(file('utf16be.csv', utf16(true))),
    ]);
    // Checks the helper itself against a known byte, since a wrong table would make the
    // Windows-1254 comparison below meaningless.
    assert.equal(windows1254('ç')[0], 0xe7);
    assert.deepEqual(bom.documents, utf8.documents);
    assert.deepEqual(turkish.documents, utf8.documents);
    // Each byte order read as its mark says: the other way round, every letter would be another.
    assert.deepEqual([utf16(false)[0], utf16(true)[0]], [0xff, 0xfe]);
    assert.deepEqual(little.documents, utf8.documents);
    assert.deepEqual(big.documents, utf8.documents);
    const meals = (day: string) =>
      utf8.documents
        .filter(([segments]) => segments[1] === day && segments[2] === 'Meals')
        .map(([, fields]) => fields);
    // Monday the 4th is the fourth day of the month, and the fourth document name is Day2;
    // Saturday the 2nd is the second, which is Weekend_0.
    assert.deepEqual(meals('Day2'), [
      { element: 'Tarhana çorbası' },
      { element: 'Fırında levrek', element_2: 'zeytinyağlı' },
      { element: 'Şehriyeli pilav' },
    ]);
    // A comma in a semicolon file is text: one dish.
    assert.deepEqual(meals('Weekend_0'), [{ element: 'Simit, peynir' }, { element: 'Menemen' }]);
    // Bytes that are not valid UTF-8 are read as Windows-1254 with a warning, which comes first in
    // the list; the valid UTF-8 file must not get one.
    assert.match(turkish.warnings[0], /is not UTF-8: read as Windows-1254/);
    assert.ok(!utf8.warnings.some((warning) => /UTF-8/.test(warning)));
    assert.ok(
      utf8.warnings.includes(
        '6 January 2027: a working day with no dishes; its card would be empty',
      ),
    );
    // A weekend left empty is told too; the one with its dishes is not.
    assert.ok(
      utf8.warnings.includes(
        '3 January 2027: a weekend day with no dishes; its card would be empty',
      ),
    );
    assert.ok(!utf8.warnings.some((warning) => warning.startsWith('2 January 2027:')));
  });

  it('refuses text it cannot decode, naming the cell, and an encoding it does not know', async () => {
    const rows = turkishRows();
    rows[3][3] = 'İşkembe\u0081';
    // The mark is swapped for a zero character, which has a byte in the table, so the text can be
    // encoded. The only zero byte in the result then shows where to put 0x81.
    const bytes = windows1254(csv(rows, ';').replace('\u0081', '\u0000'));
    bytes[bytes.indexOf(0)] = 0x81; // a byte Windows-1254 has no letter for
    const turkish = file('undecodable.csv', bytes);
    await assert.rejects(
      readMenuSheetFile(turkish),
      /^Error: D4: "İşkembe.*" holds bytes that are not text in Windows-1254/,
    );
    const utf8 = file('said-utf8.csv', windows1254(csv(turkishRows(), ';')));
    // The same kind of bytes was accepted above when no encoding was named. Once the caller names
    // one there is no falling back: the first cell that does not decode, D3, is reported.
    await assert.rejects(
      readMenuSheetFile(utf8, 'utf-8'),
      /^Error: D3: "Tarhana .*orbas.*" holds bytes that are not text in utf-8/,
    );
    await assert.rejects(
      readMenuSheetFile(utf8, 'turkish-dos'),
      /--encoding turkish-dos: not an encoding/,
    );
    // Naming the right encoding reads the file that was just refused, and without the warning,
    // since nothing had to be guessed.
    const named = await readMenuSheetFile(utf8, 'windows-1254');
    assert.ok(!named.warnings.some((warning) => /UTF-8/.test(warning)));
  });

  it('splits a semicolon file on semicolons only, so a value’s comma stays in its cell', async () => {
    const rows = turkishRows();
    // csv() leaves this value unquoted in a semicolon file. If commas divided cells as well, 850
    // would be read as valid calories and the 5 would move into the next dish.
    rows[3][4] = '850,5';
    const sheet = file('comma.csv', csv(rows, ';'));
    await assert.rejects(readMenuSheetFile(sheet), (error: Error) => {
      assert.deepEqual(error.message.split('\n'), [
        'E4: "850,5" is not a whole number of calories (such as 850)',
        `1 problem in ${sheet}; nothing was written`,
      ]);
      return true;
    });
  });

  it('finds columns by their header, and names once a column it does not read', async () => {
    const rows = turkishRows();
    // Puts dish 2, its calories, the date, calories 1 and dish 1 in front, then the remaining
    // columns. The filter keeps the first place of each index, so no column is lost or doubled.
    const order = [5, 6, 0, 4, 3, ...menuHeader.keys()].filter((n, i, all) => all.indexOf(n) === i);
    // Adds a column the reader has no use for, with a value in just one row. A warning per cell or
    // row would not pass the check below, which expects one for the column.
    const moved = rows.map((cells, row) => [
      ...order.map((n) => cells[n]),
      row === 0 ? 'Notlar' : row === 2 ? 'no onions' : '',
    ]);
    const [plain, reordered] = await Promise.all([
      readMenuSheetFile(file('plain.csv', csv(rows, ','))),
      readMenuSheetFile(file('moved.csv', csv(moved, ','))),
    ]);
    assert.deepEqual(reordered.documents, plain.documents);
    const notes = String.fromCharCode(65 + menuHeader.length);
    assert.deepEqual(
      reordered.warnings.filter((warning) => warning.startsWith('column')),
      [`column ${notes}, "Notlar", is not read`],
    );
  });

  it('marks the month’s real Saturdays and Sundays in the template', async () => {
    // The same writer makes a workbook when the name ends in .xlsx and text here, so the file name
    // alone chooses the format.
    const template = path('2027-02.csv');
    await writeMenuTemplate(template, parseYearMonth('2027-02'));
    // Splitting at plain commas is enough here: only the first three cells of a line are used, and
    // dates, weekday names and the mark contain no comma.
    const marked = readFileSync(template, 'utf8')
      .trim()
      .split('\n')
      .slice(1)
      .filter((line) => line.split(',')[2] === 'yes')
      .map((line) => line.split(',').slice(0, 2).join(' '));
    assert.deepEqual(marked.slice(0, 4), [
      '2027-02-06 Saturday',
      '2027-02-07 Sunday',
      '2027-02-13 Saturday',
      '2027-02-14 Sunday',
    ]);
    // February 2027 is exactly four weeks, so it has four Saturdays and four Sundays; one more or
    // one less means a wrongly marked day.
    assert.equal(marked.length, 8);
  });
});
