// The console's editors in the Firebase browser tests: made by push-firebase's
// editor command in the Authentication emulator, then signed in from the link
// it prints, as a campus's first editors are.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { signInFromLink } from './consoleSignIn';
import { emulatorProjectId, firebasePorts } from './firebasePorts.mjs';
import type { Page } from './fixtures';

const root = join(__dirname, '..');
let editors = 0;

/** A new editor of these roles: their e-mail and the link to set a password. */
export function newFirebaseEditor(roles: string): { email: string; link: string } {
  editors += 1;
  const email = `editor${editors}-${Date.now()}@vrn.edu.tr`;
  const run = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/tools/contentCli.ts',
      'push-firebase',
      'editor',
      'add',
      email,
      '--roles',
      roles,
      '--project',
      emulatorProjectId,
      '--console-url',
      `http://127.0.0.1:${firebasePorts.web}/console`,
    ],
    {
      cwd: root,
      encoding: 'utf8',
      env: {
        ...process.env,
        FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${firebasePorts.auth}`,
        METADATA_SERVER_DETECTION: 'none',
      },
    },
  );
  if (run.status !== 0) throw new Error(run.stderr);
  const link = /^http\S+oobCode=\S+$/m.exec(run.stdout)?.[0];
  if (link === undefined) throw new Error(`no link in: ${run.stdout}`);
  return { email, link };
}

export async function signedInOnFirebase(page: Page, roles: string): Promise<string> {
  const { email, link } = newFirebaseEditor(roles);
  await signInFromLink(page, link, email);
  return email;
}
