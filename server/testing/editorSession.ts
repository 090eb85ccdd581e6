// Test support: an editor with a password set and a session started, on a
// running server's own database; the Cookie header of that session.
import type { EditorRole } from '../../contract/editorRoles';
import type { DocumentStore } from '../store/documents';
import { EditorStore } from '../store/editors';

export async function editorSession(
  store: DocumentStore,
  role: EditorRole,
  email = `${role}-${Math.random()}@vrn.edu.tr`,
): Promise<string> {
  const editors = new EditorStore(store.sqlite);
  await editors.setPassword(editors.add(email, [role]), 'a long password');
  return `vrn_session=${editors.startSession(email)}`;
}
