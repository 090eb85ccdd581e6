import type { IncomingMessage } from 'node:http';

import type { Fields } from '../../contract/documents';
import { maxDocumentBytes, shapeProblem } from '../../contract/documentShape';
import { isCollectionPath, pathProblem } from '../../contract/paths';
import { Refusal } from './answers';

export const maxBodyBytes = maxDocumentBytes;

// A byte order mark is kept, so that a body that starts with one is no JSON.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Path segments after a route prefix, decoded and checked. */
export function segmentsOf(rest: string): string[] {
  const segments = rest.split('/').map((segment) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      throw new Refusal(400, 'a path segment is not valid percent-encoding');
    }
  });
  const problem = pathProblem(segments);
  if (problem !== null) throw new Refusal(400, problem);
  return segments;
}

/** A document path after a route prefix, split into its collection and document id. */
export function documentTarget(rest: string): { collection: string[]; id: string | null } {
  const segments = segmentsOf(rest);
  if (isCollectionPath(segments)) return { collection: segments, id: null };
  return { collection: segments.slice(0, -1), id: segments[segments.length - 1] };
}

/** The request's body, refused past `limit` bytes before more of it is read. */
export async function readBody(request: IncomingMessage, limit = maxBodyBytes): Promise<Buffer> {
  const declared = Number(request.headers['content-length'] ?? 0);
  if (declared > limit) {
    request.resume();
    throw new Refusal(413, `the body is larger than ${limit} bytes`);
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > limit) {
      request.resume();
      throw new Refusal(413, `the body is larger than ${limit} bytes`);
    }
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** The body as a document's field map, or a refusal saying why it is none. */
export async function readFields(request: IncomingMessage): Promise<Fields> {
  const body = await readBody(request);
  let text: string;
  try {
    // Invalid UTF-8 is refused, not stored as replacement characters.
    text = utf8.decode(body);
  } catch {
    throw new Refusal(400, 'the body is not valid UTF-8');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Refusal(400, 'the body is not valid JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Refusal(400, 'the body must be a JSON object of fields');
  }
  const problem = shapeProblem(parsed);
  if (problem !== null) throw new Refusal(400, problem);
  return parsed as Fields;
}

/** Whether the request says its body is JSON (a form can send text/plain without asking). */
export function isJson(request: IncomingMessage): boolean {
  const type = request.headers['content-type'] ?? '';
  return /^application\/json\s*(;|$)/i.test(type);
}

/** An idempotency key as a client may send it, or null for none. */
export function idempotencyKey(request: IncomingMessage): string | null {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return null;
  if (typeof value !== 'string' || !/^[A-Za-z0-9_-]{8,100}$/.test(value)) {
    throw new Refusal(400, 'the Idempotency-Key must be 8 to 100 letters, digits, "-" or "_"');
  }
  return value;
}
