// /v1/history/<document path>: a document's changes, newest first, for those
// who may change it; /v1/history/files/<file path> the same for a file;
// /v1/undo/<change>: puts back what a change replaced.
import type { ServerResponse } from 'node:http';

import { rolesForCollection, rolesForFile } from '../../contract/editorRoles';
import { type FileChanges, fileOfEntry } from '../store/fileChanges';
import { type ContentHistory, filesPrefix, type HistoryEntry } from '../store/history';
import { Refusal, sendJson } from './answers';
import type { ServerContext } from './context';
import { writerName } from './editorAccess';
import { documentTarget, segmentsOf } from './requests';
import type { Handler, Route } from './routes';
import { etagOf } from './versions';

/**
 * Only the time changes form, to ISO text; the other fields go out as the history holds them.
 */
const shown = (entry: HistoryEntry) => ({ ...entry, at: new Date(entry.at).toISOString() });

/**
 * The closing slash makes the match cover a whole segment, so a collection whose name merely
 * starts with the same letters is still read as a document path.
 */
const filePrefix = `${filesPrefix}/`;

/** Puts back what a file's change took away, or says why it cannot. */
function undoFile(
  history: ContentHistory,
  files: FileChanges,
  response: ServerResponse,
  { entry, editor }: { entry: HistoryEntry; editor: string },
) {
  // The caller must have checked the file's roles already. Of the failures, a missing kept file
  // gets 410, as waiting will not help; any other gets 409 with the change that stands in the way.
  const outcome = files.undo(entry, editor);
  if (outcome.done) return sendJson(response, 200, shown(outcome.entry));
  if (outcome.reason === 'kept file missing') {
    return sendJson(response, 410, {
      error: 'the file this change replaced is no longer kept, so it cannot be put back',
    });
  }
  // Entries come newest first, so a limit of 1 gives the latest change. If there is none, both
  // fields of the answer are null.
  const later = history.of(entry.path, 1)[0] ?? null;
  return sendJson(response, 409, {
    error: 'the file was changed again since; undo the later change first',
    changedBy: later?.editor ?? null,
    changedAt: later === null ? null : new Date(later.at).toISOString(),
  });
}

export function historyRoutes(
  { access, live }: ServerContext,
  history: ContentHistory,
  files: FileChanges,
): Route[] {
  const changesOf: Handler = (request, response, rest) => {
    if (rest.startsWith(filePrefix)) {
      const segments = segmentsOf(rest.slice(filePrefix.length));
      // The roles depend on the path, so it is parsed first, and the history is read only once
      // access is granted.
      access.requireWriter(request, rolesForFile(segments));
      return sendJson(response, 200, {
        entries: history.of([filesPrefix, ...segments]).map(shown),
      });
    }
    const { collection, id } = documentTarget(rest);
    if (id === null) throw new Refusal(400, 'history takes a document path');
    access.requireWriter(request, rolesForCollection(collection));
    return sendJson(response, 200, { entries: history.of([...collection, id]).map(shown) });
  };

  const undo: Handler = (request, response, rest) => {
    const seq = Number(rest);
    // The entry is fetched before the access check because its path decides which roles may undo
    // it. Text such as "abc" becomes NaN and "1.5" is no integer, so both end in 404 without a
    // lookup.
    const entry = Number.isSafeInteger(seq) ? history.entry(seq) : null;
    if (entry === null) throw new Refusal(404, 'no such change (changes are kept a year)');
    const file = fileOfEntry(entry);
    if (file !== null) {
      const writer = access.requireWriter(request, rolesForFile(file));
      return undoFile(history, files, response, { entry, editor: writerName(writer) });
    }
    // The last segment is the document's id: ['News', 'a1'] leaves ['News'], which serves both the
    // role check and the live update.
    const collection = entry.path.slice(0, -1);
    const writer = access.requireWriter(request, rolesForCollection(collection));
    const outcome = history.undo(seq, writerName(writer));
    if (outcome === null) throw new Refusal(404, 'no such change');
    if (!outcome.done) {
      return sendJson(response, 409, {
        error: 'the document was changed again since; undo the later change first',
        changedBy: outcome.last?.editor ?? null,
        changedAt: outcome.last === null ? null : new Date(outcome.last.at).toISOString(),
      });
    }
    // Reached only when the undo was done. Listeners get their snapshot in a later turn of the
    // event loop, so the answer below is not held up by it.
    live.changed(collection);
    // With no version in the outcome the ETag is left out.
    const headers: Record<string, string> =
      outcome.version === null ? {} : { ETag: etagOf(outcome.version) };
    return sendJson(response, 200, shown(outcome.entry), headers);
  };

  // Both handlers ask requireWriter, but its Origin check passes over GET, so for sessions only
  // the undo needs the app's Origin.
  return [
    { method: 'GET', prefix: '/v1/history/', handle: changesOf },
    { method: 'POST', prefix: '/v1/undo/', handle: undo },
  ];
}
