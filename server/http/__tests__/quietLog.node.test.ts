import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { describe, it } from 'node:test';

import { startTestServer } from '../../testing/testServer';
import { waitUntil } from '../../testing/waitUntil';
import { QuietLog } from '../quietLog';

describe('quiet logs', () => {
  it('log one line for a kind of failure from a client, then its count once an interval', () => {
    const lines: string[] = [];
    const log = new QuietLog((line) => lines.push(line), 60_000, 2);
    for (let i = 0; i < 500; i += 1)
      log.write('192.0.2.1', 'ECONNRESET', 'request failed: aborted');
    log.write('192.0.2.2', 'ECONNRESET', 'request failed: aborted');
    log.write('192.0.2.3', 'ECONNRESET', 'request failed: aborted');
    log.close();
    assert.deepEqual(lines, [
      'request failed: aborted (ECONNRESET from 192.0.2.1)',
      'request failed: aborted (ECONNRESET from 192.0.2.2)',
      '499 more of ECONNRESET from 192.0.2.1 in the last interval',
      '1 more failures from other clients in the last interval',
    ]);
  });

  it('keep a client that aborts its bodies from filling the log', async () => {
    const lines: string[] = [];
    const server = await startTestServer({ log: (line) => lines.push(line) });
    try {
      let closed = 0;
      for (let i = 0; i < 200; i += 1) {
        const socket = connect(server.port, '127.0.0.1', () => {
          socket.write(
            'POST /v1/documents/Feedback HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
              'Content-Length: 1000\r\n\r\n{"name":',
          );
          setTimeout(() => socket.destroy(), 20);
        });
        socket.on('error', () => undefined);
        socket.on('close', () => (closed += 1));
      }
      await waitUntil(() => closed === 200, 'every aborted request is closed', 10_000);
      await new Promise((resolve) => setTimeout(resolve, 200));
      const failures = lines.filter((line) => line.startsWith('request failed'));
      assert.ok(failures.length <= 2, failures.join('\n'));
      // Named by the client the request came from, taken before its socket was reset.
      for (const line of failures) assert.match(line, / from 127\.0\.0\.1\)$/);
    } finally {
      await server.dispose();
    }
  });
});
