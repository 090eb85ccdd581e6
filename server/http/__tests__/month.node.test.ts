// The refectory's month in the console against a real server: the sheet
// previewed day by day or refused by its cells, published now, or scheduled
// for 00:00 of its first day in the campus's time zone and cancelled.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { EditorRole } from '../../../contract/editorRoles';
import { firstMidnight } from '../../../contract/month/monthPreview';
import { DocumentStore } from '../../store/documents';
import { ContentHistory } from '../../store/history';
import { MonthPlans } from '../../store/monthPlans';
import { februarySheet } from '../../testing/contentFixtures';
import { editorSession } from '../../testing/editorSession';
import { startTestServer, type TestServer } from '../../testing/testServer';

let server: TestServer;

const session = (role: EditorRole) => editorSession(server.store, role);

const send = (method: string, path: string, cookie: string, body?: Buffer) =>
  fetch(`${server.url}${path}`, {
    method,
    headers: { Cookie: cookie, Origin: server.url, 'Content-Type': 'application/octet-stream' },
    body: body === undefined ? undefined : new Uint8Array(body),
  });

describe('the month in the console', () => {
  before(async () => {
    server = await startTestServer({
      seedDir: join(__dirname, '..', '..', '..', 'content', 'demo'),
    });
  });
  after(() => server.dispose());

  it('previews the sheet day by day, and publishes it now with each change in the history', async () => {
    const cook = await session('refectory');
    const answer = await send(
      'POST',
      '/v1/console/month?name=menu-2027-02.xlsx',
      cook,
      await februarySheet(),
    );
    assert.equal(answer.status, 200, await answer.clone().text());
    const preview = (await answer.json()) as {
      id: string;
      month: string;
      days: { date: string; day: string; cal: string; dishes: object[] }[];
    };
    assert.equal(preview.month, 'February 2027');
    assert.equal(preview.days.length, 28);
    const [first] = preview.days;
    assert.deepEqual(
      [first?.date, first?.day, first?.cal, first?.dishes],
      ['1 February 2027', 'Monday', '160 kcal', [{ name: 'Soup of day 1', calories: '160 kcal' }]],
    );

    // Nothing is published by the upload alone.
    const before = server.store.entries().filter(([segments]) => segments[0] === 'Refectory Menu');
    assert.ok(!before.some(([, fields]) => fields.date === '1 February 2027'));
    const published = await send('POST', `/v1/console/month/${preview.id}/publish`, cook);
    assert.equal(published.status, 200);
    const days = server.store
      .entries()
      .filter(([segments]) => segments.length === 2 && segments[0] === 'Refectory Menu');
    assert.ok(days.some(([, fields]) => fields.date === '1 February 2027'));
    const changes = new ContentHistory(server.store).of(['Refectory Menu', 'Day1']);
    assert.match(changes[0]?.editor ?? '', /^refectory-/);
  });

  it('names every problem of a sheet by its cell, and keeps nothing of it', async () => {
    const cook = await session('refectory');
    const answer = await send(
      'POST',
      '/v1/console/month?name=menu.xlsx',
      cook,
      await februarySheet('12.5'),
    );
    assert.equal(answer.status, 422);
    const { problems } = (await answer.json()) as { problems: string[] };
    assert.equal(problems.length, 1);
    assert.match(problems[0] ?? '', /^E2: /);
    const wrongKind = await send('POST', '/v1/console/month?name=menu.pdf', cook, Buffer.from('x'));
    assert.equal(wrongKind.status, 400);
    assert.equal(
      (
        await send(
          'POST',
          '/v1/console/month?name=menu.xlsx',
          await session('transport'),
          await februarySheet(),
        )
      ).status,
      403,
    );
  });
});

describe('a scheduled month', () => {
  it('is published at 00:00 of its first day in the campus time zone, unless cancelled', () => {
    const february = { year: 2027, month: 1 };
    const at = firstMidnight(february, 'Europe/Istanbul');
    assert.equal(new Date(at).toISOString(), '2027-01-31T21:00:00.000Z');
    assert.equal(
      new Date(firstMidnight({ year: 2027, month: 3 }, 'Europe/London')).toISOString(),
      '2027-03-31T23:00:00.000Z',
    );

    let now = at - 1;
    const store = new DocumentStore(':memory:');
    const plans = new MonthPlans(store, new ContentHistory(store), () => now);
    const month = [[['Refectory Menu', 'Day1'], { date: '1 February 2027', day: 'Monday' }]] as [
      string[],
      Record<string, string>,
    ][];
    const kept = plans.add(february, month, 'cook');
    const cancelled = plans.add(
      february,
      [[['Refectory Menu', 'Day1'], { date: 'never' }]],
      'cook',
    );
    plans.schedule(kept, at);
    plans.schedule(cancelled, at);
    assert.equal(plans.cancel(cancelled), true);
    assert.deepEqual(plans.publishDue(), []);
    now = at;
    assert.deepEqual(plans.publishDue(), [kept]);
    assert.deepEqual(store.get(['Refectory Menu'], 'Day1'), {
      date: '1 February 2027',
      day: 'Monday',
    });
    assert.deepEqual(plans.publishDue(), []);
    store.close();
  });
});
