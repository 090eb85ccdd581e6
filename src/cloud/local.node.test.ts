/*
 * Runs the shared adapter contract against LocalCloud and a test content server, then checks that
 * live queries survive a server restart. The contract's content goes in by admin requests or
 * straight into the server's files folder, not through the adapter under test. The contract shares
 * one server and adapter, while the restart test makes its own pair, so its outage stays apart.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import WebSocket from 'ws';

import { startTestServer, type TestServer } from '../../server/testing';
import { LocalCloud, type WebSocketFactory } from './local';
import { encodePath } from './paths';
import { cloudPortContract, nextSnapshot } from './portContract';

// Node 20 has no WebSocket of its own.
const openSocket = ((url: string) => new WebSocket(url)) as unknown as WebSocketFactory;

let server: TestServer;
let port: LocalCloud;

before(async () => {
  server = await startTestServer();
  port = new LocalCloud(server.url, openSocket);
});
after(async () => {
  // Closed first, so that the server's going is not taken for a lost connection and retried.
  port.close();
  await server.dispose();
});

cloudPortContract('local adapter and content server', {
  // A function, because `port` is still unassigned when this call runs; `before` sets it later.
  port: () => port,
  put: async (path, fields) => {
    const answer = await server.admin('PUT', `/v1/documents/${encodePath(path)}`, fields);
    assert.equal(answer.status, 200);
  },
  remove: async (path) => {
    const answer = await server.admin('DELETE', `/v1/documents/${encodePath(path)}`);
    assert.equal(answer.status, 200);
  },
  putFile: async (path, bytes) => {
    const file = join(server.dir, 'files', ...path.split('/'));
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  },
});

describe('local adapter reconnects', () => {
  it('listens again after the server restarts and shows the next snapshot', async () => {
    const own = await startTestServer();
    const client = new LocalCloud(own.url, openSocket);
    let restarted: TestServer | null = null;
    try {
      await own.admin('PUT', '/v1/documents/ShuttleHours/hours', { s1: '07:30' });
      const first = nextSnapshot(client, ['ShuttleHours'], (documents) => documents.length === 1);
      // Snapshots come only over an open socket, so the restart below follows a connection that
      // worked.
      await first.result;

      // Asked for before the restart; the predicate passes over the stored 07:30 and waits for
      // 08:15.
      const fresh = nextSnapshot(
        client,
        ['ShuttleHours'],
        (documents) => documents[0]?.fields.s1 === '08:15',
        20_000,
      );
      restarted = await own.restart();
      await restarted.admin('PUT', '/v1/documents/ShuttleHours/hours', { s1: '08:15' });
      assert.equal((await fresh.result)[0].fields.s1, '08:15');
    } finally {
      client.close();
      await (restarted ?? own).dispose();
    }
  });
});
