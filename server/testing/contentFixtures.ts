// Test support: documents and sheets as editors make them.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import ExcelJS from 'exceljs';

import { parseYearMonth, writeMenuTemplate } from '../tools/menuTemplate';

/** A shuttle document as its screen needs it: ten times and two report lines. */
export const shuttleDocument = (first: string) => ({
  ...Object.fromEntries(
    Array.from({ length: 10 }, (_, n) => [`s${n + 1}`, n === 0 ? first : `1${n}:00`]),
  ),
  Report1: 'Weekdays',
  Report2: 'From the main gate',
});

/**
 * February 2027's template filled as the refectory would: a soup a day, its
 * calories on working days; `firstCalories` on 1 February.
 */
export async function februarySheet(firstCalories: string | number = 160): Promise<Buffer> {
  const dir = mkdtempSync(join(tmpdir(), 'vrn-sheet-'));
  const file = join(dir, 'menu-2027-02.xlsx');
  try {
    await writeMenuTemplate(file, parseYearMonth('2027-02'));
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(file);
    workbook.worksheets[0]?.eachRow((row, number) => {
      if (number === 1) return;
      row.getCell(4).value = `Soup of day ${number - 1}`;
      if (row.getCell(3).value !== 'yes') row.getCell(5).value = number === 2 ? firstCalories : 150;
    });
    await workbook.xlsx.writeFile(file);
    return readFileSync(file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
