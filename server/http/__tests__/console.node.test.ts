// The console's accounts against a real server: links, passwords, sessions,
// roles on every write, the Origin of a session's writes, throttled sign-in.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { EditorStore, sessionIdleMs } from '../../store/editors';
import { shuttleDocument } from '../../testing/contentFixtures';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { editorCommand } from '../../tools/editorCommand';

const shuttle = shuttleDocument;

let server: TestServer;
let origin: string;

/** What `content-server editor …` prints, run on the server's own database file. */
function editor(...args: string[]): string[] {
  const lines: string[] = [];
  const roles = args.indexOf('--roles');
  editorCommand(roles < 0 ? args : args.slice(0, roles), {
    dbFile: join(server.dir, 'content.db'),
    consoleUrl: `${origin}/console`,
    roles: roles < 0 ? undefined : args[roles + 1],
    log: (line) => lines.push(line),
  });
  return lines;
}

const tokenOf = (lines: string[]) => /#token=([\w-]+)$/.exec(lines.at(-1) ?? '')?.[1] ?? '';

async function post(path: string, body: object, headers: Record<string, string> = {}) {
  return fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: origin, ...headers },
    body: JSON.stringify(body),
  });
}

/** An editor with these roles and a password, signed in: their session cookie. */
async function signedIn(email: string, roles: string): Promise<string> {
  const token = tokenOf(editor('add', email, '--roles', roles));
  assert.equal(
    (await post('/v1/console/password', { token, password: 'a long password' })).status,
    200,
  );
  const answer = await post('/v1/console/sign-in', { email, password: 'a long password' });
  assert.equal(answer.status, 200, await answer.clone().text());
  return (answer.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
}

const put = (path: string, cookie: string, headers: Record<string, string> = { Origin: origin }) =>
  fetch(`${server.url}/v1/documents/${path}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Cookie: cookie, ...headers },
    body: JSON.stringify(shuttle('07:10')),
  });

describe('the console’s accounts', () => {
  before(async () => {
    server = await startTestServer({ limits: { signInBurst: 3, signInPerMinute: 1 } });
    // The Expo dev server's port beside the content server's host.
    origin = `${server.url.replace(/:\d+$/, '')}:8081`;
  });
  after(() => server.dispose());

  it('sets a password from the one-time link, and signs in with it alone', async () => {
    const lines = editor('add', 'Ada@VRN.edu.tr', '--roles', 'transport');
    assert.equal(lines[0], 'added ada@vrn.edu.tr: transport (Transport office)');
    assert.match(lines[2] ?? '', new RegExp(`^${origin}/console/password#token=`));
    const token = tokenOf(lines);

    const short = await post('/v1/console/password', { token, password: 'too short' });
    assert.deepEqual(
      [short.status, (await short.json()) as object],
      [400, { error: 'A password has at least 10 characters.' }],
    );
    assert.equal(
      (await post('/v1/console/password', { token, password: 'a long password' })).status,
      200,
    );
    const again = await post('/v1/console/password', { token, password: 'another password' });
    assert.match(((await again.json()) as { error: string }).error, /expired or was used already/);

    // An unknown e-mail and a wrong password are told apart by nothing.
    const wrong = await post('/v1/console/sign-in', {
      email: 'ada@vrn.edu.tr',
      password: 'not the password',
    });
    const unknown = await post('/v1/console/sign-in', {
      email: 'bob@vrn.edu.tr',
      password: 'a long password',
    });
    assert.deepEqual([wrong.status, await wrong.text()], [unknown.status, await unknown.text()]);
    assert.equal(wrong.status, 401);

    const good = await post('/v1/console/sign-in', {
      email: ' ADA@vrn.edu.tr',
      password: 'a long password',
    });
    assert.equal(good.status, 200);
    assert.match(
      good.headers.get('set-cookie') ?? '',
      /^vrn_session=[\w-]+; Path=\/v1; HttpOnly; SameSite=Strict$/,
    );
    const cookie = (good.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    const me = await fetch(`${server.url}/v1/console/me`, { headers: { Cookie: cookie } });
    assert.deepEqual(await me.json(), {
      email: 'ada@vrn.edu.tr',
      roles: [{ role: 'transport', label: 'Transport office' }],
    });

    // From an https page the cookie goes over https alone.
    const secure = await post(
      '/v1/console/sign-in',
      { email: 'ada@vrn.edu.tr', password: 'a long password' },
      { Origin: origin.replace('http:', 'https:') },
    );
    assert.match(secure.headers.get('set-cookie') ?? '', /; Secure$/);
  });

  it('lets a session write only its roles’ collections, from the app’s own pages', async () => {
    const cookie = await signedIn('carla@vrn.edu.tr', 'transport');
    assert.equal((await put('ShuttleHours/bus', cookie)).status, 200);
    const refused = await put('Announcements/ann01', cookie);
    assert.deepEqual(
      [refused.status, (await refused.json()) as object],
      [403, { error: 'this needs the campus-life role' }],
    );
    // Another site's page, or none said: the cookie alone is not enough.
    for (const headers of [{ Origin: 'http://evil.example' }, {} as Record<string, string>]) {
      const answer = await put('ShuttleHours/bus', cookie, headers);
      assert.equal(answer.status, 403, JSON.stringify(headers));
    }
    assert.equal((await put('ShuttleHours/bus', '')).status, 401);

    // A save the content check refuses is not made, each finding named by its field.
    const misspelt = await fetch(`${server.url}/v1/documents/ShuttleHours/bus`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Cookie: cookie, Origin: origin },
      body: JSON.stringify({ ...shuttle('07:20'), s2: undefined, S2: '10:00' }),
    });
    assert.equal(misspelt.status, 422);
    assert.deepEqual(((await misspelt.json()) as { findings: object[] }).findings, [
      { field: 's2', problem: 'missing (the document has S2, which no screen reads)' },
    ]);
    const kept = await server.admin('GET', '/v1/documents/ShuttleHours/bus');
    assert.equal(((await kept.json()) as { fields: { s1: string } }).fields.s1, '07:10');
    const feedback = await fetch(`${server.url}/v1/documents/Feedback`, {
      headers: { Cookie: cookie },
    });
    assert.equal(feedback.status, 403);
    const reader = await signedIn('dana@vrn.edu.tr', 'feedback');
    const read = await fetch(`${server.url}/v1/documents/Feedback`, {
      headers: { Cookie: reader },
    });
    assert.equal(read.status, 200);
  });

  it('allows credentials by CORS to the app’s own origins only', async () => {
    const preflight = (from: string) =>
      fetch(`${server.url}/v1/documents/ShuttleHours/bus`, {
        method: 'OPTIONS',
        headers: { Origin: from, 'Access-Control-Request-Method': 'PUT' },
      });
    const own = await preflight(origin);
    assert.equal(own.headers.get('access-control-allow-origin'), origin);
    assert.equal(own.headers.get('access-control-allow-credentials'), 'true');
    const other = await preflight('http://evil.example');
    assert.equal(other.headers.get('access-control-allow-origin'), '*');
    assert.equal(other.headers.get('access-control-allow-credentials'), null);
  });

  it('throttles wrong sign-ins by account, and removing an editor ends their sessions at once', async () => {
    const cookie = await signedIn('eve@vrn.edu.tr', 'transport');
    // Right ones do not count, however many come from one address.
    for (let i = 0; i < 13; i += 1) {
      const right = await post('/v1/console/sign-in', {
        email: 'eve@vrn.edu.tr',
        password: 'a long password',
      });
      assert.equal(right.status, 200, `sign-in ${String(i)}`);
    }
    const tries = [];
    for (let i = 0; i < 4; i += 1) {
      tries.push(
        (
          await post('/v1/console/sign-in', {
            email: 'eve@vrn.edu.tr',
            password: `wrong ${i} password`,
          })
        ).status,
      );
    }
    assert.deepEqual(tries, [401, 401, 401, 429]);
    const throttled = await post('/v1/console/sign-in', {
      email: 'eve@vrn.edu.tr',
      password: 'a long password',
    });
    assert.equal(throttled.status, 429);
    assert.ok(Number(throttled.headers.get('retry-after')) > 0);

    assert.deepEqual(editor('remove', 'eve@vrn.edu.tr'), [
      'removed eve@vrn.edu.tr; their sessions have ended',
    ]);
    assert.equal((await put('ShuttleHours/bus', cookie)).status, 401);
    assert.equal(
      (await fetch(`${server.url}/v1/console/me`, { headers: { Cookie: cookie } })).status,
      401,
    );
  });

  it('ends a session on sign-out', async () => {
    const cookie = await signedIn('fay@vrn.edu.tr', 'transport');
    const out = await post('/v1/console/sign-out', {}, { Cookie: cookie });
    assert.match(out.headers.get('set-cookie') ?? '', /Max-Age=0/);
    assert.equal((await put('ShuttleHours/bus', cookie)).status, 401);
  });
});

describe('the feedback inbox', () => {
  before(async () => {
    server = await startTestServer();
    origin = server.url;
  });
  after(() => server.dispose());

  it('shows its readers the messages newest first, found, marked handled and exported', async () => {
    const messages = [
      { name: 'Ada', emailAddress: 'ada@example.com', fbMessage: 'The refectory ran out of soup.' },
      {
        name: 'Bora',
        emailAddress: 'bora@example.com',
        fbMessage: '=HYPERLINK("http://x.example")',
      },
      {
        name: 'Cem',
        emailAddress: 'cem@example.com',
        fbMessage: 'İyi bir uygulama, "teşekkürler"',
      },
    ];
    for (const message of messages) {
      assert.equal((await post('/v1/documents/Feedback', message)).status, 201);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const reader = await signedIn('dana@vrn.edu.tr', 'feedback');
    const inbox = async (query = '') =>
      (
        (await (
          await fetch(`${server.url}/v1/console/feedback${query}`, { headers: { Cookie: reader } })
        ).json()) as {
          messages: {
            id: string;
            name: string;
            receivedAt: string;
            handled: { by: string } | null;
          }[];
        }
      ).messages;
    const all = await inbox();
    assert.deepEqual(
      all.map((message) => message.name),
      ['Cem', 'Bora', 'Ada'],
    );
    assert.ok(all.every((message) => Date.parse(message.receivedAt) > Date.now() - 60_000));
    // Turkish letters found in any case.
    assert.deepEqual(
      (await inbox('?search=İYİ')).map((message) => message.name),
      ['Cem'],
    );

    const ada = all.at(-1);
    const marked = await post(
      `/v1/console/feedback/${ada?.id ?? ''}`,
      { handled: true },
      { Cookie: reader },
    );
    assert.equal(marked.status, 200);
    assert.equal((await inbox()).at(-1)?.handled?.by, 'dana@vrn.edu.tr');
    // The message itself still holds exactly what the app sent.
    const stored = await server.admin('GET', `/v1/documents/Feedback/${ada?.id ?? ''}`);
    assert.deepEqual(((await stored.json()) as { fields: object }).fields, messages[0]);

    const csv = await fetch(`${server.url}/v1/console/feedback.csv`, {
      headers: { Cookie: reader },
    });
    assert.equal(csv.headers.get('content-type'), 'text/csv; charset=utf-8');
    const lines = new TextDecoder('utf-8', { ignoreBOM: true })
      .decode(await csv.arrayBuffer())
      .split('\r\n');
    assert.equal(lines[0], '\uFEFF"Received","Name","E-mail","Message","Handled by","Handled at"');
    assert.match(
      lines[1] ?? '',
      /"Cem","cem@example.com","İyi bir uygulama, ""teşekkürler""","",""$/,
    );
    // A formula a student wrote stays text in a spreadsheet.
    assert.match(lines[2] ?? '', /"'=HYPERLINK\(""http:\/\/x.example""\)"/);
    assert.match(lines[3] ?? '', /"dana@vrn.edu.tr","\d{4}-/);

    const other = await signedIn('emre@vrn.edu.tr', 'campus-life');
    for (const path of ['/v1/console/feedback', '/v1/console/feedback.csv']) {
      assert.equal(
        (await fetch(`${server.url}${path}`, { headers: { Cookie: other } })).status,
        403,
      );
    }
  });
});

describe('editor sessions', () => {
  it('end after eight hours without use, and go on while used', async () => {
    let now = 0;
    const editors = new EditorStore(new Database(':memory:'), () => now);
    editors.add('gul@vrn.edu.tr', ['registrar']);
    const used = editors.startSession('gul@vrn.edu.tr');
    const idle = editors.startSession('gul@vrn.edu.tr');
    for (let hour = 1; hour <= 10; hour += 1) {
      now = hour * 3_600_000;
      assert.notEqual(editors.session(used), null, `hour ${hour}`);
    }
    now = sessionIdleMs + 1;
    assert.equal(editors.session(idle), null);
  });
});
