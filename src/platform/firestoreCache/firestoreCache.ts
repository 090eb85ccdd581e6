// Phones: the JavaScript SDK keeps documents in memory only (its persistent
// cache needs IndexedDB, which React Native lacks), so each start of the app
// is sent every document it reads; last-seen content is kept by the app itself.
import { memoryLocalCache } from 'firebase/firestore';

export const firestoreLocalCache = () => memoryLocalCache();

export const cacheOutlivesPage = false;
