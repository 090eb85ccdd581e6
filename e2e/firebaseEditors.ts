// The console's editors in the Firebase browser tests: made by push-firebase's
// editor command in the Authentication emulator, then signed in from the link
// it prints, as a campus's first editors are.

import { editorFromCommand, signInFromLink } from './consoleSignIn';
import { emulatorProjectId, firebasePorts } from './firebasePorts.mjs';
import type { Page } from './fixtures';

/** A new editor of these roles: their e-mail and the link to set a password. */
export const newFirebaseEditor = (roles: string) =>
  editorFromCommand(
    (email) => [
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
    /^http\S+oobCode=\S+$/m,
    {
      ...process.env,
      FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${firebasePorts.auth}`,
      METADATA_SERVER_DETECTION: 'none',
    },
  );

export async function signedInOnFirebase(page: Page, roles: string): Promise<string> {
  const { email, link } = newFirebaseEditor(roles);
  await signInFromLink(page, link, email);
  return email;
}
