// `push-firebase editor …` against the Authentication emulator: an editor is
// added with their roles as a claim and sets a password from the console's
// link; new roles and a removal end the sessions they had.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { deleteApp, initializeApp } from 'firebase/app';
import {
  type Auth,
  confirmPasswordReset,
  connectAuthEmulator,
  getAuth,
  inMemoryPersistence,
  setPersistence,
  signInWithEmailAndPassword,
} from 'firebase/auth';
import { getAuth as getAdminAuth } from 'firebase-admin/auth';

import { type AuthEmulator, startAuthEmulator } from '../../testing/authEmulator';
import { withAdminApp } from '../adminApp';
import { firebaseEditorCommand } from '../firebaseEditors';

/**
 * Runs the editor commands through the Admin SDK and then looks at the result as an editor would,
 * signing in with the client SDK. Both sides must reach the same emulator: the Admin SDK finds it
 * by an environment variable, the client by an explicit call, and `before` sets both up. `editor`
 * gives back the lines a command logs, from which the tests take the link for setting a password.
 * The accounts and the client's current user are shared by the tests, so each test uses addresses
 * of its own.
 */
const projectId = 'demo-editors';
let emulator: AuthEmulator;
let auth: Auth;
const app = initializeApp({ projectId, apiKey: 'demo-key' }, 'editors-test');

/**
 * Runs one command and returns what it logged. A refused command rejects this promise, which is
 * what the tests of errors wait for. Roles travel beside the words of the command, as one text
 * separated by commas.
 */
async function editor(args: string[], roles?: string): Promise<string[]> {
  const lines: string[] = [];
  await firebaseEditorCommand(args, {
    projectId,
    roles,
    consoleUrl: 'https://app.vrn.edu.tr/console/',
    log: (line) => lines.push(line),
  });
  return lines;
}

/** Signs in with the client SDK, as the console does: the roles its token claims. */
async function signedInRoles(email: string, password = 'a long password'): Promise<unknown> {
  // Claims are written into a token when it is issued, so a new sign-in is what shows the roles as
  // they are now.
  const { user } = await signInWithEmailAndPassword(auth, email, password);
  return (await user.getIdTokenResult()).claims.roles;
}

describe('the editors of a Firebase project', () => {
  before(async () => {
    emulator = await startAuthEmulator(projectId);
    // The Admin SDK wants a bare host and port here, while the client below takes a full URL. It
    // must be set before the first command runs, or that command would not go to the emulator.
    process.env.FIREBASE_AUTH_EMULATOR_HOST = `${emulator.host}:${emulator.port}`;
    auth = getAuth(app);
    await setPersistence(auth, inMemoryPersistence);
    connectAuthEmulator(auth, `http://${emulator.host}:${emulator.port}`, {
      disableWarnings: true,
    });
  });
  after(async () => {
    delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    await deleteApp(app);
    await emulator?.stop();
  });

  it('adds an editor, who sets a password from the console link and signs in with their roles', async () => {
    // The capitals are deliberate: the command must store and print the address in lower case, and
    // the sign-in below uses that form.
    const lines = await editor(['add', 'Ada@VRN.edu.tr'], 'refectory,transport');
    assert.equal(
      lines[0],
      'added ada@vrn.edu.tr: refectory (Refectory office), transport (Transport office)',
    );
    const link = new URL(lines.at(-1) ?? '');
    assert.equal(`${link.origin}${link.pathname}`, 'https://app.vrn.edu.tr/console/password');
    assert.equal(link.searchParams.get('mode'), 'resetPassword');
    await confirmPasswordReset(auth, link.searchParams.get('oobCode') ?? '', 'a long password');
    assert.deepEqual(await signedInRoles('ada@vrn.edu.tr'), ['refectory', 'transport']);

    await assert.rejects(editor(['add', 'ada@vrn.edu.tr'], 'admin'), /is an editor already/);
    // Listing after the refused second `add` shows that it left the first roles alone and did not
    // turn them into admin.
    assert.deepEqual(await editor(['list']), [
      'ada@vrn.edu.tr: refectory (Refectory office), transport (Transport office)',
    ]);
  });

  it('changes roles and removes an editor, ending the sessions they had', async () => {
    const [, , link = ''] = await editor(['add', 'bo@vrn.edu.tr'], 'transport');
    await confirmPasswordReset(
      auth,
      new URL(link).searchParams.get('oobCode') ?? '',
      'a long password',
    );
    // Called for its side effect: it leaves this editor as `auth.currentUser`, whose token is then
    // kept as the session from before the change.
    await signedInRoles('bo@vrn.edu.tr');
    const token = (await auth.currentUser?.getIdToken()) ?? '';
    // Revocation counts in whole seconds: a session of the same second would outlive it.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    // The second argument, `true`, makes the Admin SDK ask whether the sessions were revoked;
    // without it an old token would pass until it expires. The token is the one captured above, so
    // signing in again does not alter what this tests.
    const revoked = () =>
      withAdminApp({ projectId }, (admin) => getAdminAuth(admin).verifyIdToken(token, true));

    assert.deepEqual(await editor(['roles', 'bo@vrn.edu.tr', 'campus-life']), [
      'bo@vrn.edu.tr: campus-life (Student affairs); they sign in again to use them',
    ]);
    await assert.rejects(revoked(), /revoked/);
    assert.deepEqual(await signedInRoles('bo@vrn.edu.tr'), ['campus-life']);

    await editor(['remove', 'bo@vrn.edu.tr']);
    await assert.rejects(signedInRoles('bo@vrn.edu.tr'));
    await assert.rejects(editor(['remove', 'bo@vrn.edu.tr']), /bo@vrn.edu.tr is no editor/);
  });

  it('refuses what is not an e-mail, a role or a command, saying what is', async () => {
    const cases: [string[], string | undefined, RegExp][] = [
      [['add', 'not-an-address'], 'transport', /"not-an-address" is not an e-mail address/],
      [['add', 'cy@vrn.edu.tr'], 'cook', /no such role: cook; the roles are refectory, /],
      [['add', 'cy@vrn.edu.tr'], undefined, /needs roles/],
      [['roles', 'nobody@vrn.edu.tr', 'transport'], undefined, /nobody@vrn.edu.tr is no editor/],
      [['promote'], undefined, /unknown editor command "promote"/],
    ];
    for (const [args, roles, message] of cases) {
      await assert.rejects(editor(args, roles), message, args.join(' '));
    }
  });
});
