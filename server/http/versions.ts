// A document's version as HTTP carries it: its ETag, and the If-Match (or
// If-None-Match: *) of a save that names where it started.
import type { IncomingMessage } from 'node:http';

import type { Expected } from '../store/history';
import { Refusal } from './answers';

export const etagOf = (version: number) => `"v${version}"`;

/** What the request's preconditions ask; a refusal for one that is no version of ours. */
export function expectedOf(request: IncomingMessage): Expected {
  const match = request.headers['if-match'];
  const noneMatch = request.headers['if-none-match'];
  if (noneMatch !== undefined) {
    if (noneMatch.trim() === '*') return { absent: true };
    throw new Refusal(400, 'If-None-Match takes only *, for a document that must be new');
  }
  if (match === undefined) return null;
  if (match.trim() === '*') return { exists: true };
  const version = /^\s*(?:W\/)?"v(\d+)"\s*$/.exec(match)?.[1];
  if (version === undefined)
    throw new Refusal(400, 'If-Match takes a version as ETag gives it, such as "v3"');
  return { version: Number(version) };
}
