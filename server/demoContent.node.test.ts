/*
 * Checks the demo content as a client receives it. One test server is seeded from content/demo
 * before the tests and disposed after them; the tests list collections and fetch files from it
 * over HTTP. They only read, so they can share the server in whatever order they run. Paths are
 * taken from the working directory, which must therefore be the one that holds content/.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { PDFDocument } from 'pdf-lib';

import { startTestServer, type TestServer } from './testing';

// The refectory screen finds day documents by position in the whole listing.
const positions: [string, number][] = [
  ['Day1', 0],
  ['Day9', 8],
  ['Day9_9_3', 20],
  ['Responsible_People_Info', 23],
  ['Weekend_0', 24],
  ['Weekend_9', 33],
];

let server: TestServer;
before(async () => {
  server = await startTestServer({ seedDir: join(process.cwd(), 'content', 'demo') });
});
after(() => server.dispose());

/**
 * The path goes into the address as given, so callers write spaces as %20 themselves.
 */
const list = async (path: string) =>
  (
    (await (await fetch(`${server.url}/v1/documents/${path}`)).json()) as {
      documents: { id: string; fields: Record<string, unknown> }[];
    }
  ).documents;

describe('demo content', () => {
  it('lays the refectory month out as the day table expects', async () => {
    const ids = (await list('Refectory%20Menu')).map((document) => document.id);
    assert.equal(ids.length, 34);
    // Positions count from 0: Weekend_0 at 24 and Weekend_9 at 33 make the last of the 34
    // documents. A document added or renamed earlier in the listing shifts all that follow.
    for (const [id, position] of positions) assert.equal(ids[position], id);
    const weekend = await list('Refectory%20Menu');
    assert.equal(weekend[24].fields.cal, undefined);
    assert.equal((await list('Refectory%20Menu/Responsible_People_Info/Responsible')).length, 4);
  });

  it('has a full course catalogue with both credit systems', async () => {
    const courses = await list('Courses');
    assert.ok(courses.length >= 40);
    for (const { fields } of courses) {
      assert.equal(typeof fields.name, 'string');
      assert.equal(typeof fields.code, 'string');
      // Number.isInteger is false for a missing field and for a text such as "6", so both credits
      // must be stored as numbers.
      assert.ok(Number.isInteger(fields.credit) && Number.isInteger(fields.akts));
    }
  });

  it('fills every department of the directory', async () => {
    const departments = [
      'ComputerEngineering',
      'MaterialsScienceandEngineering',
      'MolecularBiologyandGenetics',
      'ScienceOfStrategy',
    ];
    // The people of a department lie in a subcollection that repeats the id of its document, hence
    // the id twice in the path.
    for (const id of departments) assert.ok((await list(`ContactWithUs/${id}/${id}`)).length > 0);
    assert.ok((await list('ContactWithUs/HandyNums/HandyNums')).length > 0);
  });

  it('serves the slides, the campus pictures and multi-page past calendars', async () => {
    for (let n = 1; n <= 7; n += 1) {
      assert.equal((await fetch(`${server.url}/v1/files/SlideImages/${n}.jpg`)).status, 200);
    }
    for (const name of ['kampus.jpg', 'tavo_kroki_tr.jpg']) {
      assert.equal((await fetch(`${server.url}/v1/files/MapImages/${name}`)).status, 200);
    }
    for (const { fields } of await list('Academic%20Calendars/Past%20Calendars/Past%20Calendars')) {
      // The listing comes from the server but the PDF is read from disk: each name listed must
      // match a file there, or the read throws.
      const bytes = readFileSync(
        join('content', 'demo', 'files', 'PastCalenders', String(fields.name)),
      );
      assert.ok((await PDFDocument.load(bytes)).getPageCount() >= 2);
    }
  });
});
