import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import WebSocket from 'ws';

import type { Fields } from '../../../contract/documents';
import { startTestServer, type TestServer, testToken } from '../../testing/testServer';
import { maxBodyBytes } from '../requests';

let server: TestServer;

before(async () => {
  server = await startTestServer();
  writeFileSync(join(server.dir, 'outside.txt'), 'secret');
  mkdirSync(join(server.dir, 'files', 'PastCalenders'), { recursive: true });
  writeFileSync(join(server.dir, 'files', 'PastCalenders', '2023.pdf'), '%PDF-1.4 test');
  symlinkSync(join(server.dir, 'outside.txt'), join(server.dir, 'files', 'escape.txt'));
  // A named pipe with no writer: opened to read as a file, it waits for one.
  spawnSync('mkfifo', [join(server.dir, 'files', 'PastCalenders', 'pipe.pdf')]);
  await server.admin('PUT', '/v1/documents/Courses/c1', { name: 'WCO 101', credit: 3 });
});
after(() => server.dispose());

// node:http sends the path as written; fetch would normalise "." and "..".
function call(method: string, path: string, body?: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; body: Record<string, unknown> | null }>(
    (resolve, reject) => {
      const { hostname, port } = new URL(server.url);
      const request = httpRequest({ hostname, port, path, method, headers }, (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: text === '' ? null : (JSON.parse(text) as Record<string, unknown>),
          }),
        );
      });
      request.on('error', reject);
      request.end(body);
    },
  );
}

const feedback = {
  name: 'Ada',
  emailAddress: 'ada@example.com',
  fbMessage: 'The shuttle list is great.',
};
const json = { 'Content-Type': 'application/json' };
const asAdmin = { Authorization: `Bearer ${testToken}`, ...json };

describe('refusals: a 4xx with a reason, nothing written', () => {
  const cases: [
    string,
    string,
    string,
    string | undefined,
    Record<string, string>,
    number,
    RegExp,
  ][] = [
    [
      'malformed JSON',
      'PUT',
      '/v1/documents/Courses/c2',
      '{"name":',
      asAdmin,
      400,
      /not valid JSON/,
    ],
    [
      'a body that is no object',
      'PUT',
      '/v1/documents/Courses/c2',
      '[1,2]',
      asAdmin,
      400,
      /JSON object/,
    ],
    [
      'a body over the cap',
      'PUT',
      '/v1/documents/Courses/c2',
      JSON.stringify({ t: 'x'.repeat(maxBodyBytes) }),
      asAdmin,
      413,
      /larger than/,
    ],
    ['an empty segment', 'GET', '/v1/documents/Courses//c1', undefined, {}, 400, /empty/],
    ['a trailing slash', 'GET', '/v1/documents/Courses/', undefined, {}, 400, /empty/],
    ['a "." segment', 'GET', '/v1/documents/Courses/./c1', undefined, {}, 400, /not allowed/],
    [
      'an encoded ".." segment',
      'GET',
      '/v1/files/%2E%2E/outside.txt',
      undefined,
      {},
      400,
      /not allowed/,
    ],
    [
      'an encoded slash inside a segment',
      'GET',
      '/v1/files/..%2Foutside.txt',
      undefined,
      {},
      400,
      /"\/"/,
    ],
    [
      'a control character',
      'GET',
      '/v1/documents/Courses%0A',
      undefined,
      {},
      400,
      /control character/,
    ],
    [
      'broken percent-encoding',
      'GET',
      '/v1/documents/Courses%ZZ',
      undefined,
      {},
      400,
      /percent-encoding/,
    ],
    [
      'a named pipe in the file store, the server going on',
      'GET',
      '/v1/files/PastCalenders/pipe.pdf',
      undefined,
      {},
      404,
      /no such file/,
    ],
    [
      'a link out of the files root',
      'GET',
      '/v1/files/escape.txt',
      undefined,
      {},
      404,
      /no such file/,
    ],
    [
      'a write without the token',
      'PUT',
      '/v1/documents/Courses/c2',
      '{"name":"x"}',
      {},
      401,
      /admin token/,
    ],
    [
      'a wrong token',
      'DELETE',
      '/v1/documents/Courses/c1',
      undefined,
      { Authorization: 'Bearer nope' },
      401,
      /admin token/,
    ],
    [
      'an add outside Feedback without the token',
      'POST',
      '/v1/documents/Courses',
      '{"name":"x"}',
      {},
      401,
      /admin token/,
    ],
    [
      'feedback with an extra field',
      'POST',
      '/v1/documents/Feedback',
      JSON.stringify({ ...feedback, admin: true }),
      json,
      400,
      /unknown fields: admin/,
    ],
    [
      'feedback without a field',
      'POST',
      '/v1/documents/Feedback',
      JSON.stringify({ name: 'a', emailAddress: 'b' }),
      json,
      400,
      /lacks the field "fbMessage"/,
    ],
    [
      'feedback with a number',
      'POST',
      '/v1/documents/Feedback',
      JSON.stringify({ ...feedback, name: 7 }),
      json,
      400,
      /must be a text/,
    ],
    [
      'feedback over the length cap',
      'POST',
      '/v1/documents/Feedback',
      JSON.stringify({ ...feedback, fbMessage: 'x'.repeat(5001) }),
      json,
      400,
      /longer than 5000/,
    ],
    [
      'an add to a document path',
      'POST',
      '/v1/documents/Feedback/abc',
      JSON.stringify(feedback),
      {},
      400,
      /collection path/,
    ],
    [
      'reading feedback without the token',
      'GET',
      '/v1/documents/Feedback',
      undefined,
      {},
      401,
      /admin token/,
    ],
    [
      'a method the route does not take',
      'PATCH',
      '/v1/documents/Courses/c1',
      '{}',
      {},
      405,
      /PATCH/,
    ],
    ['a write to the file store', 'POST', '/v1/files/PastCalenders/x.pdf', '', {}, 405, /POST/],
    ['an unknown route', 'GET', '/v1/nothing', undefined, {}, 404, /no such route/],
  ];
  for (const [name, method, path, body, headers, status, reason] of cases) {
    it(name, async () => {
      const answer = await call(method, path, body, headers);
      assert.equal(answer.status, status);
      assert.match(String(answer.body?.error), reason);
    });
  }

  it('wrote nothing', async () => {
    const courses = await call('GET', '/v1/documents/Courses');
    assert.deepEqual(courses.body, {
      documents: [{ id: 'c1', fields: { name: 'WCO 101', credit: 3 } }],
    });
    const stored = await call('GET', '/v1/documents/Feedback', undefined, asAdmin);
    assert.deepEqual(stored.body, { documents: [] });
  });
});

describe('documents and files', () => {
  it('adds feedback publicly, committed and readable only with the token', async () => {
    const added = await call('POST', '/v1/documents/Feedback', JSON.stringify(feedback), json);
    assert.equal(added.status, 201);
    assert.match(String(added.body?.id), /^[A-Za-z0-9]{20}$/);
    const single = await call('GET', `/v1/documents/Feedback/${added.body?.id}`);
    assert.equal(single.status, 401);
    const stored = await call(
      'GET',
      `/v1/documents/Feedback/${added.body?.id}`,
      undefined,
      asAdmin,
    );
    assert.deepEqual(stored.body, { id: added.body?.id, fields: feedback });
  });

  it('puts, reads and deletes a document with the token', async () => {
    assert.equal(
      (await call('PUT', '/v1/documents/Courses/c9', '{"name":"MAT 101"}', asAdmin)).status,
      200,
    );
    assert.deepEqual((await call('GET', '/v1/documents/Courses/c9')).body, {
      id: 'c9',
      fields: { name: 'MAT 101' },
    });
    assert.equal(
      (await call('DELETE', '/v1/documents/Courses/c9', undefined, asAdmin)).status,
      200,
    );
    assert.equal((await call('GET', '/v1/documents/Courses/c9')).status, 404);
    assert.equal(
      (await call('DELETE', '/v1/documents/Courses/c9', undefined, asAdmin)).status,
      404,
    );
  });

  it('gives a download URL of an existing file and serves its bytes', async () => {
    const answer = await call('GET', '/v1/download-url/PastCalenders/2023.pdf');
    assert.equal(answer.status, 200);
    const url = String(answer.body?.url);
    assert.equal(url, `${server.url}/v1/files/PastCalenders/2023.pdf`);
    const file = await fetch(url);
    assert.equal(file.headers.get('content-type'), 'application/pdf');
    assert.equal(await file.text(), '%PDF-1.4 test');
    assert.equal((await call('GET', '/v1/download-url/PastCalenders/1999.pdf')).status, 404);
  });

  it('answers health and unknown routes', async () => {
    assert.equal((await call('GET', '/v1/health')).status, 200);
    assert.deepEqual((await call('GET', '/v2/nothing')).body, { error: 'no such route' });
  });
});

describe('live queries', () => {
  function open(headers: Record<string, string> = {}) {
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}/v1/listen`, { headers });
    const messages: Record<string, unknown>[] = [];
    const waiters: (() => void)[] = [];
    socket.on('message', (data) => {
      messages.push(JSON.parse(data.toString()) as Record<string, unknown>);
      waiters.splice(0).forEach((wake) => wake());
    });
    const next = async (count: number) => {
      while (messages.length < count) await new Promise<void>((wake) => waiters.push(wake));
      return messages[count - 1];
    };
    return { socket, next, ready: new Promise((resolve) => socket.once('open', resolve)) };
  }

  it('refuses bad messages and feedback without the token, and follows a collection', async () => {
    const client = open();
    await client.ready;
    client.socket.send('not json');
    assert.match(String((await client.next(1)).message), /not valid JSON/);
    client.socket.send(JSON.stringify({ op: 'listen', id: 1, path: ['Courses', 'c1'] }));
    assert.match(String((await client.next(2)).message), /names a document/);
    client.socket.send(JSON.stringify({ op: 'listen', id: 2, path: ['Feedback'] }));
    assert.deepEqual(await client.next(3), {
      op: 'error',
      id: 2,
      message: 'this collection needs the admin token',
    });
    client.socket.send(JSON.stringify({ op: 'listen', id: 3, path: ['Shuttle', '..'] }));
    assert.equal((await client.next(4)).op, 'error');
    client.socket.send(JSON.stringify({ op: 'listen', id: 4, path: ['ShuttleHours'] }));
    assert.deepEqual(await client.next(5), { op: 'snapshot', id: 4, documents: [] });
    await server.admin('PUT', '/v1/documents/ShuttleHours/s', { s1: '07:30' });
    assert.deepEqual(await client.next(6), {
      op: 'snapshot',
      id: 4,
      documents: [{ id: 's', fields: { s1: '07:30' } }],
    });
    client.socket.close();
  });

  it('lets the token holder follow feedback', async () => {
    const client = open({ Authorization: `Bearer ${testToken}` });
    await client.ready;
    client.socket.send(JSON.stringify({ op: 'listen', id: 1, path: ['Feedback'] }));
    assert.equal((await client.next(1)).op, 'snapshot');
    client.socket.close();
  });
});

describe('lifetime', () => {
  it('keeps data across a restart', async () => {
    const own = await startTestServer();
    await own.admin('PUT', '/v1/documents/Announcements/a1', { text: 'Exam week' });
    const again = await own.restart();
    try {
      const answer = await fetch(`${again.url}/v1/documents/Announcements/a1`);
      assert.deepEqual(await answer.json(), { id: 'a1', fields: { text: 'Exam week' } });
    } finally {
      await again.dispose();
    }
  });

  it('keeps a generated token in an owner-only file and never prints it', async () => {
    const lines: string[] = [];
    const started = await startTestServer({ ownToken: true, log: (line) => lines.push(line) });
    try {
      assert.equal(started.tokenFile, join(started.dir, 'content.db.admin-token'));
      assert.equal(statSync(started.tokenFile).mode & 0o777, 0o600);
    } finally {
      await started.dispose();
    }
    assert.equal(lines.join('\n').includes('Bearer'), false);
  });

  it('seeds from a content dir and shuts down on SIGTERM', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vrn-cli-'));
    const seed = join(dir, 'seed');
    mkdirSync(join(seed, 'files'), { recursive: true });
    writeFileSync(
      join(seed, 'documents.json'),
      JSON.stringify({ 'ShuttleHours/hours': { s1: '08:00' } }),
    );
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'server/tools/serverCli.ts',
        '--port',
        '0',
        '--db',
        join(dir, 'db', 'c.db'),
        '--seed',
        seed,
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /content server listening on (http\S+)/.exec(output);
        if (match) resolve(match[1]);
      });
      child.once('exit', () => reject(new Error(`exited early: ${output}`)));
    });
    const answer = await fetch(`${url}/v1/documents/ShuttleHours`);
    assert.deepEqual(await answer.json(), {
      documents: [{ id: 'hours', fields: { s1: '08:00' } }],
    });
    assert.match(output, /seeded 1 documents/);
    const code = await new Promise<number | null>((resolve) => {
      child.once('exit', (exitCode) => resolve(exitCode));
      child.kill('SIGTERM');
    });
    assert.equal(code, 0);
    assert.doesNotMatch(
      output,
      new RegExp(statSync(join(dir, 'db', 'c.db.admin-token')).size > 0 ? 'Bearer' : 'x^'),
    );
  });
});

describe('a full disk', () => {
  it('refuses writes with 503 and Retry-After while reads and health answer, and logs each turn once', async () => {
    const lines: string[] = [];
    const own = await startTestServer({ log: (line) => lines.push(line) });
    const write = (body: Fields) => own.admin('PUT', '/v1/documents/Announcements/big', body);
    const health = async () => (await (await fetch(`${own.url}/v1/health`)).json()) as object;
    try {
      // Larger than the free room in the database's pages: it needs new ones.
      const big = { text: 'x'.repeat(300_000) };
      own.store.capSize(true);
      for (let i = 0; i < 2; i += 1) {
        const refused = await write(big);
        assert.equal(refused.status, 503);
        assert.equal(refused.headers.get('retry-after'), '30');
        assert.match(((await refused.json()) as { error: string }).error, /disk is full/);
      }
      assert.deepEqual(await health(), { ok: true, writable: false });
      assert.equal((await fetch(`${own.url}/v1/documents/Announcements`)).status, 200);
      own.store.capSize(false);
      assert.equal((await write(big)).status, 200);
      assert.deepEqual(await health(), { ok: true, writable: true });
      assert.deepEqual(
        lines.filter((line) => line.startsWith('writes')),
        [
          "writes are failing (the server's disk is full); they are refused with 503",
          'writes work again',
        ],
      );
    } finally {
      await own.dispose();
    }
  });
});
