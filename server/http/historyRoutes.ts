// /v1/history/<document path>: a document's changes, newest first, for those
// who may change it; /v1/undo/<change>: puts back what a change replaced.
import { rolesForCollection } from '../../contract/editorRoles';
import type { ContentHistory, HistoryEntry } from '../store/history';
import { Refusal, sendJson } from './answers';
import type { ServerContext } from './context';
import { writerName } from './editorAccess';
import { documentTarget } from './requests';
import type { Handler, Route } from './routes';
import { etagOf } from './versions';

const shown = (entry: HistoryEntry) => ({ ...entry, at: new Date(entry.at).toISOString() });

export function historyRoutes({ access, live }: ServerContext, history: ContentHistory): Route[] {
  const changesOf: Handler = (request, response, rest) => {
    const { collection, id } = documentTarget(rest);
    if (id === null) throw new Refusal(400, 'history takes a document path');
    access.requireWriter(request, rolesForCollection(collection));
    return sendJson(response, 200, { entries: history.of([...collection, id]).map(shown) });
  };

  const undo: Handler = (request, response, rest) => {
    const seq = Number(rest);
    const entry = Number.isSafeInteger(seq) ? history.entry(seq) : null;
    if (entry === null) throw new Refusal(404, 'no such change (changes are kept a year)');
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
    live.changed(collection);
    const headers: Record<string, string> =
      outcome.version === null ? {} : { ETag: etagOf(outcome.version) };
    return sendJson(response, 200, shown(outcome.entry), headers);
  };

  return [
    { method: 'GET', prefix: '/v1/history/', handle: changesOf },
    { method: 'POST', prefix: '/v1/undo/', handle: undo },
  ];
}
