// The phones' kept storage over expo-sqlite's key-value store, as last-seen
// content uses it: the store stands in here as a map, with the same calls
// and the same answer (null) for a key it lacks.
import { LastSeen } from '../../../cloud/lastSeen';
import { openKeptStorage } from '../keptStorage';

jest.mock('expo-sqlite/kv-store', () => {
  const rows = new Map<string, string>();
  return {
    SQLiteStorage: class {
      getItemAsync = async (key: string) => rows.get(key) ?? null;
      setItemAsync = async (key: string, value: string) => void rows.set(key, value);
      removeItemAsync = async (key: string) => rows.delete(key);
      clearAsync = async () => rows.clear();
    },
  };
});

describe('the phones’ kept storage', () => {
  it('gives back what was set, nothing for a key it lacks, and forgets on remove and clear', async () => {
    const storage = openKeptStorage();
    if (storage === null) throw new Error('no kept storage on phones');
    expect(await storage.get('a')).toBeUndefined();
    await storage.set('a', 'one');
    await storage.set('b', 'two');
    expect(await storage.get('a')).toBe('one');
    await storage.remove('a');
    expect(await storage.get('a')).toBeUndefined();
    await storage.clear();
    expect(await storage.get('b')).toBeUndefined();
  });

  it('keeps a screen’s snapshot across a new start of the app', async () => {
    const storage = openKeptStorage();
    if (storage === null) throw new Error('no kept storage on phones');
    const documents = [{ id: 'hours', fields: { s1: '07:30' } }];
    await new LastSeen(storage).keep(['ShuttleHours'], documents);
    const again = await new LastSeen(openKeptStorage() ?? storage).read(['ShuttleHours']);
    expect(again?.documents).toEqual(documents);
  });
});
