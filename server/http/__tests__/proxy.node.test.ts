// The content server behind a reverse proxy, and limits that stay fair when
// many clients share them.
import assert from 'node:assert/strict';
import type { IncomingMessage } from 'node:http';
import { request as httpRequest } from 'node:http';
import { type AddressInfo, connect, createServer, type Server, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';

import WebSocket from 'ws';

import { startTestServer, type TestServer } from '../../testing/testServer';
import { addressBucket, clientAddress, parseTrustedProxies } from '../clientAddress';

const feedback = JSON.stringify({ name: 'Ada', emailAddress: 'ada@example.com', fbMessage: 'Hi.' });

/** A TCP forwarder on loopback, as a proxy's connection looks to the server. */
async function forwarder(to: number): Promise<{ port: number; close: () => Promise<void> }> {
  const sockets = new Set<Socket>();
  const server: Server = createServer((client) => {
    const upstream = connect(to, '127.0.0.1');
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('error', () => undefined);
      socket.on('close', () => sockets.delete(socket));
    }
    client.pipe(upstream).pipe(client);
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

type Answer = { status: number; headers: IncomingMessage['headers']; text: string };

function send(
  port: number,
  client: string | null,
  path = '/v1/documents/Feedback',
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (client !== null) headers['X-Forwarded-For'] = `203.0.113.250, ${client}`;
    const request = httpRequest(
      { hostname: '127.0.0.1', port, path, method: 'POST', headers, agent: false },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, text }),
        );
      },
    );
    request.on('error', reject);
    request.end(feedback);
  });
}

/** Opens a live-query socket as `client`; resolves with it open, or with the status it was refused with. */
function openSocket(port: number, client: string): Promise<WebSocket | number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/v1/listen`, {
      headers: { 'X-Forwarded-For': client },
    });
    socket.once('open', () => resolve(socket));
    socket.once('unexpected-response', (_request, response) => {
      resolve(response.statusCode ?? 0);
      response.resume();
    });
    socket.once('error', reject);
  });
}

describe('behind a trusted proxy', () => {
  let server: TestServer;
  let proxy: Awaited<ReturnType<typeof forwarder>>;
  before(async () => {
    server = await startTestServer({
      trustProxy: '127.0.0.1',
      limits: { feedbackBurst: 3, maxConnections: 100 },
    });
    proxy = await forwarder(server.port);
  });
  after(async () => {
    await proxy.close();
    await server.dispose();
  });

  it('holds an idempotency key to its client, and a retry to its content in any order', async () => {
    const post = async (client: string, fields: Record<string, string>) => {
      const answer = await fetch(`${server.url}/v1/documents/Feedback`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'Idempotency-Key': 'form-key-0123456789',
          'X-Forwarded-For': client,
        },
        body: JSON.stringify(fields),
      });
      return { status: answer.status, id: ((await answer.json()) as { id?: string }).id };
    };
    const message = { name: 'Ada', emailAddress: 'ada@example.com', fbMessage: 'Hi.' };
    const first = await post('198.51.100.20', message);
    assert.equal(first.status, 201);
    const { fbMessage, ...rest } = message;
    assert.deepEqual(await post('198.51.100.20', { fbMessage, ...rest }), first);
    const elsewhere = await post('198.51.100.21', message);
    assert.equal(elsewhere.status, 201);
    assert.notEqual(elsewhere.id, first.id);
  });

  it('gives each forwarded client its own feedback quota', async () => {
    for (let i = 0; i < 3; i += 1)
      assert.equal((await send(proxy.port, '198.51.100.1')).status, 201);
    assert.equal((await send(proxy.port, '198.51.100.1')).status, 429);
    assert.equal((await send(proxy.port, '198.51.100.2')).status, 201);
  });

  it('keeps one client from holding the connections of all, answering it 503', async () => {
    // A tenth of 100 connections for one client.
    const held: WebSocket[] = [];
    for (let i = 0; i < 10; i += 1) {
      const opened = await openSocket(proxy.port, '198.51.100.7');
      assert.ok(opened instanceof WebSocket, `socket ${i}`);
      held.push(opened);
    }
    assert.equal(await openSocket(proxy.port, '198.51.100.7'), 503);
    const other = await openSocket(proxy.port, '198.51.100.8');
    assert.ok(other instanceof WebSocket);
    for (const socket of [...held, other]) socket.close();
  });
});

describe('without a trusted proxy', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ limits: { feedbackBurst: 3 } });
  });
  after(() => server.dispose());

  it('believes no forwarding header', async () => {
    for (let i = 0; i < 3; i += 1)
      assert.equal((await send(server.port, `198.51.100.${i}`)).status, 201);
    assert.equal((await send(server.port, '198.51.100.99')).status, 429);
  });
});

describe('fair shares', () => {
  it('lets no group of 20 addresses take the hour’s feedback', async () => {
    // Bursts that refill at once, so that only the hourly shares hold.
    const server = await startTestServer({
      trustProxy: '127.0.0.1',
      limits: { feedbackBurst: 1000, feedbackPerMinute: 1000, feedbackPerHour: 600 },
    });
    try {
      let stored = 0;
      for (let address = 1; address <= 20; address += 1) {
        for (let i = 0; i < 40; i += 1) {
          if ((await send(server.port, `192.0.2.${address}`)).status === 201) stored += 1;
        }
      }
      assert.equal(stored, 20 * 24);
      assert.equal((await send(server.port, '192.0.2.21')).status, 201);
    } finally {
      await server.dispose();
    }
  });

  it('answers a connection over the per-address cap with 503, Retry-After and a reason', async () => {
    const server = await startTestServer({ limits: { maxConnectionsPerAddress: 2 } });
    const sockets: Socket[] = [];
    try {
      for (let i = 0; i < 2; i += 1) sockets.push(connect(server.port, '127.0.0.1'));
      await new Promise((resolve) => setTimeout(resolve, 100));
      const refused = await send(server.port, null);
      assert.equal(refused.status, 503);
      assert.equal(refused.headers['retry-after'], '10');
      assert.deepEqual(JSON.parse(refused.text), {
        error: 'too many connections from this address',
      });
      const upgrade = await openSocket(server.port, '');
      assert.equal(upgrade, 503);
    } finally {
      for (const socket of sockets) socket.destroy();
      await server.dispose();
    }
  });
});

describe('client addresses', () => {
  const trusted = parseTrustedProxies('127.0.0.1, 10.0.0.0/8, ::1');
  const requestFrom = (peer: string, headers: Record<string, string>) =>
    ({ socket: { remoteAddress: peer }, headers }) as unknown as IncomingMessage;

  const cases: [string, string, Record<string, string>, string][] = [
    [
      'an untrusted peer, whatever it says',
      '203.0.113.5',
      { 'x-forwarded-for': '1.2.3.4' },
      '203.0.113.5',
    ],
    [
      'the right-most untrusted hop',
      '127.0.0.1',
      { 'x-forwarded-for': '6.6.6.6, 198.51.100.4, 10.1.2.3' },
      '198.51.100.4',
    ],
    ['a trusted peer that forwards nothing', '::ffff:127.0.0.1', {}, '127.0.0.1'],
    [
      'Forwarded for=',
      '::1',
      { forwarded: 'for=192.0.2.60;proto=https, for="[2001:db8::1]:4711"' },
      '2001:db8::1',
    ],
    [
      'a hop that is no address',
      '127.0.0.1',
      { 'x-forwarded-for': '198.51.100.9, unknown' },
      '127.0.0.1',
    ],
  ];
  for (const [what, peer, headers, expected] of cases) {
    it(what, () => assert.equal(clientAddress(requestFrom(peer, headers), trusted), expected));
  }

  it('counts IPv6 clients by their /64', () => {
    assert.equal(addressBucket('2001:db8:1:2:aaaa::1'), '2001:db8:1:2::/64');
    assert.equal(addressBucket('2001:db8:1:2:bbbb:cccc:dddd:eeee'), '2001:db8:1:2::/64');
    assert.equal(addressBucket('2001:db8::1'), '2001:db8:0:0::/64');
    assert.equal(addressBucket('198.51.100.4'), '198.51.100.4');
  });

  it('refuses a trusted-proxy entry that is not an address', () => {
    assert.throws(
      () => parseTrustedProxies('127.0.0.1, proxy.campus'),
      /"proxy.campus" is not an address/,
    );
    assert.throws(() => parseTrustedProxies('10.0.0.0/33'), /10.0.0.0\/33/);
  });
});
