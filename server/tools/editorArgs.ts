// The editor commands' arguments, as both backends' commands read them: an
// e-mail address, roles, and how a list of roles is said.
import { type EditorRole, editorRoles, parseRoles } from '../../contract/editorRoles';
import { normalEmail } from '../store/editors';

export function emailOf(text: string | undefined, command: string): string {
  if (text === undefined) throw new Error(`editor ${command} needs an e-mail address`);
  const email = normalEmail(text);
  if (email === null) throw new Error(`"${text}" is not an e-mail address`);
  return email;
}

export function rolesOf(text: string | undefined, command: string): EditorRole[] {
  if (text === undefined)
    throw new Error(`editor ${command} needs roles, such as refectory,transport`);
  const parsed = parseRoles(text);
  if ('problem' in parsed) throw new Error(parsed.problem);
  return parsed.roles;
}

export const rolesText = (roles: readonly EditorRole[]) =>
  roles.map((role) => `${role} (${editorRoles[role].label})`).join(', ');
