// Test support: documents written and read as the Firestore emulator's
// owner, past the rules, as an editor's Admin SDK or an import would.
import type { Fields, JsonValue } from '../../contract/documents';
import type { FirestoreEmulator } from './firestoreEmulator';

export type FirestoreValue = Record<string, unknown>;

/** A JSON value as the Firestore REST API writes it. */
function restValue(value: JsonValue): FirestoreValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (Array.isArray(value)) return { arrayValue: { values: value.map(restValue) } };
  return { mapValue: { fields: restFields(value) } };
}

function restFields(fields: Fields): Record<string, FirestoreValue> {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, restValue(value)]));
}

/** One request as the owner; `times` names fields written as timestamps (ISO texts). */
export async function ownerRequest(
  emulator: Pick<FirestoreEmulator, 'host' | 'port' | 'projectId'>,
  method: 'GET' | 'PATCH' | 'DELETE',
  path: readonly string[],
  fields?: Fields,
  times: Record<string, string> = {},
): Promise<{ fields: Record<string, FirestoreValue> }> {
  const url = `http://${emulator.host}:${emulator.port}/v1/projects/${emulator.projectId}/databases/(default)/documents/${path.map(encodeURIComponent).join('/')}`;
  const written =
    fields === undefined
      ? undefined
      : {
          ...restFields(fields),
          ...Object.fromEntries(
            Object.entries(times).map(([key, at]) => [key, { timestampValue: at }]),
          ),
        };
  const answer = await fetch(url, {
    method,
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: written === undefined ? undefined : JSON.stringify({ fields: written }),
  });
  if (!answer.ok)
    throw new Error(`${method} ${path.join('/')}: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as { fields: Record<string, FirestoreValue> };
}
