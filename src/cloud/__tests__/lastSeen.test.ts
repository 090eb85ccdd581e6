/*
 * LastSeen is tested here against a memory storage and a clock that the tests move by hand. A test
 * usually keeps snapshots, changes the time or damages the storage, then reads back, often through
 * a second LastSeen on the same storage to play a new start of the app. The cases cover age, size,
 * damaged entries, a failing device and writes cut short.
 */
import { MemoryKeptStorage } from '../../testing/memoryKeptStorage';
import { LastSeen } from '../lastSeen';
import type { CloudDocument } from '../types';

const day = 24 * 60 * 60 * 1000;
/**
 * Tests move this forward; now reads it at each call, so a LastSeen made earlier sees the new time
 * too.
 */
let clock = Date.UTC(2026, 11, 20, 14, 5);
const now = () => clock;

/** A snapshot of one document whose stored form is about `size` characters. */
const snapshot = (size: number): CloudDocument[] => [
  { id: 'd', fields: { text: 'x'.repeat(Math.max(0, size - 30)) } },
];

let storage: MemoryKeptStorage;
beforeEach(() => {
  storage = new MemoryKeptStorage();
  clock = Date.UTC(2026, 11, 20, 14, 5);
});

describe('last-seen content', () => {
  it('gives back what was kept with the time it was live, across a new start', async () => {
    const documents = [{ id: 'Day1', fields: { date: '1 December 2026' } }];
    await new LastSeen(storage, undefined, now).keep(['RefectoryMenu'], documents);
    clock += 60_000;
    const again = new LastSeen(storage, undefined, now);
    // The time given back is that of the keep, not of the read a minute later.
    expect(await again.read(['RefectoryMenu'])).toEqual({
      documents,
      liveAt: Date.UTC(2026, 11, 20, 14, 5),
    });
    expect(await again.read(['ShuttleHours'])).toBeNull();
  });

  it('holds a snapshot whose write the closing page cut short, and keeps it at the next start', async () => {
    const older = [{ id: 'hours', fields: { s1: '07:30' } }];
    await new LastSeen(storage, undefined, now).keep(['ShuttleHours'], older);
    clock += 60_000;
    const closing = new LastSeen(storage, undefined, now);
    const newer = [{ id: 'hours', fields: { s1: '07:45' } }];
    storage.stalled = true;
    // Neither keep is awaited, since the stalled storage would not let the writes finish.
    void closing.keep(['ShuttleHours'], newer);
    void closing.keep(['Announcements'], []);
    closing.holdUnsaved();

    // The page is gone with its writes; the next start finds the store as it was, and what was held.
    const reopened = new MemoryKeptStorage();
    // Copying the values into another storage cuts off the stalled writes, so only what was held
    // can bring the newer snapshot back.
    for (const [key, value] of storage.values) reopened.values.set(key, value);
    reopened.held = storage.held;
    const next = new LastSeen(reopened, undefined, now);
    expect(await next.read(['ShuttleHours'])).toEqual({ documents: newer, liveAt: clock });
    // An empty collection that was live is a real snapshot and differs from null, which means
    // nothing is kept.
    expect(await next.read(['Announcements'])).toEqual({ documents: [], liveAt: clock });
    // Handed back once.
    expect(reopened.held).toEqual({});
  });

  it('stays within its size, dropping the least recently shown first', async () => {
    const kept = new LastSeen(storage, { maxSize: 1000, maxAgeMs: 30 * day }, now);
    for (const name of ['A', 'B', 'C']) {
      await kept.keep([name], snapshot(300));
      // Each step gets its own time, so the order of last showing has no ties.
      clock += 1000;
    }
    // A is shown again, so B is now the one least recently shown.
    await kept.read(['A']);
    clock += 1000;
    // Three snapshots of about 300 fit in 1000, but a fourth makes about 1200, so one must go. B
    // was last shown at 1000 ms, C at 2000 and A, through the read, at 3000.
    await kept.keep(['D'], snapshot(300));
    expect(storage.keptPaths().sort()).toEqual(['A', 'C', 'D']);
    // A snapshot larger than the whole cap is not kept at all, and drops its older copy.
    await kept.keep(['C'], snapshot(2000));
    expect(storage.keptPaths().sort()).toEqual(['A', 'D']);
  });

  it('ignores and drops a snapshot last live more than 30 days ago', async () => {
    const kept = new LastSeen(storage, undefined, now);
    await kept.keep(['ShuttleHours'], snapshot(100));
    clock += 30 * day;
    // Exactly 30 days is still accepted; one millisecond more is too old.
    expect(await kept.read(['ShuttleHours'])).not.toBeNull();
    clock += 1;
    expect(await kept.read(['ShuttleHours'])).toBeNull();
    expect(storage.keptPaths()).toEqual([]);
  });

  it.each([
    ['an index that is not JSON', 'index', '{not json'],
    ['an index of the wrong shape', 'index', '{"[\\"A\\"]":{"liveAt":"yesterday"}}'],
  ])('starts again from nothing after %s', async (_case, key, text) => {
    await new LastSeen(storage, undefined, now).keep(['A'], snapshot(100));
    // The damage is done behind LastSeen's back, so a new one is needed to read the index from the
    // storage again.
    storage.values.set(key, text);
    const kept = new LastSeen(storage, undefined, now);
    expect(await kept.read(['A'])).toBeNull();
    // The whole storage is cleared once, which also removes A's snapshot that the lost index no
    // longer accounts for.
    expect(storage.clears).toBe(1);
    await kept.keep(['B'], snapshot(100));
    expect(await kept.read(['B'])).not.toBeNull();
  });

  it('drops a spoilt snapshot and keeps the others', async () => {
    const kept = new LastSeen(storage, undefined, now);
    await kept.keep(['A'], snapshot(100));
    await kept.keep(['B'], snapshot(100));
    // This is valid JSON, but the id is a number and there are no fields, so the shape has to be
    // checked as well as the parsing.
    storage.values.set('snapshot:["A"]', '[{"id":1}]');
    expect(await kept.read(['A'])).toBeNull();
    expect(await kept.read(['B'])).not.toBeNull();
    expect(storage.keptPaths()).toEqual(['B']);
  });

  it('never throws when the device store fails, and the next start works again', async () => {
    const kept = new LastSeen(storage, undefined, now);
    storage.failing = true;
    // A failed keep still resolves, so callers need no error handling of their own.
    await expect(kept.keep(['A'], snapshot(100))).resolves.toBeUndefined();
    await expect(kept.read(['A'])).resolves.toBeNull();
    storage.failing = false;
    const fresh = new LastSeen(storage, undefined, now);
    await fresh.keep(['A'], snapshot(100));
    expect(await fresh.read(['A'])).not.toBeNull();
  });

  it('never keeps or gives feedback', async () => {
    const kept = new LastSeen(storage, undefined, now);
    await kept.keep(['Feedback'], [{ id: 'f', fields: { message: 'private' } }]);
    // Not even an index entry is written for this path.
    expect(storage.values.size).toBe(0);
    expect(await kept.read(['Feedback'])).toBeNull();
  });
});
