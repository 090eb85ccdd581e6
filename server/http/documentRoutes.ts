import { rolesForCollection } from '../../contract/editorRoles';
import { Refusal, sendJson } from './answers';
import { isProtected, type ServerContext } from './context';
import { feedbackHandler, fieldsFor } from './feedbackRoute';
import { documentTarget } from './requests';
import type { Handler, Route } from './routes';

/** GET, POST, PUT and DELETE of /v1/documents/. */
export function documentRoutes(context: ServerContext): Route[] {
  const { store, live, access } = context;
  const addFeedback = feedbackHandler(context);

  const readDocuments: Handler = (request, response, rest) => {
    const { collection, id } = documentTarget(rest);
    if (isProtected(collection)) access.requireFeedbackReader(request);
    if (id === null) return sendJson(response, 200, { documents: store.list(collection) });
    const fields = store.get(collection, id);
    if (fields === null) throw new Refusal(404, 'no such document');
    return sendJson(response, 200, { id, fields });
  };

  const addDocument: Handler = async (request, response, rest) => {
    const { collection, id } = documentTarget(rest);
    if (id !== null) throw new Refusal(400, 'documents are added to a collection path');
    if (isProtected(collection)) return addFeedback(request, response, rest);
    access.requireWriter(request, rolesForCollection(collection));
    const newId = store.add(collection, await fieldsFor(request, collection));
    live.changed(collection);
    return sendJson(response, 201, { id: newId });
  };

  const putDocument: Handler = async (request, response, rest) => {
    const { collection, id } = documentTarget(rest);
    access.requireWriter(request, rolesForCollection(collection));
    if (id === null) throw new Refusal(400, 'PUT takes a document path');
    store.put(collection, id, await fieldsFor(request, collection));
    live.changed(collection);
    return sendJson(response, 200, { id });
  };

  const deleteDocument: Handler = (request, response, rest) => {
    const { collection, id } = documentTarget(rest);
    access.requireWriter(request, rolesForCollection(collection));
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
