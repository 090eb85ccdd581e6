// The caps at their exact edges, for direct clients: the shares no address
// may pass, the total, and the refusal's Retry-After on every kind of request.
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { describe, it } from 'node:test';

import WebSocket from 'ws';

import { idleFlood, loopbackAddresses, serverUnderLimit } from '../../testing/crowd';
import { startTestServer } from '../../testing/testServer';
import type { ServerLimits } from '../limits';

type Answer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
};

/** A request on a connection of its own, from one of the loopback addresses. */
function request(
  port: number,
  from: string,
  headers: Record<string, string> = {},
  path = '/v1/health',
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // agent: false opens a new connection for each request, so each one counts against the caps.
    // localAddress sets the address the server sees, which lets one machine play many clients.
    const outgoing = httpRequest(
      { hostname: '127.0.0.1', port, path, localAddress: from, headers, agent: false },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, text }),
        );
      },
    );
    // Node reports an accepted upgrade (101) through this event and not through the response
    // callback. The socket is destroyed at once, or it would go on holding a place under the cap.
    // A refused upgrade is an ordinary response and arrives above with its text.
    outgoing.on('upgrade', (response, socket) => {
      socket.destroy();
      resolve({ status: response.statusCode ?? 0, headers: response.headers, text: '' });
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

const upgrade = {
  Connection: 'Upgrade',
  Upgrade: 'websocket',
  'Sec-WebSocket-Version': '13',
  'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==',
};

/** The status of a request sent on a socket already open, which stays open after it. */
function statusOn(socket: Socket): Promise<number> {
  return new Promise((resolve) => {
    // The status is the second word of the first line: "HTTP/1.1 200 OK" gives 200.
    socket.once('data', (data: Buffer) => resolve(Number(data.toString('latin1').split(' ')[1])));
    socket.write('GET /v1/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
  });
}

async function idleSockets(port: number, from: string[]): Promise<Socket[]> {
  // The sockets keep the order of `from`, so an index into the result tells which address a socket
  // has. An address listed twice gets two sockets.
  const sockets = from.map((address) =>
    connect({ port, host: '127.0.0.1', localAddress: address }),
  );
  await Promise.all(
    sockets.map((socket) => new Promise((resolve) => socket.once('connect', resolve))),
  );
  // The server counts a connection when it has accepted it.
  await new Promise((resolve) => setTimeout(resolve, 100));
  return sockets;
}

describe('caps at their edges', () => {
  it('admits direct clients up to the total cap exactly, and answers the next with 503', async () => {
    // 20 in all, and so 2 for each address.
    const server = await startTestServer({ limits: { maxConnections: 20 } });
    const addresses = Array.from({ length: 10 }, (_, n) => `127.0.0.${n + 2}`);
    const sockets = await idleSockets(server.port, [...addresses, ...addresses]);
    try {
      // The twentieth is in; the twenty-first, from an address with none, is not.
      assert.equal(await statusOn(sockets[19]), 200);
      const refused = await request(server.port, '127.0.0.12');
      assert.equal(refused.status, 503);
      assert.equal(refused.headers['retry-after'], '10');
      assert.deepEqual(JSON.parse(refused.text), {
        error: 'the server is at its connection limit',
      });
    } finally {
      for (const socket of sockets) socket.destroy();
      await server.dispose();
    }
  });

  it('answers a WebSocket upgrade over a cap with 503 and Retry-After before the handshake', async () => {
    const server = await startTestServer({ limits: { maxConnectionsPerAddress: 1 } });
    // With a cap of 1, this single idle socket takes the whole share of 127.0.0.5.
    const sockets = await idleSockets(server.port, ['127.0.0.5']);
    try {
      const refused = await request(server.port, '127.0.0.5', upgrade, '/v1/listen');
      assert.equal(refused.status, 503);
      assert.equal(refused.headers['retry-after'], '10');
      // Another address gets its handshake (101) at the same moment, so the refusal above came
      // from the share of one address and not from the total.
      assert.equal((await request(server.port, '127.0.0.6', upgrade, '/v1/listen')).status, 101);
    } finally {
      for (const socket of sockets) socket.destroy();
      await server.dispose();
    }
  });

  it('holds one address to a tenth of all live queries, whatever its own option says', async () => {
    await listeningUnder({ maxListens: 30, maxListensPerAddress: 20 }, async (socket) => {
      assert.deepEqual(
        await firstAnswers(socket, [1, 2, 3, 4]),
        threeThen('too many live queries from here'),
      );
    });
  });

  it('holds one connection to its live queries exactly, and frees one that is ended', async () => {
    await listeningUnder({ maxListensPerConnection: 3 }, async (socket) => {
      assert.deepEqual(
        await firstAnswers(socket, [1, 2, 3, 4]),
        threeThen('too many live queries on one connection'),
      );
      socket.send(JSON.stringify({ op: 'unlisten', id: 2 }));
      assert.deepEqual(await firstAnswers(socket, [5]), [[5, 'snapshot']]);
    });
  });
});

/** Three live queries answered, the fourth refused so. */
const threeThen = (refusal: string): [number, string][] => [
  [1, 'snapshot'],
  [2, 'snapshot'],
  [3, 'snapshot'],
  [4, `error: ${refusal}`],
];

/** A server under these limits and one live connection to it, for `run`. */
async function listeningUnder(
  limits: Partial<ServerLimits>,
  run: (socket: WebSocket) => Promise<void>,
): Promise<void> {
  const server = await startTestServer({ limits });
  const socket = await openListen(server.port);
  try {
    await run(socket);
  } finally {
    socket.close();
    await server.dispose();
  }
}

async function openListen(port: number): Promise<WebSocket> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/v1/listen`);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  return socket;
}

/** The first answer to each of these listens, as "snapshot" or "error: <message>", by id. */
async function firstAnswers(socket: WebSocket, ids: number[]): Promise<[number, string][]> {
  const answers = new Map<number, string>();
  const hear = (data: Buffer) => {
    const message = JSON.parse(data.toString()) as { op: string; id: number; message?: string };
    if (!ids.includes(message.id) || answers.has(message.id)) return;
    answers.set(message.id, message.op === 'error' ? `error: ${message.message}` : message.op);
  };
  socket.on('message', hear);
  for (const id of ids) socket.send(JSON.stringify({ op: 'listen', id, path: ['Announcements'] }));
  const deadline = Date.now() + 5000;
  while (answers.size < ids.length && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  socket.off('message', hear);
  return [...answers.entries()].sort(([a], [b]) => a - b);
}

/** Whether a request on a new connection from `from` is answered (200 or 503), not reset or left hanging. */
async function answered(port: number, from: string): Promise<boolean> {
  // A reset rejects the request and becomes false here, so a refused connection lowers the count
  // instead of failing the test with an error.
  const answer = request(port, from).then(
    ({ status }) => status === 200 || status === 503,
    () => false,
  );
  // unref lets the process end while this timer is still pending, as it is whenever the answer
  // wins the race.
  const hung = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 10_000).unref());
  return Promise.race([answer, hung]);
}

/** Of 20 requests from another address, once the crowd is in, how many are answered. */
async function answeredOfTwenty(port: number): Promise<number> {
  await new Promise((resolve) => setTimeout(resolve, 500));
  let count = 0;
  // The requests go one after another, so this client never holds more than one connection that is
  // still waiting for its answer.
  for (let i = 0; i < 20; i += 1) if (await answered(port, '127.0.0.100')) count += 1;
  return count;
}

describe('idle sockets filling the room kept for answering', () => {
  it('are closed first, so a client that asks gets its answer', async () => {
    const server = await startTestServer({
      limits: { maxConnections: 300, maxConnectionsPerAddress: 30 },
    });
    const stop = idleFlood(server.port, loopbackAddresses(25), 40);
    try {
      assert.equal(await answeredOfTwenty(server.port), 20);
    } finally {
      stop();
      await server.dispose();
    }
  });
});

describe('at the file-descriptor limit', () => {
  it('fits the connection cap under it, says so, and still answers past it', async () => {
    const server = await serverUnderLimit(1024);
    // Does nothing until the flood has started, so that the finally block can call stop even when
    // the check of the output fails first.
    let stop = () => undefined as void;
    try {
      // The cap must fall from 20000 to 640, which leaves 384 of the 1024 descriptors for whatever
      // else the process opens.
      assert.match(
        server.output,
        /the process may open 1024 files: connections capped at 640 \(not 20000\)/,
      );
      stop = idleFlood(server.port, loopbackAddresses(25), 48);
      // Out of descriptors, every one was reset (bench/server-probe.mjs measures how soon they are answered).
      assert.equal(await answeredOfTwenty(server.port), 20);
    } finally {
      stop();
      server.stop();
    }
  });
});
