/*
 * Starts one test server seeded with the demo content and reads that content back over HTTP, so
 * the checks cover the seeding and the routes as well as the files themselves. The server is
 * started before the first test and disposed of after the last, and the tests only read from it,
 * so they can run in any order. Collections come through one fetch helper that unwraps the
 * response, and pictures are only asked for their status. The past calendars are the exception:
 * the served documents name them, but the PDF bytes are read from disk.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { PDFDocument } from 'pdf-lib';

import { refectoryDays } from '../../../contract/refectoryDays';
import { startTestServer, type TestServer } from '../../testing/testServer';

let server: TestServer;
before(async () => {
  // The seed path is taken from the working directory, so the tests have to run from the
  // repository root.
  server = await startTestServer({ seedDir: join(process.cwd(), 'content', 'demo') });
});
after(() => server.dispose());

const list = async (path: string) =>
  (
    (await (await fetch(`${server.url}/v1/documents/${path}`)).json()) as {
      documents: { id: string; fields: Record<string, unknown> }[];
    }
  ).documents;

describe('demo content', () => {
  it('has a shown day document with its menu for every day of the month', async () => {
    const days = new Map(
      (await list('Refectory%20Menu')).map((document) => [document.id, document]),
    );
    for (const id of refectoryDays) {
      const day = days.get(id);
      // A missing document gives undefined here, which fails the typeof test and reports the id.
      assert.ok(typeof day?.fields.date === 'string' && typeof day.fields.day === 'string', id);
      // Ids that don't start with Day need only a date and a weekday; Day ids must also have
      // dishes and calories.
      if (id.startsWith('Day')) {
        assert.ok((await list(`Refectory%20Menu/${id}/Meals`)).length > 0, `${id} meals`);
        assert.ok((await list(`Refectory%20Menu/${id}/Cals`)).length > 0, `${id} calories`);
      }
    }
    assert.equal((await list('Refectory%20Menu/Responsible_People_Info/Responsible')).length, 4);
  });

  it('has a full course catalogue with both credit systems', async () => {
    const courses = await list('Courses');
    assert.ok(courses.length >= 40);
    for (const { fields } of courses) {
      assert.equal(typeof fields.name, 'string');
      assert.equal(typeof fields.code, 'string');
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
      const bytes = readFileSync(
        join('content', 'demo', 'files', 'PastCalenders', String(fields.name)),
      );
      assert.ok((await PDFDocument.load(bytes)).getPageCount() >= 2);
    }
  });
});
