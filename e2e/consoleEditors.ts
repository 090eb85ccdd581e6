// The console's editors in the browser tests: made as `content-server editor
// add` makes them, on the browser tests' own database, then signed in from
// their link.
import { join } from 'node:path';

import { editorFromCommand, signInFromLink } from './consoleSignIn';
import type { Page } from './fixtures';
import { e2eDataDir, e2ePorts } from './ports.mjs';

const root = join(__dirname, '..');
export const database = join(e2eDataDir(root), 'content.db');
const appUrl = `http://127.0.0.1:${e2ePorts.web}`;
/** A new editor of these roles, as `content-server editor add` makes one: their one-time link. */
const newEditor = (roles: string) =>
  editorFromCommand(
    (email) => [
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
    /^http\S+#token=\S+$/m,
  );

/** The editor's password set from their link, and signed in. */
export async function signedIn(page: Page, roles: string): Promise<string> {
  const { email, link } = newEditor(roles);
  await signInFromLink(page, link, email);
  return email;
}
