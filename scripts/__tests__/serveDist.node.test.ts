/*
 * Tests the static host at two levels: its rules for encodings and caching as plain functions,
 * then the running server over HTTP. For the second, a small site is written to a temporary
 * folder, compressed ahead and served on a free port by a child process. The tests share that
 * folder and server and run in order; the one that rewrites the script comes after those that
 * expect its first content.
 */
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { freePort, startServer } from '../localServers.mjs';
import { acceptedEncodings, cachePolicy, precompress } from '../staticHost.mjs';

type Answer = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/**
 * Node's plain `get` neither asks for compression by itself nor unpacks an answer. The tests
 * therefore see the exact bytes and headers sent, and a call without headers is a client that
 * accepts no encoding.
 */
function fetchRaw(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    }).on('error', reject);
  });
}

describe('the static host rules', () => {
  it('take the best encoding the request accepts', () => {
    // The order of the result is the host's own: `gzip, deflate, br` still gives br first, and
    // deflate is dropped. A quality of 0 is a refusal, so `br;q=0` leaves only gzip. No header at
    // all gives no encoding.
    const cases: [string | undefined, string[]][] = [
      [undefined, []],
      ['gzip, deflate, br', ['br', 'gzip']],
      ['gzip', ['gzip']],
      ['br;q=0, gzip;q=0.5', ['gzip']],
      ['*', ['br', 'gzip']],
      ['identity', []],
    ];
    for (const [header, wanted] of cases) {
      assert.deepEqual(
        acceptedEncodings(header).map(([name]: string[]) => name),
        wanted,
        String(header),
      );
    }
  });

  it('cache hashed files for good and revalidate the rest', () => {
    // What decides is a hash in the file name. The last three names have none, so a new release
    // could change their content under the same address.
    const cases: [string, string][] = [
      ['/_expo/static/js/web/index-0ec52327b430a3b74147b9393a5e99db.js', 'immutable'],
      ['/assets/assets/fonts/MaterialIcons.1ad7e9ed337564e56e85a138bb6155a2.woff2', 'immutable'],
      ['/index.html', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/pdf.worker.min.mjs', 'no-cache'],
    ];
    for (const [path, wanted] of cases) assert.match(cachePolicy(path), new RegExp(wanted), path);
  });
});

describe('serve-dist', () => {
  const root = mkdtempSync(join(tmpdir(), 'vrn-dist-'));
  const page = `<!DOCTYPE html><html><body>${'VRN APP '.repeat(400)}</body></html>`;
  // Long and repetitive so that it compresses well, and plain ASCII so that its length in
  // characters is also its length in bytes, which the Content-Length check relies on.
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
  const scriptPath = '/_expo/static/js/web/index-0ec52327b430a3b74147b9393a5e99db.js';
  let server: ChildProcess;
  let base = '';

  before(async () => {
    mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(root, 'index.html'), page);
    writeFileSync(join(root, scriptPath), script);
    // 2000 equal bytes would shrink a great deal, so the picture test cannot pass merely because
    // compression gained nothing.
    writeFileSync(join(root, 'favicon.png'), Buffer.alloc(2000, 7));
    writeFileSync(join(root, 'map.html'), '<!DOCTYPE html><div id="map"></div>');
    const policy = (csp: string) => ({
      'Content-Security-Policy': csp,
      'X-Content-Type-Options': 'nosniff',
    });
    writeFileSync(
      join(root, 'security-headers.json'),
      JSON.stringify({ '/map.html': policy('the map page'), '/**': policy('the app') }),
    );
    // Has to come after the files are written, since it works on what is in the folder.
    precompress(root);
    const port = await freePort();
    base = `http://127.0.0.1:${port}`;
    server = await startServer(['scripts/serve-dist.mjs', '--port', String(port), '--root', root], {
      cwd: join(__dirname, '..', '..'),
      healthUrl: `${base}/`,
    });
  });
  after(() => {
    // The server is undefined if the setup failed before it started; the folder must still be
    // removed.
    server?.kill('SIGTERM');
    rmSync(root, { recursive: true, force: true });
  });

  it("serves the map page with its own policy and every other answer with the app's", async () => {
    // `/refectory` is no file and is answered with the app's page. `/map.html/`, with its final
    // slash, must not get the map's policy.
    const cases: [string, string][] = [
      ['/map.html', 'the map page'],
      ['/', 'the app'],
      ['/refectory', 'the app'],
      ['/map.html/', 'the app'],
      [scriptPath, 'the app'],
    ];
    for (const [path, wanted] of cases) {
      const answer = await fetchRaw(`${base}${path}`);
      assert.equal(answer.headers['content-security-policy'], wanted, path);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', path);
    }
  });

  it('sends the precompressed copy the request accepts, and the file itself otherwise', async () => {
    const brotli = await fetchRaw(`${base}${scriptPath}`, { 'Accept-Encoding': 'gzip, br' });
    assert.equal(brotli.headers['content-encoding'], 'br');
    assert.equal(brotli.headers.vary, 'Accept-Encoding');
    assert.equal(brotliDecompressSync(brotli.body).toString(), script);
    // The script is 4016 characters, so the compressed body must stay under about 401 bytes.
    assert.ok(brotli.body.length < script.length / 10);

    const gzip = await fetchRaw(`${base}${scriptPath}`, { 'Accept-Encoding': 'gzip' });
    assert.equal(gzip.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gzip.body).toString(), script);

    const plain = await fetchRaw(`${base}${scriptPath}`);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), script);
    assert.equal(plain.headers['content-length'], String(script.length));
  });

  it('caches hashed files for good, revalidates the page, and answers a revalidation with 304', async () => {
    const hashed = await fetchRaw(`${base}${scriptPath}`, { 'Accept-Encoding': 'br' });
    assert.equal(hashed.headers['cache-control'], 'public, max-age=31536000, immutable');
    // No such file exists: the app's page is sent with status 200, not 404, so that the app can
    // open the screen itself.
    const first = await fetchRaw(`${base}/some/screen`, { 'Accept-Encoding': 'br' });
    assert.equal(first.status, 200);
    assert.equal(first.headers['cache-control'], 'no-cache');
    assert.equal(brotliDecompressSync(first.body).toString(), page);
    // Sends back the tag of the Brotli copy while asking for Brotli again, so the copy is
    // unchanged and no body is needed.
    const again = await fetchRaw(`${base}/some/screen`, {
      'Accept-Encoding': 'br',
      'If-None-Match': String(first.headers.etag),
    });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    // Another encoding is another copy, with its own tag.
    const gzip = await fetchRaw(`${base}/`, {
      'Accept-Encoding': 'gzip',
      'If-None-Match': String(first.headers.etag),
    });
    assert.equal(gzip.status, 200);
  });

  it('sends the file itself once it is newer than its compressed copies', async () => {
    const changed = `${script}// changed`;
    // The compressed copies are not made again, so they still hold the old script. Sending one
    // would give the client outdated code.
    writeFileSync(join(root, scriptPath), changed);
    const answer = await fetchRaw(`${base}${scriptPath}`, { 'Accept-Encoding': 'gzip, br' });
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(answer.body.toString(), changed);
  });

  it('sends pictures as they are', async () => {
    const picture = await fetchRaw(`${base}/favicon.png`, { 'Accept-Encoding': 'br' });
    assert.equal(picture.headers['content-encoding'], undefined);
    assert.equal(picture.headers['content-type'], 'image/png');
    assert.equal(picture.body.length, 2000);
  });
});
