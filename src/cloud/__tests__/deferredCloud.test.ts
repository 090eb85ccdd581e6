/*
 * These tests drive a DeferredCloud over an in-memory store while deciding by hand when the
 * adapter behind it finishes loading. Each load it asks for lands in a list, and a test resolves
 * or rejects that entry to play a fast, late or failed download. Calls made before then have to
 * wait, be dropped or fail accordingly.
 */
import { MemoryCloud } from '../../testing/memoryCloud';
import { DeferredCloud } from '../deferredCloud';
import type { CloudPort } from '../types';

const path = ['ShuttleHours'];
const shuttle = [{ id: 'a', fields: { s1: '07:30' } }];

/** A deferred port and the hand that lets its adapter's load finish or fail. */
function deferredPort() {
  const memory = new MemoryCloud().set(path, shuttle);
  // The length of this list is how many times the adapter was asked for.
  const loads: { resolve: (port: CloudPort) => void; reject: (error: Error) => void }[] = [];
  const deferred = new DeferredCloud(
    () => new Promise<CloudPort>((resolve, reject) => loads.push({ resolve, reject })),
  );
  return { memory, loads, deferred };
}

describe('DeferredCloud', () => {
  it('loads nothing until asked, then serves calls made before the adapter arrived', async () => {
    const { memory, loads, deferred } = deferredPort();
    expect(loads).toHaveLength(0);
    const snapshots: unknown[] = [];
    deferred.listen(path, (documents) => snapshots.push(documents), jest.fn());
    const read = deferred.readCollection(path);
    // The listen and the read share one load.
    expect(loads).toHaveLength(1);
    loads[0].resolve(memory);
    await expect(read).resolves.toEqual(shuttle);
    expect(snapshots).toEqual([shuttle]);
  });

  it('never subscribes a listen ended before the adapter arrived', async () => {
    const { memory, loads, deferred } = deferredPort();
    const onSnapshot = jest.fn();
    const stop = deferred.listen(path, onSnapshot, jest.fn());
    stop();
    loads[0].resolve(memory);
    // Without waiting for the adapter, the last check would pass merely because nothing had been
    // connected yet.
    await deferred.ready();
    memory.set(path, []);
    expect(onSnapshot).not.toHaveBeenCalled();
  });

  it('reports a failed load to the waiting calls, and loads again at the next use', async () => {
    const { memory, loads, deferred } = deferredPort();
    const onError = jest.fn();
    deferred.listen(path, jest.fn(), onError);
    const read = deferred.readCollection(path);
    loads[0].reject(new Error('the chunk could not be downloaded'));
    await expect(read).rejects.toThrow('the chunk could not be downloaded');
    expect(onError).toHaveBeenCalledWith(new Error('the chunk could not be downloaded'));

    const again = deferred.readCollection(path);
    // A failed load is not remembered: the second use asks for a fresh one.
    expect(loads).toHaveLength(2);
    loads[1].resolve(memory);
    await expect(again).resolves.toEqual(shuttle);
  });
});
