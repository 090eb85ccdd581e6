// Who may change what: each editor's role by the part of the app its office
// keeps current, as the collections and file folders behind those screens.
// The content server holds every write to it; the console shows a role only
// what it may change.

export const editorRoleIds = [
  'refectory',
  'campus-life',
  'transport',
  'registrar',
  'directory',
  'site',
  'feedback',
  'admin',
] as const;

export type EditorRole = (typeof editorRoleIds)[number];

/** The shortest password an editor may set, on either backend. */
export const minPasswordLength = 10;

type RoleGrant = {
  /** Who holds it, as the console names the role. */
  label: string;
  /** Top-level collections whose documents (and sub-collections) it may change. */
  collections: readonly string[];
  /** First folders of the file store it may put files into. */
  folders: readonly string[];
  /** Reads and marks students' feedback. */
  feedback?: boolean;
};

export const editorRoles: Readonly<Record<EditorRole, RoleGrant>> = {
  refectory: { label: 'Refectory office', collections: ['Refectory Menu'], folders: [] },
  'campus-life': {
    label: 'Student affairs',
    collections: ['Announcements', 'Activities', 'StudentClubs'],
    folders: ['ClubLogos'],
  },
  transport: { label: 'Transport office', collections: ['ShuttleHours'], folders: [] },
  registrar: {
    label: 'Registrar',
    collections: ['Academic Calendars', 'Courses'],
    folders: ['PastCalenders'],
  },
  directory: { label: "The directory's keepers", collections: ['ContactWithUs'], folders: [] },
  site: { label: 'Web team', collections: [], folders: ['SlideImages', 'MapImages'] },
  feedback: { label: 'Feedback readers', collections: [], folders: [], feedback: true },
  admin: { label: 'Administrator', collections: [], folders: [], feedback: true },
};

export function isEditorRole(value: string): value is EditorRole {
  return (editorRoleIds as readonly string[]).includes(value);
}

/** The roles given as `a,b,c`, or what is wrong with them. */
export function parseRoles(text: string): { roles: EditorRole[] } | { problem: string } {
  const given = text
    .split(',')
    .map((role) => role.trim())
    .filter((role) => role !== '');
  if (given.length === 0)
    return { problem: `no role given; the roles are ${editorRoleIds.join(', ')}` };
  const unknown = given.filter((role) => !isEditorRole(role));
  if (unknown.length > 0) {
    return {
      problem: `no such role: ${unknown.join(', ')}; the roles are ${editorRoleIds.join(', ')}`,
    };
  }
  return { roles: [...new Set(given as EditorRole[])] };
}

/** The roles that may change documents under this collection path (admin always may). */
export function rolesForCollection(collection: readonly string[]): EditorRole[] {
  return editorRoleIds.filter(
    (role) => role === 'admin' || editorRoles[role].collections.includes(collection[0] ?? ''),
  );
}

/** The roles that may put a file at this path of the file store. */
export function rolesForFile(path: readonly string[]): EditorRole[] {
  return editorRoleIds.filter(
    (role) => role === 'admin' || editorRoles[role].folders.includes(path[0] ?? ''),
  );
}

/** Whether any of `held` is among `allowed`. */
export const holdsOneOf = (held: readonly EditorRole[], allowed: readonly EditorRole[]) =>
  held.some((role) => allowed.includes(role));

/** What a refusal says: the roles that would have been allowed. */
export function neededRolesText(allowed: readonly EditorRole[]): string {
  const named = allowed.filter((role) => role !== 'admin');
  return named.length === 0
    ? 'only an administrator may change this'
    : `this needs the ${named.join(' or ')} role`;
}
