// Load on the content server, loopback only, bounded in count and time:
// - one admin write to 5,000 and to 10,000 live queries of one collection:
//   delivery p95 and p99, and how many were delivered;
// - a burst of 100 writes to 5,000 live queries: /v1/health p95 meanwhile,
//   and whether every live query ends on the last write;
// - the server's RSS through it all and through hostile clients (a client
//   that floods listen/unlisten and never reads, 2,000 idle sockets, a
//   feedback flood).
// The listeners live in worker threads, so that reading 10,000 messages does
// not queue up in the one thread that measures.
//   node bench/live-load.mjs
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import WebSocket from 'ws';

/**
 * Shared by both roles of this file, since the workers run it too: 5,000 live queries need 50
 * sockets.
 */
const listensPerSocket = 100;

if (!isMainThread) {
  // A worker: `sockets` connections of `listensPerSocket` live queries each;
  // reports when all are listening, and each delivery's receipt time.
  const { url, sockets, base } = workerData;
  const clients = [];
  // Live query id to the round of its latest message, or -1 when that message carried no round.
  const lastSeen = new Map();
  let listening = 0;
  for (let s = 0; s < sockets; s += 1) {
    const client = new WebSocket(url);
    clients.push(client);
    client.on('message', (data) => {
      const text = data.toString();
      const id = Number(/"id":(\d+)/.exec(text)?.[1]);
      const stamp = Number(/"stamp":(\d+)/.exec(text)?.[1] ?? 0);
      const round = Number(/"round":(\d+)/.exec(text)?.[1] ?? -1);
      // The first message for an id counts as the answer to its listen. Later ones leave the count
      // alone, so "ready" is posted once.
      if (!lastSeen.has(id)) {
        listening += 1;
        if (listening === sockets * listensPerSocket) parentPort.postMessage({ type: 'ready' });
      }
      lastSeen.set(id, round);
      // A first snapshot also carries the stored document's stamp and is posted as a delivery,
      // under its older round; oneWrite filters by round, which keeps it out. Date.now() is used
      // because sender and receiver are different threads, and performance.now() starts from a
      // different origin in each.
      if (stamp > 0) parentPort.postMessage({ type: 'delivered', round, at: Date.now(), stamp });
    });
    client.once('open', () => {
      for (let i = 0; i < listensPerSocket; i += 1) {
        // Ids stay unique across sockets and workers, as one lastSeen map serves all of a worker's
        // sockets: worker 2, socket 3, query 7 gets 2,000,307.
        const id = base + s * listensPerSocket + i;
        client.send(JSON.stringify({ op: 'listen', id, path: ['Load'] }));
      }
    });
  }
  parentPort.on('message', (message) => {
    if (message === 'rounds')
      parentPort.postMessage({ type: 'rounds', rounds: [...lastSeen.values()] });
    if (message === 'close') {
      for (const client of clients) client.terminate();
      parentPort.close();
    }
  });
} else {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const port = 18700 + Math.floor(Math.random() * 200);
  const base = `http://127.0.0.1:${port}`;
  const token = 'load-test-admin-token-0123';
  const dir = mkdtempSync(join(tmpdir(), 'vrn-load-'));
  const server = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/tools/serverCli.ts',
      '--port',
      String(port),
      '--db',
      join(dir, 'c.db'),
    ],
    { cwd: root, stdio: 'ignore', env: { ...process.env, CONTENT_ADMIN_TOKEN: token } },
  );
  let peakRss = 0;
  // Reads the server process's resident memory from Linux's /proc, in kB, and returns MB. The read
  // throws once the process is gone, hence the catch in the timer below.
  const rss = () => {
    const status = readFileSync(`/proc/${server.pid}/status`, 'utf8');
    const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
    peakRss = Math.max(peakRss, kb / 1024);
    return kb / 1024;
  };
  const rssTimer = setInterval(() => {
    try {
      rss();
    } catch {
      // the server is gone
    }
  }, 50);
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  // Overwrites one document each time. The stamp is taken just before sending, so a measured
  // latency includes the write request itself as well as the delivery.
  const put = (round) =>
    fetch(`${base}/v1/documents/Load/doc`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ round, stamp: Date.now(), text: 'Shuttle at 08:15 from the gate' }),
    });
  // Nearest rank: p95 of 5,000 values is the 4,750th smallest, index 4,749. An empty list gives
  // undefined.
  const percentile = (values, p) => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
  };

  // Starts four workers and resolves once each has all its live queries answered. The count is
  // rounded up to whole sockets, and the remainder goes to the first workers: 50 sockets split 13,
  // 13, 12, 12. A worker without sockets would never report ready, so at least four sockets are
  // needed.
  async function listeners(count) {
    const workers = [];
    const socketCount = Math.ceil(count / listensPerSocket);
    const deliveries = [];
    let ready = 0;
    await new Promise((resolve) => {
      for (let w = 0; w < 4; w += 1) {
        const worker = new Worker(fileURLToPath(import.meta.url), {
          workerData: {
            url: `ws://127.0.0.1:${port}/v1/listen`,
            sockets: Math.floor(socketCount / 4) + (w < socketCount % 4 ? 1 : 0),
            base: w * 1_000_000,
          },
        });
        worker.on('message', (message) => {
          if (message.type === 'ready' && (ready += 1) === 4) resolve();
          if (message.type === 'delivered') deliveries.push(message);
        });
        workers.push(worker);
      }
    });
    // Asks each worker for its latest rounds through a temporary handler. Calls must not overlap:
    // two pending handlers on one worker would both take the first answer.
    const rounds = () =>
      Promise.all(
        workers.map(
          (worker) =>
            new Promise((resolve) => {
              const take = (message) => {
                if (message.type !== 'rounds') return;
                worker.off('message', take);
                resolve(message.rounds);
              };
              worker.on('message', take);
              worker.postMessage('rounds');
            }),
        ),
      ).then((all) => all.flat());
    return {
      total: socketCount * listensPerSocket,
      deliveries,
      rounds,
      // postMessage returns undefined, so terminate() runs as well, and its promise is what
      // Promise.all waits for.
      close: () =>
        Promise.all(workers.map((worker) => worker.postMessage('close') ?? worker.terminate())),
    };
  }

  /** One write, its deliveries' latencies once all arrived or after 5 s. */
  async function oneWrite(group, round) {
    await put(round);
    // Up to 100 waits of 50 ms. Matching by round needs a round number not yet used in this group.
    for (let i = 0; i < 100; i += 1) {
      if (group.deliveries.filter((d) => d.round === round).length >= group.total) break;
      await sleep(50);
    }
    const mine = group.deliveries.filter((d) => d.round === round);
    return { count: mine.length, latencies: mine.map((d) => d.at - d.stamp) };
  }

  async function hostile() {
    // A client that floods listen/unlisten and never reads.
    await put(0);
    // Lies in the collection the flood listens to, which makes that collection's content large.
    await fetch(`${base}/v1/documents/Load/big`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ text: 'x'.repeat(200_000) }),
    });
    const flood = new WebSocket(`ws://127.0.0.1:${port}/v1/listen`);
    await new Promise((resolve) => flood.once('open', resolve));
    // Pausing the underlying TCP socket stops all reading, so the server's answers pile up on its
    // side.
    flood._socket.pause();
    const until = Date.now() + 5_000;
    for (let id = 1; Date.now() < until && flood.readyState === WebSocket.OPEN; id += 1) {
      flood.send(JSON.stringify({ op: 'listen', id, path: ['Load'] }));
      flood.send(JSON.stringify({ op: 'unlisten', id }));
      // Yields to the event loop; without it neither a closed connection nor the memory timer
      // would be noticed during the flood.
      if (id % 200 === 0) await sleep(1);
    }
    flood.terminate();
    // Idle sockets.
    const idle = [];
    for (let i = 0; i < 2_000; i += 1) {
      const socket = connect(port, '127.0.0.1');
      // A socket error without a handler would be thrown and end the benchmark.
      socket.on('error', () => undefined);
      idle.push(socket);
    }
    await sleep(1_000);
    for (const socket of idle) socket.destroy();
    // A feedback flood from one address.
    let stored = 0;
    for (let i = 0; i < 500; i += 1) {
      const answer = await fetch(`${base}/v1/documents/Feedback`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name: 'n', emailAddress: 'e', fbMessage: 'x'.repeat(4000) }),
      });
      if (answer.status === 201) stored += 1;
    }
    return stored;
  }

  try {
    // Waits for the server to start: a refused connection throws and is retried after 100 ms, up
    // to 100 times.
    for (let i = 0; i < 100; i += 1) {
      try {
        if ((await fetch(`${base}/v1/health`)).ok) break;
      } catch {
        await sleep(100);
      }
    }
    await put(0);

    const five = await listeners(5_000);
    // Rounds 1 and 2 warm up the path; only round 3 is reported.
    await oneWrite(five, 1);
    await oneWrite(five, 2);
    const single = await oneWrite(five, 3);

    // A burst of 100 writes while /v1/health is asked all along.
    const health = [];
    let bursting = true;
    const asker = (async () => {
      while (bursting) {
        const started = Date.now();
        await fetch(`${base}/v1/health`);
        health.push(Date.now() - started);
        await sleep(5);
      }
    })();
    for (let round = 100; round < 200; round += 1) await put(round);
    for (let i = 0; i < 100; i += 1) {
      // Only the latest round matters here, so a live query that skipped rounds in between still
      // passes once it shows 199.
      const rounds = await five.rounds();
      if (rounds.every((round) => round === 199)) break;
      await sleep(50);
    }
    bursting = false;
    // Lets the last health request finish, so the list is complete before its percentile is taken.
    await asker;
    const finalRounds = await five.rounds();
    // Closed before the next group starts, so that later writes reach the 10,000 new live queries
    // alone.
    await five.close();
    await sleep(500);

    const ten = await listeners(10_000);
    await oneWrite(ten, 301);
    const wide = await oneWrite(ten, 302);
    await ten.close();
    await sleep(500);

    const feedbackStored = await hostile();
    await sleep(500);
    const alive = (await fetch(`${base}/v1/health`)).ok;

    console.log('content server under load (loopback, one machine):');
    console.log(
      `  1 write -> 5,000 live queries: ${single.count} delivered, p95 ${percentile(single.latencies, 95)} ms, p99 ${percentile(single.latencies, 99)} ms`,
    );
    console.log(
      `  1 write -> 10,000 live queries: ${wide.count} delivered, p95 ${percentile(wide.latencies, 95)} ms, p99 ${percentile(wide.latencies, 99)} ms`,
    );
    console.log(
      `  100 writes -> 5,000 live queries: /v1/health p95 ${percentile(health, 95)} ms over ${health.length} asks; ` +
        `${finalRounds.filter((round) => round === 199).length} of ${finalRounds.length} on the last write`,
    );
    console.log(
      `  hostile clients: feedback stored ${feedbackStored} of 500, server alive: ${alive}`,
    );
    console.log(`  server RSS: peak ${peakRss.toFixed(0)} MB, now ${rss().toFixed(0)} MB`);
  } finally {
    clearInterval(rssTimer);
    server.kill('SIGTERM');
    // Gives the server a moment to exit before its database directory is removed.
    await sleep(300);
    rmSync(dir, { recursive: true, force: true });
  }
}
