/*
 * Counts, inside the page, the `snapshot:` keys of the app's IndexedDB store, for tests that poll
 * until the snapshots have been written. A failed open or read counts as 0, so such a poll goes
 * on.
 */
import type { Page } from '@playwright/test';

/** How many snapshots the device keeps, read from its IndexedDB store. */
export function keptCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const opening = indexedDB.open('vrn-last-seen');
        opening.onerror = () => resolve(0);
        opening.onsuccess = () => {
          const database = opening.result;
          // Opening a transaction on an absent store throws, and the promise would then never
          // settle.
          if (!database.objectStoreNames.contains('snapshots')) return resolve(0);
          const keys = database.transaction('snapshots').objectStore('snapshots').getAllKeys();
          keys.onsuccess = () =>
            resolve(keys.result.filter((key) => String(key).startsWith('snapshot:')).length);
          keys.onerror = () => resolve(0);
        };
      }),
  );
}
