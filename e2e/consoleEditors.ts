// The console's editors in the browser tests: made as `content-server editor
// add` makes them, on the browser tests' own database, then signed in from
// their link.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { signInFromLink } from './consoleSignIn';
import type { Page } from './fixtures';
import { e2eDataDir, e2ePorts } from './ports.mjs';

const root = join(__dirname, '..');
export const database = join(e2eDataDir(root), 'content.db');
const appUrl = `http://127.0.0.1:${e2ePorts.web}`;
let editors = 0;

/** A new editor of these roles, as `content-server editor add` makes one: their one-time link. */
function newEditor(roles: string): { email: string; link: string } {
  editors += 1;
  const email = `editor${editors}-${Date.now()}@vrn.edu.tr`;
  const run = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/tools/serverCli.ts',
      'editor',
      'add',
      email,
      '--roles',
      roles,
      '--db',
      database,
      '--console-url',
      `${appUrl}/console`,
    ],
    { cwd: root, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(run.stderr);
  const link = /^http\S+#token=\S+$/m.exec(run.stdout)?.[0];
  if (link === undefined) throw new Error(`no link in: ${run.stdout}`);
  return { email, link };
}

/** The editor's password set from their link, and signed in. */
export async function signedIn(page: Page, roles: string): Promise<string> {
  const { email, link } = newEditor(roles);
  await signInFromLink(page, link, email);
  return email;
}
