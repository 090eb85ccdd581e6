/*
 * Serves reading, adding, replacing and deleting documents, with each change going through the
 * history rather than straight to the store. A write first settles who is writing, then reads the
 * body, holds an editor's fields to the content check, and hands the change to the history
 * together with the state it expects to find. Only when the history reports it done are the live
 * queries told and the new version answered; otherwise nothing is announced. Feedback takes a path
 * of its own when it is added, and needs a permitted reader when it is read.
 */
import type { ServerResponse } from 'node:http';

import { documentFindings } from '../../contract/documentCheck';
import type { Fields } from '../../contract/documents';
import { rolesForCollection } from '../../contract/editorRoles';
import { newDocumentId } from '../store/documents';
import type { FileStore } from '../store/files';
import type { ChangeOutcome, ContentHistory } from '../store/history';
import { Refusal, sendJson } from './answers';
import { isProtected, type ServerContext } from './context';
import { type Writer, writerName } from './editorAccess';
import { feedbackHandler, fieldsFor } from './feedbackRoute';
import { documentTarget } from './requests';
import type { Handler, Route } from './routes';
import { etagOf, expectedOf } from './versions';

/** A change made: the document's id, its new version, the change's number in the history. */
function answerChange(
  response: ServerResponse,
  status: number,
  id: string,
  outcome: Extract<ChangeOutcome, { done: true }>,
): void {
  // A null version means there is no document left to tag, so the ETag is left out, though the
  // body still says `version: null`.
  const headers: Record<string, string> =
    outcome.version === null ? {} : { ETag: etagOf(outcome.version) };
  sendJson(response, status, { id, version: outcome.version, change: outcome.entry.seq }, headers);
}

/** The 412 of a save that came too late, with what it would have overwritten. */
function conflictBody(outcome: Extract<ChangeOutcome, { done: false }>) {
  // `last` may be null when no earlier change is known; then both who and when are null, and the
  // client still gets the current document to compare with.
  return {
    error: 'the document was changed since this save started',
    current: outcome.current,
    changedBy: outcome.last?.editor ?? null,
    changedAt: outcome.last === null ? null : new Date(outcome.last.at).toISOString(),
  };
}

/** An editor's save is held to the content check (422, each finding by its field); scripts check their own. */
function checkedSave(
  files: FileStore,
  writer: Writer,
  segments: readonly string[],
  fields: Fields,
): void {
  if (writer.kind !== 'editor') return;
  // The check is handed a lookup into the stored files, so it can tell whether a file that a field
  // names is really there.
  const findings = documentFindings(segments, fields, (path) => files.has(path.split('/')));
  if (findings.length === 0) return;
  // All findings are joined into one sentence for people, such as "title: too long; link: not
  // found", and sent again as a list in the details, so a form can place each beside its field.
  const said = findings.map(({ field, problem }) => `${field}: ${problem}`).join('; ');
  throw new Refusal(422, `the content check refuses this: ${said}`, {}, { findings });
}

/** GET, POST, PUT and DELETE of /v1/documents/. */
export function documentRoutes(context: ServerContext, history: ContentHistory): Route[] {
  const { store, files, live, access } = context;
  const addFeedback = feedbackHandler(context);

  const readDocuments: Handler = (request, response, rest) => {
    const { collection, id } = documentTarget(rest);
    // Asked before the store is touched, for the list and for a single document alike, so a
    // refused reader does not learn whether an id exists.
    if (isProtected(collection)) access.requireFeedbackReader(request);
    if (id === null) return sendJson(response, 200, { documents: store.list(collection) });
    const document = store.getVersioned(collection, id);
    if (document === null) throw new Refusal(404, 'no such document');
    // The version goes in the ETag: the body stays what readers have always been sent.
    return sendJson(
      response,
      200,
      { id, fields: document.fields },
      { ETag: etagOf(document.version) },
    );
  };

  const addDocument: Handler = async (request, response, rest) => {
    const { collection, id } = documentTarget(rest);
    if (id !== null) throw new Refusal(400, 'documents are added to a collection path');
    // Handed over before `requireWriter`, since feedback may be sent without an editor's session
    // or the admin token. Moving this below the next line would shut those senders out.
    if (isProtected(collection)) return addFeedback(request, response, rest);
    const writer = access.requireWriter(request, rolesForCollection(collection));
    const fields = await fieldsFor(request, collection);
    // The id is not made yet, so an empty last segment holds its place and the check sees a path
    // as long as a document's.
    checkedSave(files, writer, [...collection, ''], fields);
    for (;;) {
      // `absent: true` lets the change through only if nothing has this id, so a clash comes back
      // as not done and the loop draws another id instead of overwriting.
      const newId = newDocumentId();
      // An id taken already (one in 10^35) is only tried again.
      const outcome = history.change(collection, newId, fields, writerName(writer), {
        absent: true,
      });
      if (!outcome.done) continue;
      live.changed(collection);
      return answerChange(response, 201, newId, outcome);
    }
  };

  /** A PUT (fields) or DELETE (null) of one document, under its precondition. */
  const change =
    (remove: boolean): Handler =>
    async (request, response, rest) => {
      const { collection, id } = documentTarget(rest);
      const writer = access.requireWriter(request, rolesForCollection(collection));
      if (id === null) throw new Refusal(400, `${remove ? 'DELETE' : 'PUT'} takes a document path`);
      // What the client expects is read from the request now but compared only inside
      // `history.change`, after the body has arrived, so a save that finishes in between is still
      // caught.
      const expected = expectedOf(request);
      const fields = remove ? null : await fieldsFor(request, collection);
      if (fields !== null) checkedSave(files, writer, [...collection, id], fields);
      // Comes before the precondition is tried, so deleting a document already gone answers 404
      // and not 412. Nothing is awaited from here to the change, so no other request can slip in
      // between.
      if (remove && store.get(collection, id) === null) throw new Refusal(404, 'no such document');
      const outcome = history.change(collection, id, fields, writerName(writer), expected);
      // Nothing was written, so the live queries are not told.
      if (!outcome.done) return sendJson(response, 412, conflictBody(outcome));
      live.changed(collection);
      return answerChange(response, 200, id, outcome);
    };

  return [
    { method: 'GET', prefix: '/v1/documents/', handle: readDocuments },
    { method: 'POST', prefix: '/v1/documents/', handle: addDocument },
    { method: 'PUT', prefix: '/v1/documents/', handle: change(false) },
    { method: 'DELETE', prefix: '/v1/documents/', handle: change(true) },
  ];
}
