// Versions, history and undo against a real server: two editors saving one
// document, every change recorded with its before and after, undo as a
// change of its own.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { EditorRole } from '../../../contract/editorRoles';
import { DocumentStore } from '../../store/documents';
import { ContentHistory } from '../../store/history';
import { shuttleDocument } from '../../testing/contentFixtures';
import { editorSession } from '../../testing/editorSession';
import { startTestServer, type TestServer } from '../../testing/testServer';

const shuttle = shuttleDocument;

let server: TestServer;
let origin: string;

const session = (email: string, role: EditorRole) => editorSession(server.store, role, email);

function send(
  method: string,
  path: string,
  cookie: string,
  headers: Record<string, string> = {},
  body?: object,
) {
  return fetch(`${server.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Cookie: cookie, Origin: origin, ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

describe('versions and history', () => {
  let ayse: string;
  let burak: string;
  before(async () => {
    server = await startTestServer();
    origin = server.url;
    ayse = await session('ayse@vrn.edu.tr', 'transport');
    burak = await session('burak@vrn.edu.tr', 'transport');
  });
  after(() => server.dispose());

  it('refuses a save that started before another, naming who saved and when', async () => {
    const created = await server.admin('PUT', '/v1/documents/ShuttleHours/bus', shuttle('07:00'));
    assert.equal(created.headers.get('etag'), '"v1"');
    const opened = await send('GET', '/v1/documents/ShuttleHours/bus', ayse);
    assert.equal(opened.headers.get('etag'), '"v1"');

    const first = await send(
      'PUT',
      '/v1/documents/ShuttleHours/bus',
      burak,
      { 'If-Match': '"v1"' },
      shuttle('07:05'),
    );
    assert.equal(first.headers.get('etag'), '"v2"');
    const late = await send(
      'PUT',
      '/v1/documents/ShuttleHours/bus',
      ayse,
      { 'If-Match': '"v1"' },
      shuttle('07:10'),
    );
    assert.equal(late.status, 412);
    const conflict = (await late.json()) as {
      current: object;
      changedBy: string;
      changedAt: string;
    };
    assert.deepEqual(conflict.current, { fields: shuttle('07:05'), version: 2 });
    assert.equal(conflict.changedBy, 'burak@vrn.edu.tr');
    assert.ok(Math.abs(Date.parse(conflict.changedAt) - Date.now()) < 60_000);
    const kept = await send('GET', '/v1/documents/ShuttleHours/bus', ayse);
    assert.deepEqual(((await kept.json()) as { fields: object }).fields, shuttle('07:05'));

    // The admin token's saves name versions too; a new document is asked for by If-None-Match.
    const cases: [Record<string, string>, number][] = [
      [{ 'If-Match': '"v9"' }, 412],
      [{ 'If-Match': 'v2' }, 400],
      [{ 'If-None-Match': '*' }, 412],
      [{ 'If-Match': '"v2"' }, 200],
    ];
    for (const [headers, status] of cases) {
      const answer = await fetch(`${server.url}/v1/documents/ShuttleHours/bus`, {
        method: 'PUT',
        headers: {
          Authorization: 'Bearer test-admin-token-0123456789',
          'Content-Type': 'application/json',
          ...headers,
        },
        body: JSON.stringify(shuttle('07:15')),
      });
      assert.equal(answer.status, status, JSON.stringify(headers));
    }
  });

  it('records every change and undoes one as a change of its own', async () => {
    const path = '/v1/documents/ShuttleHours/ring';
    await send('PUT', path, ayse, { 'If-None-Match': '*' }, shuttle('08:00'));
    const edit = await send('PUT', path, burak, { 'If-Match': '"v1"' }, shuttle('08:30'));
    const { change } = (await edit.json()) as { change: number };

    const history = async () =>
      (
        (await (await send('GET', '/v1/history/ShuttleHours/ring', ayse)).json()) as {
          entries: {
            seq: number;
            editor: string;
            before: object | null;
            after: object | null;
            undoes: number | null;
          }[];
        }
      ).entries;
    assert.deepEqual(
      (await history()).map(({ editor, before, after }) => ({ editor, before, after })),
      [
        { editor: 'burak@vrn.edu.tr', before: shuttle('08:00'), after: shuttle('08:30') },
        { editor: 'ayse@vrn.edu.tr', before: null, after: shuttle('08:00') },
      ],
    );

    const undone = await send('POST', `/v1/undo/${change}`, ayse);
    assert.equal(undone.status, 200);
    assert.deepEqual(
      ((await (await send('GET', path, ayse)).json()) as { fields: object }).fields,
      shuttle('08:00'),
    );
    const [latest] = await history();
    assert.deepEqual(
      [latest?.editor, latest?.undoes, latest?.after],
      ['ayse@vrn.edu.tr', change, shuttle('08:00')],
    );
    // The document has changed since that change: undoing it again would overwrite the undo.
    assert.equal((await send('POST', `/v1/undo/${change}`, ayse)).status, 409);

    // A deletion undone brings the document back.
    const removed = await send('DELETE', path, burak);
    const { change: deletion } = (await removed.json()) as { change: number };
    assert.equal((await send('GET', path, ayse)).status, 404);
    assert.equal((await send('POST', `/v1/undo/${deletion}`, burak)).status, 200);
    assert.deepEqual(
      ((await (await send('GET', path, ayse)).json()) as { fields: object }).fields,
      shuttle('08:00'),
    );

    // History and undo are for those who may change the document.
    const cook = await session('cem@vrn.edu.tr', 'refectory');
    assert.equal((await send('GET', '/v1/history/ShuttleHours/ring', cook)).status, 403);
    assert.equal((await send('POST', `/v1/undo/${deletion}`, cook)).status, 403);
  });
});

describe('the history', () => {
  it('keeps changes for the days it is told, dropping older ones as it records', () => {
    let now = 0;
    const store = new DocumentStore(':memory:');
    const history = new ContentHistory(store, 1, () => now);
    history.change(['Announcements'], 'a1', { text: 'One' }, 'ada');
    now = 2 * 24 * 60 * 60 * 1000;
    history.change(['Announcements'], 'a1', { text: 'Two' }, 'ada');
    assert.deepEqual(
      history.of(['Announcements', 'a1']).map((entry) => entry.after),
      [{ text: 'Two' }],
    );
    store.close();
  });
});
