// The behaviour every adapter of the cloud port must show. Run against the
// local adapter and a real content server (local.node.test.ts), and against the
// Firebase adapter and the Firestore emulator (firebase.node.test.ts).
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { listenToDocument } from '../cloud/documentListen';
import type { CloudDocument, CloudPort, Fields } from '../cloud/types';

/**
 * What a backend under test supplies besides its port. The cases seed data through `put`, `remove`
 * and `putFile`, so a read or a live query is checked without relying on the port's own add.
 */
export type ContractBackend = {
  /**
   * Cases call this anew, some of them twice, so each port it gives must see the same store that
   * `put` and `putFile` write to.
   */
  port: () => CloudPort;
  /** Writes or deletes a document with administrator rights, outside the port. */
  put: (path: string[], fields: Fields) => Promise<void>;
  remove: (path: string[]) => Promise<void>;
  /** Places a file in the file store. */
  putFile: (path: string, bytes: string) => Promise<void>;
  /** Empties the store before each case, where cases would otherwise see each other's documents. */
  reset?: () => Promise<void>;
};

/** Resolves with the first snapshot for which `accept` holds. */
export function nextSnapshot(
  port: CloudPort,
  path: string[],
  accept: (documents: CloudDocument[]) => boolean,
  timeoutMs = 10_000,
): { result: Promise<CloudDocument[]>; stop: () => void } {
  // A placeholder until the promise executor below assigns the real one. The executor runs
  // synchronously, so the caller gets the real `stop`.
  let stop = () => undefined as void;
  const result = new Promise<CloudDocument[]>((resolve, reject) => {
    // Listen errors are ignored below, so a listen that fails before a match shows up as this
    // timeout.
    const timer = setTimeout(() => reject(new Error('no matching snapshot in time')), timeoutMs);
    // The callback uses `unsubscribe`, so a matching snapshot must not arrive before `listen` has
    // returned: the constant would not be initialised yet.
    const unsubscribe = port.listen(
      path,
      (documents) => {
        // A snapshot that doesn't match is passed over and the wait goes on, such as the
        // collection's state before an awaited write.
        if (!accept(documents)) return;
        clearTimeout(timer);
        unsubscribe();
        resolve(documents);
      },
      () => undefined,
    );
    // Stopping early leaves `result` pending for good: it neither resolves nor rejects.
    stop = () => {
      clearTimeout(timer);
      unsubscribe();
    };
  });
  return { result, stop };
}

export function cloudPortContract(name: string, backend: ContractBackend): void {
  describe(`cloud port contract: ${name}`, () => {
    beforeEach(async () => {
      await backend.reset?.();
    });

    it('lists documents in ascending id order by UTF-8 bytes', async () => {
      // Written out of order, so insertion order can't pass for sorted order. The last characters
      // tell byte order from others: é starts with byte C3, U+FFFD with EF and U+1F600 with F0,
      // while JavaScript's default sort compares UTF-16 units and puts U+1F600 (D83D) before
      // U+FFFD.
      const ids = [
        'Weekend_0',
        'Day9_9',
        'Responsible_People_Info',
        'Day9',
        'Day9_9_1',
        'Day9_1',
        'é',
        '\u{1F600}',
        '\uFFFD',
        'Z',
        'a',
      ];
      for (const id of ids) await backend.put(['Ordering', id], { id });
      const listed = (await backend.port().readCollection(['Ordering'])).map(
        (document) => document.id,
      );
      assert.deepEqual(listed, [
        'Day9',
        'Day9_1',
        'Day9_9',
        'Day9_9_1',
        'Responsible_People_Info',
        'Weekend_0',
        'Z',
        'a',
        'é',
        '\uFFFD',
        '\u{1F600}',
      ]);
    });

    it('reads sub-collections apart from their parent', async () => {
      await backend.put(['Refectory Menu', 'Day1'], {
        date: '1 December',
        day: 'Monday',
        cal: '1350',
      });
      await backend.put(['Refectory Menu', 'Day1', 'Meals', 'm01'], { element_1: 'Lentil soup' });
      // A second sub-collection under the same document: its entry must not turn up among the
      // meals.
      await backend.put(['Refectory Menu', 'Day1', 'Cals', 'c01'], { element_1: '180' });
      const port = backend.port();
      assert.deepEqual(await port.readCollection(['Refectory Menu', 'Day1', 'Meals']), [
        { id: 'm01', fields: { element_1: 'Lentil soup' } },
      ]);
      assert.deepEqual(
        (await port.readCollection(['Refectory Menu'])).map((d) => d.id),
        ['Day1'],
      );
      // A collection with nothing in it, even under a document that doesn't exist, reads as an
      // empty list and not as a failure.
      assert.deepEqual(await port.readCollection(['Refectory Menu', 'Day2', 'Meals']), []);
    });

    it('reads one document, and null for one that does not exist', async () => {
      await backend.put(['Refectory Menu', 'Day1'], { date: '1 December', day: 'Monday' });
      await backend.put(['Refectory Menu', 'Day1', 'Meals', 'm01'], { element_1: 'Lentil soup' });
      const port = backend.port();
      assert.deepEqual(await port.readDocument(['Refectory Menu'], 'Day1'), {
        id: 'Day1',
        fields: { date: '1 December', day: 'Monday' },
      });
      assert.deepEqual(await port.readDocument(['Refectory Menu', 'Day1', 'Meals'], 'm01'), {
        id: 'm01',
        fields: { element_1: 'Lentil soup' },
      });
      // The comparison is strict, so `undefined` would fail here.
      assert.equal(await port.readDocument(['Refectory Menu'], 'Day2'), null);
    });

    it('follows a collection live through a put and a delete', async () => {
      const port = backend.port();
      await backend.put(['Announcements', 'a1'], { text: 'Library hours' });
      const first = nextSnapshot(port, ['Announcements'], (documents) => documents.length === 1);
      assert.deepEqual(
        (await first.result).map((d) => d.id),
        ['a1'],
      );

      const seesPut = nextSnapshot(port, ['Announcements'], (documents) => documents.length === 2);
      await backend.put(['Announcements', 'a2'], { text: 'Exam week' });
      assert.deepEqual(await seesPut.result, [
        { id: 'a1', fields: { text: 'Library hours' } },
        { id: 'a2', fields: { text: 'Exam week' } },
      ]);

      // The id is checked along with the count, so the document left must be the one that wasn't
      // deleted.
      const seesDelete = nextSnapshot(
        port,
        ['Announcements'],
        (documents) => documents.length === 1 && documents[0].id === 'a2',
      );
      await backend.remove(['Announcements', 'a1']);
      await seesDelete.result;
    });

    it('follows one document live: none while it is missing, then it alone through a put and a delete', async () => {
      // A sibling in the same collection: a listen that let the whole collection through would
      // deliver Day1 and fail the last assertion.
      await backend.put(['Refectory Menu', 'Day1'], { date: '1 January' });
      const seen: CloudDocument[][] = [];
      const waiters: { accept: (documents: CloudDocument[]) => boolean; resolve: () => void }[] =
        [];
      // Looks through the snapshots already seen before it waits, so one that arrives between two
      // steps isn't missed.
      const until = (accept: (documents: CloudDocument[]) => boolean) =>
        new Promise<void>((resolve) => {
          if (seen.some(accept)) resolve();
          else waiters.push({ accept, resolve });
        });
      const stop = listenToDocument(
        backend.port(),
        ['Refectory Menu'],
        'Day2',
        (documents) => {
          seen.push(documents);
          // Waiters stay in the list once met; resolving a promise again does nothing.
          for (const waiter of waiters) if (waiter.accept(documents)) waiter.resolve();
        },
        () => undefined,
      );
      try {
        await until((documents) => documents.length === 0);
        await backend.put(['Refectory Menu', 'Day2'], { date: '2 January' });
        await until((documents) => documents.length === 1);
        await backend.remove(['Refectory Menu', 'Day2']);
        // The first empty snapshot is still in `seen` and would meet the length test at once. The
        // count holds the wait back: after [] and [Day2] there are 2, and the empty one after the
        // delete makes 3.
        await until((documents) => documents.length === 0 && seen.length > 2);
        // Exactly one snapshot may hold documents, so a repeated delivery of Day2 fails too.
        assert.deepEqual(
          seen.filter((documents) => documents.length > 0),
          [[{ id: 'Day2', fields: { date: '2 January' } }]],
        );
      } finally {
        // Runs when a step throws as well, so the listener doesn't outlive the case.
        stop();
      }
    });

    it('adds a document under an id the store picks', async () => {
      const port = backend.port();
      const fields = { name: 'Ada', emailAddress: 'ada@example.com', fbMessage: 'Thanks!' };
      const id = await port.addDocument(['Feedback'], fields);
      // Exactly 20 letters or digits; an id such as MemoryCloud's `added1` would not match.
      assert.match(id, /^[A-Za-z0-9]{20}$/);
    });

    it('rejects an add the store refuses', async () => {
      // The refusal must come from the backend's own rules for Feedback, and the port must pass it
      // on as a rejection.
      await assert.rejects(backend.port().addDocument(['Feedback'], { name: 'only one field' }));
    });

    it('gives download URLs of files and fails for a missing one', async () => {
      await backend.putFile('PastCalenders/2022.pdf', '%PDF-1.4 calendar');
      // The URL has to work in a plain fetch, with no headers added.
      const url = await backend.port().getDownloadURL('PastCalenders/2022.pdf');
      assert.equal(await (await fetch(url)).text(), '%PDF-1.4 calendar');
      // The port itself must reject, rather than hand out a URL that fails later when fetched.
      await assert.rejects(backend.port().getDownloadURL('PastCalenders/1990.pdf'));
    });

    it('fails a read of a path the store refuses', async () => {
      // Unlike an empty collection, which reads as [], a path with a `..` segment must reject.
      await assert.rejects(backend.port().readCollection(['Courses', '..', 'x']));
    });
  });
}
