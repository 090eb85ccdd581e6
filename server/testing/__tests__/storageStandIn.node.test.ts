import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startStorageStandIn, type StorageStandIn } from '../storageStandIn';

let storage: StorageStandIn;
/**
 * Encoding turns the path's slashes into %2F, so SlideImages/1.jpg travels as the single segment
 * SlideImages%2F1.jpg after /o/.
 */
const object = (path: string, query = '') =>
  `http://${storage.host}:${storage.port}/v0/b/${storage.bucket}/o/${encodeURIComponent(path)}${query}`;

describe('Storage stand-in under storage.rules', () => {
  before(async () => {
    storage = await startStorageStandIn();
    storage.put('SlideImages/1.jpg', 'slide', 'image/jpeg');
    storage.put('Private/notes.txt', 'notes', 'text/plain');
  });
  after(() => storage.close());

  it('answers a browser: a preflight, and CORS on every answer', async () => {
    const preflight = await fetch(object('SlideImages/1.jpg'), {
      method: 'OPTIONS',
      headers: { 'Access-Control-Request-Headers': 'x-firebase-storage-version' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(
      preflight.headers.get('access-control-allow-headers'),
      'x-firebase-storage-version',
    );
    // Node's fetch does not enforce CORS, so the header is asserted directly, here on an answer
    // that the table below expects to be 403.
    const refused = await fetch(object('Private/notes.txt'));
    assert.equal(refused.headers.get('access-control-allow-origin'), '*');
  });

  const token = () => storage.objects.get('Private/notes.txt')?.token ?? '';
  // URLs are functions because this table is built while the suite is being defined, before the
  // before hook has set storage. A given token must match even where none is needed:
  // SlideImages/1.jpg expects 200 without one, 403 with a wrong one.
  const cases: [string, () => string, RequestInit, number][] = [
    [
      'a public folder read without a token',
      () => object('SlideImages/1.jpg', '?alt=media'),
      {},
      200,
    ],
    ["a public folder's metadata", () => object('SlideImages/1.jpg'), {}, 200],
    ['a missing file of a public folder', () => object('SlideImages/9.jpg', '?alt=media'), {}, 404],
    [
      'another folder read without a token',
      () => object('Private/notes.txt', '?alt=media'),
      {},
      403,
    ],
    ["another folder's metadata", () => object('Private/notes.txt'), {}, 403],
    [
      'another folder read with its token',
      () => object('Private/notes.txt', `?alt=media&token=${token()}`),
      {},
      200,
    ],
    ['a wrong token', () => object('SlideImages/1.jpg', '?alt=media&token=wrong'), {}, 403],
    ['a client upload', () => object('SlideImages/8.jpg'), { method: 'POST', body: 'x' }, 403],
    ['a client delete', () => object('SlideImages/1.jpg'), { method: 'DELETE' }, 403],
  ];
  for (const [what, url, init, status] of cases) {
    it(`answers ${status} to ${what}`, async () => {
      assert.equal((await fetch(url(), init)).status, status);
    });
  }
});
