/*
 * Checks how one port shares listens between areas, using an in-memory adapter whose own listen is
 * spied on, so that a count of calls shows how many queries really reached it. Jest's fake timers
 * stand in for the linger time of 60,000 ms that each port is given. Most cases open areas, let
 * pending microtasks run, then compare what each area heard with the number of listens underneath.
 * The last two cases do the same for single documents, with and without a document listen in the
 * adapter.
 */
import { MemoryCloud } from '../../testing/memoryCloud';
import { SharedListens } from '../sharedListens';

const path = ['Refectory Menu'];
const day = (id: string) => [{ id, fields: { date: id } }];

function shared() {
  const memory = new MemoryCloud().set(path, day('Day1'));
  const listen = jest.spyOn(memory, 'listen');
  return { memory, listen, port: new SharedListens(memory, 60_000) };
}

/**
 * Resolves in a microtask queued behind those already waiting, so deliveries queued by an earlier
 * listen run before the test goes on.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('SharedListens', () => {
  // The flush helper needs the real queueMicrotask; if it were faked too, awaiting it would hang
  // until the timers were advanced.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('follows a collection once for every area that shows it', async () => {
    const { memory, listen, port } = shared();
    const first = jest.fn();
    const second = jest.fn();
    port.listen(path, first, jest.fn());
    port.listen(path, second, jest.fn());
    await flush();
    expect(listen).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith(day('Day1'));
    // No flush follows, so this also requires a change to reach both areas within the call to set.
    memory.set(path, day('Day2'));
    expect(first).toHaveBeenLastCalledWith(day('Day2'));
    expect(second).toHaveBeenLastCalledWith(day('Day2'));
  });

  it('keeps a collection followed for a while after its last area closes, then ends it', async () => {
    const { memory, listen, port } = shared();
    // The trailing call closes the area at once, which starts the linger time; 59,000 ms later it
    // still has 1,000 ms to run.
    port.listen(path, jest.fn(), jest.fn())();
    jest.advanceTimersByTime(59_000);
    // Changed while no area is open: the reopened one can get Day2 without a second listen only if
    // the first was still following.
    memory.set(path, day('Day2'));
    const reopened = jest.fn();
    const close = port.listen(path, reopened, jest.fn());
    await flush();
    expect(listen).toHaveBeenCalledTimes(1);
    expect(reopened).toHaveBeenCalledWith(day('Day2'));

    close();
    jest.advanceTimersByTime(60_000);
    const later = jest.fn();
    port.listen(path, later, jest.fn());
    await flush();
    // One listen from the opening and reopening, plus one made after the linger time ran out.
    expect(listen).toHaveBeenCalledTimes(2);
    expect(later).toHaveBeenCalledWith(day('Day2'));
  });

  it('gives an area opened after a failure a query of its own, and nothing of the old one', async () => {
    const { memory, listen, port } = shared();
    const failed = jest.fn();
    port.listen(path, jest.fn(), failed);
    memory.failListen(path);
    expect(failed).toHaveBeenCalledTimes(1);
    const next = jest.fn();
    port.listen(path, next, jest.fn());
    await flush();
    expect(listen).toHaveBeenCalledTimes(2);
    // Exactly one call: a replay of the failed listen's snapshot would add a second.
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('sends nothing to an area closed before its snapshot was handed over', async () => {
    const { port } = shared();
    port.listen(path, jest.fn(), jest.fn());
    // Lets the first area's snapshot arrive, so the next area joins a listen that has already
    // delivered.
    await flush();
    const closedAtOnce = jest.fn();
    port.listen(path, closedAtOnce, jest.fn())();
    await flush();
    expect(closedAtOnce).not.toHaveBeenCalled();
  });

  it('follows a day document alone where the adapter can, once for every area that shows it', async () => {
    const memory = new MemoryCloud().set(path, [...day('Day1'), ...day('Day2')]);
    // Answers before it has returned its unsubscribe, so the port must cope with a snapshot that
    // arrives during the call.
    const listenDocument = jest.fn((_path: readonly string[], id: string, onSnapshot) => {
      onSnapshot(day(id));
      return () => undefined;
    });
    const port = new SharedListens(Object.assign(memory, { listenDocument }), 60_000);
    const date = jest.fn();
    const card = jest.fn();
    port.listenDocument(path, 'Day2', date, jest.fn());
    port.listenDocument(path, 'Day2', card, jest.fn());
    port.listenDocument(path, 'Day1', jest.fn(), jest.fn());
    await flush();
    // Three listens give two adapter calls, because both Day2 areas share one.
    expect(listenDocument.mock.calls.map((call) => call[1])).toEqual(['Day2', 'Day1']);
    expect(card).toHaveBeenCalledWith(day('Day2'));
  });

  it('narrows one shared listen of the collection to each day where the adapter cannot', async () => {
    const { memory, listen, port } = shared();
    memory.set(path, [...day('Day1'), ...day('Day2')]);
    const first = jest.fn();
    const second = jest.fn();
    const missing = jest.fn();
    port.listenDocument(path, 'Day1', first, jest.fn());
    port.listenDocument(path, 'Day2', second, jest.fn());
    port.listenDocument(path, 'Day3', missing, jest.fn());
    await flush();
    expect(listen).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenLastCalledWith(day('Day1'));
    expect(second).toHaveBeenLastCalledWith(day('Day2'));
    // A day that does not exist is told as an empty list, so its area does not wait forever.
    expect(missing).toHaveBeenLastCalledWith([]);
  });
});
