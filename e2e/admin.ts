// The browser tests change content through the content server's admin API.
import { e2eAdminToken, e2ePorts } from './ports.mjs';

const base = `http://127.0.0.1:${e2ePorts.content}/v1/documents`;
/**
 * Each segment is encoded on its own, so only the slashes between segments separate: ['Refectory
 * Menu', 'Day2'] becomes Refectory%20Menu/Day2.
 */
const encode = (path: string[]) => path.map(encodeURIComponent).join('/');

/**
 * A refused write throws with the readable path and the status, so a failed preparation stops the
 * test here and not at a later check of the screen.
 */
export async function putDocument(path: string[], fields: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${base}/${encode(path)}`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${e2eAdminToken()}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(fields),
  });
  if (!response.ok) throw new Error(`PUT ${path.join('/')}: ${response.status}`);
}

/**
 * Takes the path of a collection, such as ['Feedback'], while the other two functions take a path
 * that ends in a document's identifier.
 */
export async function readDocuments(
  path: string[],
): Promise<{ id: string; fields: Record<string, unknown> }[]> {
  const response = await fetch(`${base}/${encode(path)}`, {
    headers: { Authorization: `Bearer ${e2eAdminToken()}` },
  });
  const body = (await response.json()) as {
    documents: { id: string; fields: Record<string, unknown> }[];
  };
  return body.documents;
}

export async function deleteDocument(path: string[]): Promise<void> {
  const response = await fetch(`${base}/${encode(path)}`, {
    method: 'DELETE',
    headers: { Authorization: `Bearer ${e2eAdminToken()}` },
  });
  if (!response.ok) throw new Error(`DELETE ${path.join('/')}: ${response.status}`);
}
