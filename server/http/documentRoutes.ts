import type { IncomingMessage } from 'node:http';

import { feedbackProblem } from '../../contract/feedback';
import { Refusal, sendJson } from './answers';
import { isProtected, type ServerContext } from './context';
import { RateLimiter } from './limits';
import { documentTarget, idempotencyKey, isJson, readFields } from './requests';
import type { Handler, Route } from './routes';

/** GET, POST, PUT and DELETE of /v1/documents/. */
export function documentRoutes(context: ServerContext): Route[] {
  const { store, live, limits, requireAdmin } = context;
  const feedbackByAddress = new RateLimiter(limits.feedbackBurst, limits.feedbackPerMinute);
  const feedbackInAll = new RateLimiter(limits.feedbackPerHour, limits.feedbackPerHour / 60);

  /** The body's fields, held to the feedback rules when they go to the feedback collection. */
  const fieldsFor = async (request: IncomingMessage, collection: readonly string[]) => {
    const fields = await readFields(request);
    if (isProtected(collection)) {
      const problem = feedbackProblem(fields);
      if (problem !== null) throw new Refusal(400, problem);
    }
    return fields;
  };

  const readDocuments: Handler = (request, response, rest) => {
    const { collection, id } = documentTarget(rest);
    if (isProtected(collection)) requireAdmin(request);
    if (id === null) return sendJson(response, 200, { documents: store.list(collection) });
    const fields = store.get(collection, id);
    if (fields === null) throw new Refusal(404, 'no such document');
    return sendJson(response, 200, { id, fields });
  };

  // Feedback: the one public write, as Firestore's rules allow it: /Feedback/{id}, JSON.
  const addFeedback: Handler = async (request, response, rest) => {
    const { collection } = documentTarget(rest);
    if (collection.length !== 1) throw new Refusal(400, 'feedback is added to Feedback itself');
    if (!isJson(request)) {
      request.resume();
      throw new Refusal(415, 'feedback is sent as application/json');
    }
    const key = idempotencyKey(request);
    const fields = await fieldsFor(request, collection);
    const earlier = key === null ? null : store.idFor(key);
    // A repeated send of a stored document stores nothing new.
    if (earlier !== null) return sendJson(response, 201, { id: earlier });
    const address = request.socket.remoteAddress ?? '';
    // The overall quota is asked only when this address may send.
    const own = feedbackByAddress.take(address);
    const turn = own.ok ? feedbackInAll.take('all') : own;
    if (!turn.ok) {
      throw new Refusal(429, 'too much feedback at once; try again later', {
        'Retry-After': String(turn.retryAfterSeconds),
      });
    }
    const newId = store.add(collection, fields, key);
    live.changed(collection);
    return sendJson(response, 201, { id: newId });
  };

  const addDocument: Handler = async (request, response, rest) => {
    const { collection, id } = documentTarget(rest);
    if (id !== null) throw new Refusal(400, 'documents are added to a collection path');
    if (isProtected(collection)) return addFeedback(request, response, rest);
    requireAdmin(request);
    const newId = store.add(collection, await fieldsFor(request, collection));
    live.changed(collection);
    return sendJson(response, 201, { id: newId });
  };

  const putDocument: Handler = async (request, response, rest) => {
    requireAdmin(request);
    const { collection, id } = documentTarget(rest);
    if (id === null) throw new Refusal(400, 'PUT takes a document path');
    store.put(collection, id, await fieldsFor(request, collection));
    live.changed(collection);
    return sendJson(response, 200, { id });
  };

  const deleteDocument: Handler = (request, response, rest) => {
    requireAdmin(request);
    const { collection, id } = documentTarget(rest);
    if (id === null) throw new Refusal(400, 'DELETE takes a document path');
    if (!store.remove(collection, id)) throw new Refusal(404, 'no such document');
    live.changed(collection);
    return sendJson(response, 200, { id });
  };

  return [
    { method: 'GET', prefix: '/v1/documents/', handle: readDocuments },
    { method: 'POST', prefix: '/v1/documents/', handle: addDocument },
    { method: 'PUT', prefix: '/v1/documents/', handle: putDocument },
    { method: 'DELETE', prefix: '/v1/documents/', handle: deleteDocument },
  ];
}
