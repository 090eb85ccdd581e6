// `push-firebase editor …`: the console's accounts in a Firebase project,
// through the Admin SDK. An editor is a Firebase Authentication account
// (e-mail and password, no self sign-up) whose "roles" claim the rules read.
// A new editor is given a link to the console to set their password.
import { type Auth, getAuth, type UserRecord } from 'firebase-admin/auth';

import { type EditorRole, isEditorRole } from '../../contract/editorRoles';
import { type ProjectOptions, withAdminApp } from './adminApp';
import { emailOf, rolesOf, rolesText } from './editorArgs';

export type FirebaseEditorOptions = ProjectOptions & {
  /** The console's address, which the password link opens. */
  consoleUrl: string;
  roles: string | undefined;
  log: (line: string) => void;
};

/** The roles an account's claim names; none for an account that is no editor. */
export function claimedRoles(user: UserRecord): EditorRole[] {
  const roles: unknown = user.customClaims?.roles;
  return Array.isArray(roles)
    ? roles.filter((role): role is EditorRole => typeof role === 'string' && isEditorRole(role))
    : [];
}

async function editorNamed(auth: Auth, email: string): Promise<UserRecord> {
  const user = await auth.getUserByEmail(email).catch((error: unknown) => {
    if ((error as { code?: unknown }).code === 'auth/user-not-found') return null;
    throw error;
  });
  if (user === null || claimedRoles(user).length === 0) throw new Error(`${email} is no editor`);
  return user;
}

/**
 * The console's own page for the password, with the code of Firebase's reset
 * link: the console holds the password to its rules, where Firebase's page
 * would take six characters.
 */
async function passwordLink(auth: Auth, email: string, consoleUrl: string): Promise<string> {
  const firebaseLink = await auth.generatePasswordResetLink(email);
  const code = new URL(firebaseLink).searchParams.get('oobCode');
  if (code === null) throw new Error(`Firebase gave no code in its link: ${firebaseLink}`);
  const page = new URL(`${consoleUrl.replace(/\/+$/, '')}/password`);
  page.searchParams.set('mode', 'resetPassword');
  page.searchParams.set('oobCode', code);
  return page.toString();
}

async function listEditors(auth: Auth, log: (line: string) => void): Promise<void> {
  let pageToken: string | undefined;
  let count = 0;
  do {
    const page = await auth.listUsers(1000, pageToken);
    for (const user of page.users) {
      const roles = claimedRoles(user);
      if (roles.length === 0) continue;
      count += 1;
      const state = user.metadata.lastSignInTime ? '' : ' (has not signed in yet)';
      log(`${user.email ?? user.uid}: ${rolesText(roles)}${state}`);
    }
    pageToken = page.pageToken;
  } while (pageToken !== undefined);
  if (count === 0) log('no editors yet (editor add <e-mail> --roles <role,…>)');
}

async function addEditor(auth: Auth, email: string, roles: EditorRole[], consoleUrl: string) {
  const existing = await auth.getUserByEmail(email).catch(() => null);
  if (existing !== null && claimedRoles(existing).length > 0) {
    throw new Error(`${email} is an editor already: editor roles ${email} <roles> changes theirs`);
  }
  const user = existing ?? (await auth.createUser({ email, emailVerified: false }));
  await auth.setCustomUserClaims(user.uid, { ...user.customClaims, roles });
  return passwordLink(auth, email, consoleUrl);
}

export async function firebaseEditorCommand(
  args: readonly string[],
  options: FirebaseEditorOptions,
): Promise<void> {
  const [command, email, roles] = args;
  const { log } = options;
  await withAdminApp(options, async (app) => {
    const auth = getAuth(app);
    switch (command) {
      case 'add': {
        const address = emailOf(email, 'add');
        const given = rolesOf(options.roles, 'add (--roles)');
        const link = await addEditor(auth, address, given, options.consoleUrl);
        log(`added ${address}: ${rolesText(given)}`);
        log('the link to set a password (Firebase keeps it good for an hour, and once):');
        log(link);
        return;
      }
      case 'link': {
        const address = emailOf(email, 'link');
        await editorNamed(auth, address);
        log(await passwordLink(auth, address, options.consoleUrl));
        return;
      }
      case 'list':
        return listEditors(auth, log);
      case 'roles': {
        const address = emailOf(email, 'roles');
        const given = rolesOf(roles, 'roles');
        const user = await editorNamed(auth, address);
        await auth.setCustomUserClaims(user.uid, { ...user.customClaims, roles: given });
        // Signed in again, the console reads the new roles at once.
        await auth.revokeRefreshTokens(user.uid);
        log(`${address}: ${rolesText(given)}; they sign in again to use them`);
        return;
      }
      case 'remove': {
        const address = emailOf(email, 'remove');
        const user = await editorNamed(auth, address);
        await auth.revokeRefreshTokens(user.uid);
        await auth.deleteUser(user.uid);
        log(
          `removed ${address}: their sessions can no longer be renewed, and the rules refuse them within the hour their last sign-in token lives`,
        );
        return;
      }
      default:
        throw new Error(
          `unknown editor command "${command ?? ''}": add, link, list, roles or remove (content --help)`,
        );
    }
  });
}
