/*
 * Runs the local adapter over real sockets against content servers started for the tests, first
 * through the port contract that the Firebase adapter also has to meet, then through restarts,
 * dead links and peers that never answer. The contract cases share one server and one client;
 * cases that disturb a server or need special settings start their own and dispose of it in
 * finally. Where a case waits for a snapshot after an outage, it registers that wait before
 * breaking the link and changes the document afterwards, so the new value has to arrive over a new
 * connection.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { type AddressInfo, connect, createServer, type Socket } from 'node:net';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import WebSocket from 'ws';

import { encodePath } from '../../../contract/paths';
import { importContentDir } from '../../../server/store/contentDir';
import { DocumentStore } from '../../../server/store/documents';
import { FileStore } from '../../../server/store/files';
import { startTestServer, type TestServer } from '../../../server/testing/testServer';
import { waitUntil } from '../../../server/testing/waitUntil';
import { cloudPortContract, nextSnapshot } from '../../testing/portContract';
import { LocalCloud, type WebSocketFactory } from '../local';

// Node 20 has no WebSocket of its own.
const openSocket = ((url: string) => new WebSocket(url)) as unknown as WebSocketFactory;

let server: TestServer;
let port: LocalCloud;

before(async () => {
  server = await startTestServer();
  port = new LocalCloud(server.url, openSocket);
});
after(async () => {
  // The client closes first; otherwise it would take the server's end for an outage and start
  // reconnecting.
  port.close();
  await server.dispose();
});

cloudPortContract('local adapter and content server', {
  port: () => port,
  // The status is checked here so that a failed setup shows as such, and not later as a snapshot
  // that never comes.
  put: async (path, fields) => {
    const answer = await server.admin('PUT', `/v1/documents/${encodePath(path)}`, fields);
    assert.equal(answer.status, 200);
  },
  remove: async (path) => {
    const answer = await server.admin('DELETE', `/v1/documents/${encodePath(path)}`);
    assert.equal(answer.status, 200);
  },
  putFile: async (path, bytes) => {
    // Files are written straight into the server's directory. The path is split at its slashes so
    // that join can use the platform's separator, and missing folders are made first.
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
      await first.result;

      // The condition asks for the new value because a snapshot with the old 07:30 may arrive
      // first once the client listens again.
      const fresh = nextSnapshot(
        client,
        ['ShuttleHours'],
        (documents) => documents[0]?.fields.s1 === '08:15',
        20_000,
      );
      // Kept in a variable outside the try so that finally disposes of the server now running, or
      // of the first one if the restart itself failed.
      restarted = await own.restart();
      await restarted.admin('PUT', '/v1/documents/ShuttleHours/hours', { s1: '08:15' });
      assert.equal((await fresh.result)[0].fields.s1, '08:15');
    } finally {
      client.close();
      await (restarted ?? own).dispose();
    }
  });
});

/** A TCP relay between the adapter and the server that can stop carrying bytes, as a dead link does. */
async function relay(target: number) {
  let blackHoled = false;
  // Holds both ends of every carried connection, which blackHole silences and close destroys.
  // Sockets remove themselves when they close.
  const sockets = new Set<Socket>();
  const proxy = createServer((client) => {
    const upstream = connect(target, '127.0.0.1');
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      // A socket error with no listener would be thrown and end the test process. Destroying the
      // socket leads to its close event, which takes it out of the set.
      socket.on('error', () => socket.destroy());
      socket.on('close', () => sockets.delete(socket));
    }
    // A chunk that arrives while the flag is set is dropped, not queued, so it is never delivered
    // late.
    client.on('data', (chunk) => !blackHoled && upstream.write(chunk));
    upstream.on('data', (chunk) => !blackHoled && client.write(chunk));
  });
  // Port 0 lets the system choose a free port, which can be read only once the relay is listening.
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`,
    /** Existing connections go silent; new ones are carried. */
    blackHole: () => {
      // Losing their data listeners silences the present connections for good, while the flag
      // falls after 50 ms so that later ones get through. No socket is closed, so the client gets
      // no close event and has to notice the silence itself.
      blackHoled = true;
      setTimeout(() => (blackHoled = false), 50);
      for (const socket of sockets) socket.removeAllListeners('data');
    },
    close: () =>
      new Promise<void>((resolve) => {
        // The relay's close calls back only when no connection is left, so the sockets have to be
        // destroyed first.
        for (const socket of sockets) socket.destroy();
        proxy.close(() => resolve());
      }),
  };
}

describe('local adapter behind a proxy', () => {
  const storeFile = (own: TestServer) => {
    const file = join(own.dir, 'files', 'PastCalenders', '2023.pdf');
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, '%PDF-1.4 proxied');
  };

  it("fetches the server's own files by the address it reaches the server by", async () => {
    const own = await startTestServer();
    const link = await relay(own.port);
    const client = new LocalCloud(link.url, openSocket);
    try {
      storeFile(own);
      const url = await client.getDownloadURL('PastCalenders/2023.pdf');
      // The address carries the relay's port and not the server's own. A client behind a proxy
      // could not use an address the server knows only for itself.
      assert.equal(url, `${link.url}/v1/files/PastCalenders/2023.pdf`);
      assert.equal(await (await fetch(url)).text(), '%PDF-1.4 proxied');
    } finally {
      client.close();
      await link.close();
      await own.dispose();
    }
  });

  it('keeps the public address the server was given', async () => {
    // The public address is given with a slash at its end, yet the expected file address has just
    // one slash before v1.
    const own = await startTestServer({ publicUrl: 'https://files.vrn.edu.tr/' });
    const client = new LocalCloud(own.url, openSocket);
    try {
      storeFile(own);
      assert.equal(
        await client.getDownloadURL('PastCalenders/2023.pdf'),
        'https://files.vrn.edu.tr/v1/files/PastCalenders/2023.pdf',
      );
    } finally {
      client.close();
      await own.dispose();
    }
  });
});

/**
 * Short timings so that the cases finish quickly. A connection counts as dead after 400 ms, the
 * time of four pings at 100 ms, which leaves room for one late answer.
 */
const quick = { pingEveryMs: 100, deadAfterMs: 400, idleCloseMs: 200 };

describe('local adapter on failing networks', () => {
  it('notices a connection that went silent and listens again on a new one', async () => {
    const own = await startTestServer();
    const link = await relay(own.port);
    const client = new LocalCloud(link.url, openSocket, undefined, quick);
    try {
      await own.admin('PUT', '/v1/documents/ShuttleHours/hours', { s1: '07:30' });
      await nextSnapshot(client, ['ShuttleHours'], (documents) => documents.length === 1).result;
      const later = nextSnapshot(
        client,
        ['ShuttleHours'],
        (documents) => documents[0]?.fields.s1 === '09:00',
        5_000,
      );
      // The link goes silent before the change is made, so the old connection cannot deliver it.
      // Giving up takes some 400 ms, well inside the 5 s allowed.
      link.blackHole();
      await own.admin('PUT', '/v1/documents/ShuttleHours/hours', { s1: '09:00' });
      await later.result;
    } finally {
      client.close();
      await link.close();
      await own.dispose();
    }
  });

  it('reconnects when the platform reports only an error', async () => {
    let opened = 0;
    // Stands for a platform that calls onerror and never onclose. A client that waited for the
    // close event would stop after its first try.
    const failing: WebSocketFactory = () => {
      opened += 1;
      const socket = {
        readyState: 0,
        send: () => undefined,
        close: () => undefined,
        onopen: null,
        onmessage: null,
        onclose: null,
        onerror: null as ((event: unknown) => void) | null,
      };
      // The delay gives the client time to attach its handler to the returned socket before the
      // error is reported.
      setTimeout(() => socket.onerror?.({}), 10);
      return socket;
    };
    const client = new LocalCloud('http://127.0.0.1:9', failing, undefined, { firstRetryMs: 20 });
    const stop = client.listen(
      ['ShuttleHours'],
      () => undefined,
      () => undefined,
    );
    // Two tries could come from a single retry; a third shows that an error during a retry leads
    // to another one.
    await waitUntil(() => opened >= 3, 'the client has tried three times');
    stop();
    client.close();
  });

  it('retries at most about 2 s apart in an outage, and catches up within 3 s of its end', async () => {
    const own = await startTestServer();
    const attempts: number[] = [];
    // Every socket the client opens goes through this factory, so the recorded times are exactly
    // its connection attempts.
    const counting: WebSocketFactory = (url) => {
      attempts.push(Date.now());
      return openSocket(url);
    };
    const client = new LocalCloud(own.url, counting);
    let restarted: TestServer | null = null;
    try {
      await own.admin('PUT', '/v1/documents/ShuttleHours/hours', { s1: '07:30' });
      await nextSnapshot(client, ['ShuttleHours'], (documents) => documents.length === 1).result;
      const later = nextSnapshot(
        client,
        ['ShuttleHours'],
        (documents) => documents[0]?.fields.s1 === '10:00',
        20_000,
      );
      // Closed and not disposed of, because the same directory and port are needed to bring the
      // server back below.
      await own.close();
      const downAt = Date.now();
      // Six tries: the backoff has reached its cap (250 ms doubling to 2 s).
      const tries = () => attempts.filter((at) => at >= downAt);
      // Waits of 250, 500, 1,000, 2,000, 2,000 and 2,000 ms make 7.75 s, or about 9.7 s with a
      // quarter added to each, so 12 s is enough for six tries.
      await waitUntil(() => tries().length >= 6, 'six reconnection tries', 12_000);
      // The first gap is measured from the moment the server went down, the others from the try
      // before. Tries at 300 and 850 ms after that moment would give gaps of 300 and 550.
      const gaps = tries().map((at, i, all) => at - (i === 0 ? downAt : all[i - 1]));
      // 2 s and its jitter of a quarter, and a little for the failed connection itself.
      assert.ok(Math.max(...gaps) < 2_700, `tries ${gaps.join(', ')} ms apart`);
      // The same port, because the client keeps trying the address it was given, and the same
      // directory, so that the stored documents are still there.
      restarted = await startTestServer({ dir: own.dir, port: own.port });
      const back = Date.now();
      await restarted.admin('PUT', '/v1/documents/ShuttleHours/hours', { s1: '10:00' });
      await later.result;
      // The server may return just after a failed try, so the client can still have up to 2.5 s to
      // wait. The remaining half second is for connecting and listening again.
      assert.ok(Date.now() - back < 3_000, `caught up after ${Date.now() - back} ms`);
    } finally {
      client.close();
      await (restarted ?? own).dispose();
    }
  });

  it('gives up on a read the server never answers', async () => {
    const held = new Set<Socket>();
    // Accepts connections and never writes to them, so a request neither fails nor finishes. The
    // sockets are kept to be destroyed at the end, since close would otherwise wait for them.
    const silent = createServer((socket) => held.add(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
    const client = new LocalCloud(url, openSocket, undefined, { requestTimeoutMs: 300 });
    try {
      // Reading and sending are both tried because each has to give up by itself; with no limit,
      // either would hang for good.
      await assert.rejects(client.readCollection(['Courses']), /did not answer in time/);
      await assert.rejects(
        client.addDocument(['Feedback'], { name: 'a', emailAddress: 'b', fbMessage: 'c' }),
        /did not answer in time/,
      );
    } finally {
      client.close();
      for (const socket of held) socket.destroy();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it('stores a send tried again under its key once, and closes the socket when idle', async () => {
    const fields = { name: 'Ada', emailAddress: 'ada@vrn.edu.tr', fbMessage: 'Hello' };
    // The same key and fields sent twice give the same id, so a form sent again after a lost
    // answer does not store a second message.
    const first = await port.addDocument(['Feedback'], fields, { idempotencyKey: 'form-a1b2c3d4' });
    const again = await port.addDocument(['Feedback'], fields, { idempotencyKey: 'form-a1b2c3d4' });
    assert.equal(again, first);

    const own = await startTestServer();
    const client = new LocalCloud(own.url, openSocket, undefined, quick);
    try {
      const stop = client.listen(
        ['Courses'],
        () => undefined,
        () => undefined,
      );
      // The connection has to be seen open first. Without this wait, the later check for none
      // could pass before the client had ever connected.
      await waitUntil(() => own.live.stats().connections === 1, 'the client has connected');
      stop();
      // Nothing but the end of the last listener causes this: the client itself is closed only in
      // finally.
      await waitUntil(() => own.live.stats().connections === 0, 'the idle socket is closed');
    } finally {
      client.close();
      await own.dispose();
    }
  });
});

describe('an import into a running server', () => {
  it('reaches its open listeners', async () => {
    const own = await startTestServer();
    const client = new LocalCloud(own.url, openSocket);
    const dir = join(own.dir, 'edited');
    try {
      await own.admin('PUT', '/v1/documents/ShuttleHours/hours', { s1: '07:30' });
      await nextSnapshot(client, ['ShuttleHours'], (documents) => documents.length === 1).result;
      // Registered before the import, so the listener is already open when the database changes
      // underneath the server.
      const seen = nextSnapshot(
        client,
        ['ShuttleHours'],
        (documents) => documents[0]?.fields.s1 === '07:40',
        5_000,
      );
      mkdirSync(dir, { recursive: true });
      // Each key is a document's path, collection and id joined by a slash, and each value holds
      // its fields.
      writeFileSync(
        join(dir, 'documents.json'),
        JSON.stringify({ 'ShuttleHours/hours': { s1: '07:40' } }),
      );
      // As `content-server import` does it: its own connection to the database file.
      const store = new DocumentStore(join(own.dir, 'content.db'));
      try {
        // The write goes through a second connection to the database file and not through the
        // server's own routes, so the server has to find the change itself before it can send the
        // new snapshot.
        importContentDir(dir, store, new FileStore(join(own.dir, 'files')));
      } finally {
        // Closed as soon as the import is done, even if it throws, so the second connection is
        // gone before the wait for the snapshot begins.
        store.close();
      }
      await seen.result;
    } finally {
      client.close();
      await own.dispose();
    }
  });
});
