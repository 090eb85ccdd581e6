/*
 * Tests the cache policy as pure functions, with small bounds and explicit times so that each
 * limit can be reached by hand.
 */
import { type CacheBounds, cacheFileName, filesToEvict, fitsCache, isFresh } from '../fileCache';

const bounds: CacheBounds = { maxFiles: 3, maxBytes: 100, maxAgeMs: 1000 };
const file = (key: string, size: number, storedAt: number) => ({ key, size, storedAt });

describe('PDF file cache policy', () => {
  // The lifetime is 1000 ms and its end is excluded: 999 is fresh, 1000 is not.
  it.each([
    [0, true],
    [999, true],
    [1000, false],
    // A clock set back before the download does not keep the file forever.
    [-1, false],
  ])('a file %i ms old is fresh: %s', (age, fresh) => {
    expect(isFresh(file('a', 1, 5000), 5000 + age, bounds)).toBe(fresh);
  });

  // Now is 1000 throughout, so a file stored at 0 is just stale. In the size case the sum runs
  // from the newest: c makes 30, b 60, a 120, which is over 100, so a goes.
  it.each<[string, ReturnType<typeof file>[], string[]]>([
    ['nothing within bounds', [file('a', 10, 900), file('b', 10, 950)], []],
    ['a stale file', [file('a', 10, 0), file('b', 10, 950)], ['a']],
    [
      'the oldest beyond the count',
      [file('a', 1, 910), file('b', 1, 940), file('c', 1, 920), file('d', 1, 930)],
      ['a'],
    ],
    [
      'the oldest beyond the size',
      [file('a', 60, 910), file('b', 30, 920), file('c', 30, 930)],
      ['a'],
    ],
  ])('evicts %s', (_, files, evicted) => {
    expect(filesToEvict(files, 1000, bounds).map((entry) => entry.key)).toEqual(evicted);
  });

  it('keeps nothing larger than the whole cache', () => {
    expect(fitsCache(100, bounds)).toBe(true);
    expect(fitsCache(101, bounds)).toBe(false);
  });

  // The name must stay the same between runs, or files already kept would no longer be found.
  it('names files by their store path, stable and distinct', () => {
    const a = cacheFileName('PastCalenders/2023-2024.pdf');
    expect(a).toMatch(/^[0-9a-f]{16}\.pdf$/);
    expect(cacheFileName('PastCalenders/2023-2024.pdf')).toBe(a);
    expect(cacheFileName('PastCalenders/2023-2025.pdf')).not.toBe(a);
  });
});
