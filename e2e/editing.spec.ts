// The content editors' round trip on a running server: export, edit, check,
// import; the open screen shows the change.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, type Page, test } from './fixtures';
import { e2eDataDir } from './ports.mjs';

const root = join(__dirname, '..');
// The database of the browser tests' content server (scripts/e2e-content-server.mjs).
const database = join(e2eDataDir(root), 'content.db');

function tool(script: string, ...args: string[]): string {
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(root, 'server', script), ...args],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  if (run.status !== 0) throw new Error(`${script} ${args.join(' ')}: ${run.stdout}${run.stderr}`);
  return run.stdout;
}

test('an exported, edited and checked day imported into the running server shows on the open refectory screen', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date(2027, 0, 3, 12, 0));
  await page.goto('/refectory');
  await expect(page.getByTestId('date-label')).toHaveText('3 January 2027');
  const meals = page.getByTestId('Meals-column');
  await expect(meals).toBeVisible();

  const dir = mkdtempSync(join(tmpdir(), 'vrn-edit-'));
  try {
    tool('tools/serverCli.ts', 'export', dir, '--db', database);
    const file = join(dir, 'documents.json');
    const original = readFileSync(file, 'utf8');
    const documents = JSON.parse(original) as Record<string, Record<string, unknown>>;
    // 3 January is the month's third day: its document is Weekend_1.
    documents['Refectory Menu/Weekend_1/Meals/m01'] = {
      element: 'Pumpkin soup',
      element_2: 'with toasted seeds',
    };
    writeFileSync(file, JSON.stringify(documents, null, 2));
    expect(tool('tools/contentCli.ts', 'check', dir)).toContain('no problems');
    tool('tools/serverCli.ts', 'import', dir, '--db', database);
    await expect(meals.getByText('Pumpkin soup')).toBeVisible({ timeout: 1000 });

    // The other tests see the content as it was.
    writeFileSync(file, original);
    tool('tools/serverCli.ts', 'import', dir, '--db', database);
    await expect(meals.getByText('Pumpkin soup')).toHaveCount(0);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

/**
 * The refectory's monthly round with the screen open on 4 January 2027: the
 * template of January, filled in by `fill`, through `menu` and `import
 * --prune` into the running server; `check` is handed what `menu` said and the
 * content as it was, which the other tests see again afterwards.
 */
async function menuRound(
  page: Page,
  fill: (templateLines: string[]) => string | Buffer,
  check: (said: string, original: string) => Promise<void>,
) {
  await page.clock.setFixedTime(new Date(2027, 0, 4, 12, 0));
  await page.goto('/refectory');
  await expect(page.getByTestId('date-label')).toHaveText('4 January 2027');
  const dir = mkdtempSync(join(tmpdir(), 'vrn-menu-'));
  const edit = join(dir, 'edit');
  tool('tools/serverCli.ts', 'export', edit, '--db', database);
  const original = readFileSync(join(edit, 'documents.json'), 'utf8');
  try {
    const sheet = join(dir, 'menu.csv');
    tool('tools/contentCli.ts', 'menu-template', '2027-01', sheet);
    writeFileSync(sheet, fill(readFileSync(sheet, 'utf8').trimEnd().split('\n')));
    const said = tool('tools/contentCli.ts', 'menu', sheet, edit);
    expect(said).toContain('no problems');
    // The month replaces the old one: dishes it does not have are gone too.
    tool('tools/serverCli.ts', 'import', edit, '--db', database, '--prune');
    await check(said, original);
  } finally {
    writeFileSync(join(edit, 'documents.json'), original);
    tool('tools/serverCli.ts', 'import', edit, '--db', database, '--prune');
    rmSync(dir, { recursive: true, force: true });
  }
}

test('the month from the refectory’s filled sheet shows each day’s dishes and total', async ({
  page,
}) => {
  await menuRound(
    page,
    (lines) => {
      // The refectory fills in the 4th (a working day) and leaves the rest empty.
      lines[4] += ',Pumpkin soup,150,"Baked fish\nwith lemon sauce",360,Baked apple,90';
      return `${lines.join('\n')}\n`;
    },
    async (_said, original) => {
      const meals = page.getByTestId('Meals-column');
      await expect(meals.getByText('Pumpkin soup')).toBeVisible();
      await expect(meals.getByText('with lemon sauce')).toBeVisible();
      await expect(page.getByTestId('day-cal')).toHaveText('600 kcal');
      await expect(page.getByTestId('Cals-column').getByText('360 kcal')).toBeVisible();
      const dropped = JSON.parse(original)['Refectory Menu/Day2/Meals/m04'].element as string;
      await expect(meals.getByText(dropped)).toHaveCount(0);
    },
  );
});

/** Windows-1254 bytes, as a spreadsheet program in a Turkish locale saves "CSV". */
function windows1254(text: string): Buffer {
  const decoder = new TextDecoder('windows-1254');
  const byteOf = new Map(
    Array.from({ length: 256 }, (_, byte) => [decoder.decode(Uint8Array.of(byte)), byte]),
  );
  return Buffer.from(Array.from(text, (character) => byteOf.get(character) ?? 0x3f));
}

test('a Turkish-locale CSV (Windows-1254, semicolons) through menu and import shows its dishes as written', async ({
  page,
}) => {
  await menuRound(
    page,
    (lines) => {
      lines[4] += ',Tarhana çorbası,160,"Fırında levrek, limonlu",380,Şehriyeli pilav,240';
      // Saved again by a spreadsheet program in a Turkish locale: semicolons, CRLF, Windows-1254.
      const turkish = lines.map((line) => line.replace(/,(?=(?:[^"]*"[^"]*")*[^"]*$)/g, ';'));
      return windows1254(`${turkish.join('\r\n')}\r\n`);
    },
    async (said) => {
      expect(said).toContain('read as Windows-1254');
      const meals = page.getByTestId('Meals-column');
      await expect(meals.getByText('Tarhana çorbası')).toBeVisible();
      await expect(meals.getByText('Fırında levrek, limonlu')).toBeVisible();
      await expect(page.getByTestId('day-cal')).toHaveText('780 kcal');
    },
  );
});
