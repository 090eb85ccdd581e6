// The content editors' round trip on a running server: export, edit, check,
// import; the open screen shows the change.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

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
