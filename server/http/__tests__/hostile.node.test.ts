// The content server against clients that misbehave: each case once stopped
// the server, leaked, or stored what it should not.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import * as fc from 'fast-check';
import WebSocket from 'ws';

import { startTestServer, type TestServer, testToken } from '../../testing/testServer';
import { waitUntil } from '../../testing/waitUntil';
import type { ServerLimits } from '../limits';

const json = { 'Content-Type': 'application/json' };
/**
 * A feedback document that is accepted as it stands; the tests spread it and change one field at a
 * time.
 */
const feedback = { name: 'Ada', emailAddress: 'ada@example.com', fbMessage: 'Thanks.' };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Answer = { status: number; headers: Record<string, unknown>; text: string };

function call(
  server: TestServer,
  method: string,
  path: string,
  body?: string | Buffer,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      { hostname: '127.0.0.1', port: server.port, path, method, headers },
      (response) => {
        // The chunks are joined before they are decoded, so a character whose bytes fall into two
        // chunks stays whole.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            text: Buffer.concat(chunks).toString(),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * The error listener stays on after the promise has resolved. A later reset by the server then
 * only calls reject on a settled promise, which does nothing; without a listener the error would
 * end the test process.
 */
function raw(server: TestServer): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(server.port, '127.0.0.1', () => resolve(socket));
    socket.on('error', reject);
  });
}

/** Resolves when the socket is closed by the other side, or with false after `ms`. */
function closedWithin(socket: Socket | WebSocket, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    // Looked up first because a socket that has already closed does not emit 'close' again, and
    // the wait below would run to its timeout.
    const closed =
      socket instanceof WebSocket ? socket.readyState === WebSocket.CLOSED : socket.closed;
    if (closed) return resolve(true);
    // A socket that is not read never ends.
    if (!(socket instanceof WebSocket)) socket.resume();
    const timer = setTimeout(() => resolve(false), ms);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/**
 * Called after a misbehaving client to show that the server still answers others.
 */
async function healthy(server: TestServer): Promise<void> {
  assert.equal((await call(server, 'GET', '/v1/health')).status, 200);
}

/**
 * Counts the open descriptors of this process through Linux's /proc. The test's own sockets are
 * among them, so the number means something only against an earlier count.
 */
const openFiles = () => readdirSync('/proc/self/fd').length;

/**
 * nested(2) gives { a: { a: 'leaf' } }: depth is the number of objects around the text.
 */
function nested(depth: number): unknown {
  let value: unknown = 'leaf';
  for (let i = 0; i < depth; i += 1) value = { a: value };
  return value;
}

async function feedbackCount(server: TestServer): Promise<number> {
  const answer = await server.admin('GET', '/v1/documents/Feedback');
  return ((await answer.json()) as { documents: unknown[] }).documents.length;
}

/**
 * Gives a test a server of its own, so its counts start from an empty database and its limits
 * touch no other test. The server is disposed even when the work throws.
 */
async function withServer(
  limits: Partial<ServerLimits>,
  work: (server: TestServer) => Promise<void>,
): Promise<void> {
  const server = await startTestServer({ limits });
  try {
    await work(server);
  } finally {
    await server.dispose();
  }
}

describe('hostile clients', () => {
  // One server serves all tests of this group, and what they store stays. The feedback test
  // expects a count of exactly 0 and then 1, so a test that stores feedback must come after it or
  // use its own server.
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
    mkdirSync(join(server.dir, 'files'), { recursive: true });
    // 8 MiB is large enough that a download is still under way when its first bytes reach the
    // client.
    writeFileSync(join(server.dir, 'files', 'big.bin'), Buffer.alloc(8 * 1024 * 1024, 1));
  });
  after(() => server.dispose());

  it('survives refused upgrades that are reset after the refusal', async () => {
    for (let i = 0; i < 20; i += 1) {
      const socket = await raw(server);
      socket.write(
        'GET /x HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n' +
          'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
      );
      // The refusal has been written; a reset now meets the closing socket.
      await new Promise<void>((resolve) => socket.once('data', () => resolve()));
      // resetAndDestroy sends a TCP reset, where destroy alone would normally close the connection
      // in the ordinary way.
      socket.resetAndDestroy();
    }
    // The server learns of the resets a little later, so its health is asked only once it has no
    // open connection left.
    await waitUntil(async () => (await server.openConnections()) === 0, 'the resets are seen');
    await healthy(server);
  });

  it('closes the file of every download that is reset after its first bytes', async () => {
    const before = openFiles();
    for (let i = 0; i < 100; i += 1) {
      const socket = await raw(server);
      socket.write('GET /v1/files/big.bin HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      // The first bytes show that the server has begun to answer, so the reset falls in the middle
      // of the download.
      await new Promise<void>((resolve) => socket.once('data', () => resolve()));
      socket.resetAndDestroy();
    }
    // One file left open by each of the 100 downloads would add 100 descriptors. The margin of 10
    // allows for other sockets and files that come and go.
    await waitUntil(() => openFiles() <= before + 10, 'the reset downloads closed their files');
    await healthy(server);
  });

  it('refuses documents nested too deep, numbers JSON cannot hold and lone surrogates, then still lists', async () => {
    const put = (body: string) =>
      call(server, 'PUT', '/v1/documents/Deep/d1', body, {
        ...json,
        Authorization: `Bearer ${testToken}`,
      });
    assert.equal((await put(JSON.stringify({ deep: nested(4100) }))).status, 400);
    // The document itself is one more level around the value of deep: nested(20) makes 21 objects
    // and is refused, nested(19) makes 20 and is stored. This pair marks the exact edge, while
    // 4100 above is far beyond it.
    assert.equal((await put(JSON.stringify({ deep: nested(20) }))).status, 400);
    assert.equal((await put(JSON.stringify({ deep: nested(19) }))).status, 200);
    // JSON.parse turns 1e400 into Infinity, which JSON.stringify would write back as null, so the
    // number could not be returned as it was sent.
    const huge = await put('{"n":1e400}');
    assert.equal(huge.status, 400);
    assert.match(huge.text, /too large/);
    // Escaped lone surrogates, in a value and in a name, as JSON.parse lets them through.
    for (const body of [
      '{"name":"\\ud800"}',
      `{"t":"${'\\udc00'.repeat(5000)}"}`,
      '{"\\ud800":1}',
    ]) {
      const lone = await put(body);
      // The body is cut to 20 characters in the failure message because one of the three is tens
      // of thousands long.
      assert.equal(lone.status, 400, body.slice(0, 20));
      assert.match(lone.text, /not well-formed Unicode/);
    }
    // The collection still holds the document of nested(19), so this listing has to write out the
    // deepest value that is accepted.
    const listed = await call(server, 'GET', '/v1/documents/Deep');
    assert.equal(listed.status, 200);
  });

  it('takes feedback only as JSON to Feedback itself, counting lengths as the rules do', async () => {
    // Headers passed by a caller replace the JSON ones completely; the text/plain case below
    // depends on it.
    const post = (path: string, body: string | Buffer, headers = json) =>
      call(server, 'POST', path, body, headers);
    const text = JSON.stringify(feedback);
    assert.equal((await post('/v1/documents/Feedback/x/Sub', text)).status, 400);
    assert.equal(
      (await post('/v1/documents/Feedback', text, { 'Content-Type': 'text/plain' })).status,
      415,
    );
    // The bytes 0xff and 0xfe occur nowhere in UTF-8. The body has to be built from bytes, since a
    // JavaScript string would be encoded correctly on its way out.
    const invalid = Buffer.concat([
      Buffer.from('{"name":"'),
      Buffer.from([0xff, 0xfe]),
      Buffer.from('","emailAddress":"a","fbMessage":"b"}'),
    ]);
    assert.match((await post('/v1/documents/Feedback', invalid)).text, /UTF-8/);
    const manyKeys = Object.fromEntries(Array.from({ length: 60_000 }, (_, i) => [`k${i}`, 1]));
    const refusal = await post('/v1/documents/Feedback', JSON.stringify(manyKeys));
    assert.equal(refusal.status, 400);
    // The refusal must stay short however much was sent: 60,000 unknown fields may not come back
    // as an answer of similar size.
    assert.ok(refusal.text.length < 300, `a refusal of ${refusal.text.length} bytes`);
    // None of the refused sends above may have left a document behind.
    assert.equal(await feedbackCount(server), 0);

    // UTF-16 units: 100 emoji fill the 200 of a name, 101 are too many.
    const emoji = (count: number) => JSON.stringify({ ...feedback, name: '😀'.repeat(count) });
    assert.equal((await post('/v1/documents/Feedback', emoji(101))).status, 400);
    assert.equal((await post('/v1/documents/Feedback', emoji(100))).status, 201);
    assert.equal(await feedbackCount(server), 1);
  });

  it('gives download addresses under its own name only, with nosniff JSON and HEAD health', async () => {
    const answer = await call(server, 'GET', '/v1/download-url/big.bin', undefined, {
      Host: 'evil.example',
    });
    // The Host header names another site, yet the address given must begin with the server's own.
    // Below, localhost with the right port is accepted and kept, so a browser on this machine gets
    // an address under the name it used.
    assert.equal(JSON.parse(answer.text).url, `${server.url}/v1/files/big.bin`);
    assert.equal(answer.headers['x-content-type-options'], 'nosniff');
    const local = await call(server, 'GET', '/v1/download-url/big.bin', undefined, {
      Host: `localhost:${server.port}`,
    });
    assert.equal(JSON.parse(local.text).url, `http://localhost:${server.port}/v1/files/big.bin`);
    assert.equal((await call(server, 'HEAD', '/v1/health')).status, 200);
    assert.equal((await call(server, 'POST', '/v1/health', '')).status, 405);
  });

  it('keeps its database readable by its owner alone', () => {
    // The -wal file is SQLite's write-ahead log. It holds recent writes before they reach the main
    // file, so it needs the same mode. The mask 0o777 drops the file type bits and leaves the
    // permissions, and 0o600 is read and write for the owner.
    for (const name of ['content.db', 'content.db-wal']) {
      assert.equal(statSync(join(server.dir, name)).mode & 0o777, 0o600, name);
    }
  });

  it('answers random paths and bodies without a 5xx and stores nothing without the token', async () => {
    const segment = fc.oneof(
      fc.string({ maxLength: 12 }),
      fc.constantFrom('..', '.', '%2e%2e', '%ZZ', 'Feedback', 'Courses', '%00', ''),
    );
    const methods = fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD');
    const prefixes = fc.constantFrom(
      '/v1/documents/',
      '/v1/files/',
      '/v1/download-url/',
      '/v1/',
      '/',
    );
    const bodies = fc.oneof(fc.json(), fc.string(), fc.constant('{"name":"a"'));
    // An earlier test may have stored feedback on this shared server, so only the difference is
    // judged at the end.
    const before = await feedbackCount(server);
    // The fixed seed makes the same 300 requests on every run, so a failure can be repeated. None
    // of them carries the Authorization header.
    await fc.assert(
      fc.asyncProperty(
        methods,
        prefixes,
        fc.array(segment, { maxLength: 5 }),
        bodies,
        async (method, prefix, segments, body) => {
          const path = prefix + segments.map((part) => encodeURI(part)).join('/');
          const answer = await call(
            server,
            method,
            path,
            method === 'GET' || method === 'HEAD' ? undefined : body,
            json,
          );
          assert.ok(answer.status < 500, `${method} ${path} gave ${answer.status}`);
        },
      ),
      { numRuns: 300, seed: 20261220 },
    );
    await healthy(server);
    // Random bodies can make a valid feedback; nothing else is stored without the token.
    const courses = await call(server, 'GET', '/v1/documents/Courses');
    assert.deepEqual(JSON.parse(courses.text), { documents: [] });
    assert.ok((await feedbackCount(server)) - before <= 3);
  });
});

describe('limits', () => {
  it('answers the fourth feedback in a burst with 429 and Retry-After, storing nothing', () =>
    withServer({ feedbackBurst: 3 }, async (server) => {
      const send = () =>
        call(server, 'POST', '/v1/documents/Feedback', JSON.stringify(feedback), json);
      // Three sends use up the burst of 3, and the next one finds nothing left.
      for (let i = 0; i < 3; i += 1) assert.equal((await send()).status, 201);
      const refused = await send();
      assert.equal(refused.status, 429);
      assert.ok(Number(refused.headers['retry-after']) >= 1);
      assert.equal(await feedbackCount(server), 3);
    }));

  it('holds all addresses to the hourly feedback quota', async () => {
    // With the loopback address set as the proxy, the server takes the client's address from
    // X-Forwarded-For, so this one machine can play eleven clients. The burst of 10 lies well
    // above the two sends of each, so it cannot be what refuses.
    const server = await startTestServer({
      trustProxy: '127.0.0.1',
      limits: { feedbackBurst: 10, feedbackPerHour: 20 },
    });
    try {
      const send = (client: string) =>
        call(server, 'POST', '/v1/documents/Feedback', JSON.stringify(feedback), {
          ...json,
          'X-Forwarded-For': client,
        });
      // Each address has a tenth of the hour: 2 of 20.
      for (let address = 1; address <= 10; address += 1) {
        assert.equal((await send(`192.0.2.${address}`)).status, 201);
        assert.equal((await send(`192.0.2.${address}`)).status, 201);
      }
      // Ten addresses with two sends each have filled the 20 of the hour. This address has sent
      // nothing yet, so only the quota for all of them can refuse it.
      assert.equal((await send('192.0.2.11')).status, 429);
    } finally {
      await server.dispose();
    }
  });

  it('stores a retried send with the same idempotency key once', () =>
    withServer({}, async (server) => {
      const headers = { ...json, 'Idempotency-Key': 'form-0123456789' };
      const body = JSON.stringify(feedback);
      const first = await call(server, 'POST', '/v1/documents/Feedback', body, headers);
      const again = await call(server, 'POST', '/v1/documents/Feedback', body, headers);
      assert.equal(first.status, 201);
      // The second answer carries the id of the first, so a client that lost the first answer can
      // retry and still learn its document's id.
      assert.equal(JSON.parse(again.text).id, JSON.parse(first.text).id);
      assert.equal(await feedbackCount(server), 1);
      const other = JSON.stringify({ ...feedback, fbMessage: 'Another message.' });
      // The same key with a different text is a conflict (409). Answering with the first id would
      // tell the sender that a message was stored which was not.
      const reused = await call(server, 'POST', '/v1/documents/Feedback', other, headers);
      assert.equal(reused.status, 409);
      assert.match(JSON.parse(reused.text).error, /used for another message/);
      assert.equal(await feedbackCount(server), 1);
      const bad = await call(server, 'POST', '/v1/documents/Feedback', body, {
        ...json,
        'Idempotency-Key': 'short',
      });
      assert.equal(bad.status, 400);
    }));

  it('closes connections over the per-address cap and request bodies that never finish', () =>
    withServer({ maxConnectionsPerAddress: 3, requestTimeoutMs: 500 }, async (server) => {
      const sockets = await Promise.all([raw(server), raw(server), raw(server)]);
      // The connection over the cap still opens: the system completes the TCP handshake before the
      // server can close the socket, so raw resolves and only the close can be tested.
      const extra = await raw(server);
      assert.equal(await closedWithin(extra, 2000), true, 'the connection over the cap');
      for (const socket of sockets) socket.destroy();
      // Gives the server time to notice the three closed sockets; otherwise the next connection
      // could itself be over the cap and close for the wrong reason.
      await sleep(100);
      const slow = await raw(server);
      // Announces 100 bytes and sends one, so the body never completes and the request timeout of
      // 500 ms has to end it.
      slow.write(
        'POST /v1/documents/Feedback HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
          'Content-Length: 100\r\n\r\n{',
      );
      assert.equal(await closedWithin(slow, 3000), true, 'the unfinished body');
    }));

  it('ends a WebSocket whose peer stops answering pings', () =>
    withServer({ heartbeatMs: 200 }, async (server) => {
      // ws answers pings by itself; with autoPong off this client stays connected but silent. At a
      // heartbeat of 200 ms, the 2 seconds allowed below cover ten of them.
      const client = new WebSocket(`${server.url.replace('http', 'ws')}/v1/listen`, {
        autoPong: false,
      });
      await new Promise((resolve) => client.once('open', resolve));
      assert.equal(await closedWithin(client, 2000), true);
    }));

  it('closes a consumer that stops reading once too much is queued for it', () =>
    withServer({ maxQueuedBytes: 256 * 1024 }, async (server) => {
      await server.admin('PUT', '/v1/documents/Big/b1', { text: 'x'.repeat(100_000) });
      const client = new WebSocket(`${server.url.replace('http', 'ws')}/v1/listen`);
      await new Promise((resolve) => client.once('open', resolve));
      // Pausing the TCP socket under the WebSocket stops all reading, so the answers fill the
      // system's buffers and then queue up in the server.
      (client as unknown as { _socket: Socket })._socket.pause();
      // Each snapshot carries the text of 100,000 characters, so three queued ones already pass
      // 256 KiB (262,144 bytes). 200 of them come to about 20 MB, enough to overflow the system's
      // buffers first. The unlisten after each listen keeps live queries from piling up.
      for (let id = 1; id <= 200; id += 1) {
        client.send(JSON.stringify({ op: 'listen', id, path: ['Big'] }));
        client.send(JSON.stringify({ op: 'unlisten', id }));
      }
      for (let i = 0; i < 50 && server.live.stats().connections > 0; i += 1) await sleep(100);
      assert.equal(server.live.stats().connections, 0);
      // terminate drops the connection without a closing handshake, which a client that no longer
      // reads could not finish.
      client.terminate();
    }));

  it('sends one change to a few hundred listeners, and the last of a burst to every one', () =>
    withServer({}, async (server) => {
      const url = `${server.url.replace('http', 'ws')}/v1/listen`;
      // Keeps the newest n for each listener. The ids c * 100 + i run from 0 to 299 without
      // repeats, so the three clients can share one map.
      const latest = new Map<number, unknown>();
      const clients = await Promise.all(
        [0, 1, 2].map(
          (c) =>
            new Promise<WebSocket>((resolve) => {
              const client = new WebSocket(url);
              client.on('message', (data) => {
                const message = JSON.parse(data.toString()) as {
                  id: number;
                  documents: { fields: { n: number } }[];
                };
                // A snapshot taken before the first write has no documents and gives undefined.
                latest.set(message.id, message.documents[0]?.fields.n);
              });
              client.once('open', () => {
                for (let i = 0; i < 100; i += 1) {
                  client.send(JSON.stringify({ op: 'listen', id: c * 100 + i, path: ['Fan'] }));
                }
                resolve(client);
              });
            }),
        ),
      );
      for (let n = 1; n <= 20; n += 1) await server.admin('PUT', '/v1/documents/Fan/f', { n });
      await healthy(server);
      // Waits up to about 5 seconds for the last value. A listener may miss values in between, but
      // it must end at 20.
      for (let i = 0; i < 50 && [...latest.values()].some((n) => n !== 20); i += 1)
        await sleep(100);
      // A listener that heard nothing has no entry and would slip through the check of the values,
      // so the size is checked too.
      assert.equal(latest.size, 300);
      assert.ok([...latest.values()].every((n) => n === 20));
      for (const client of clients) client.close();
    }));

  it('seeds only a database it has just made', async () => {
    const seed = mkdtempSync(join(tmpdir(), 'vrn-seed-'));
    writeFileSync(
      join(seed, 'documents.json'),
      JSON.stringify({ 'ShuttleHours/hours': { s1: '08:00' } }),
    );
    const server = await startTestServer({ seedDir: seed });
    // The status 200 also shows that the seed was loaded, since it is the seeded document that is
    // deleted here.
    assert.equal((await server.admin('DELETE', '/v1/documents/ShuttleHours/hours')).status, 200);
    const again = await server.restart();
    try {
      const listed = await call(again, 'GET', '/v1/documents/ShuttleHours');
      // Seeding again at the restart would have brought the deleted document back.
      assert.deepEqual(JSON.parse(listed.text), { documents: [] });
    } finally {
      await again.dispose();
    }
  });
});
