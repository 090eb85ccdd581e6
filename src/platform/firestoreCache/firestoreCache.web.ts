// The web: documents kept in IndexedDB, shared by the tabs of the app, so a
// returning visit resumes its queries and the server sends only what changed.
// Where IndexedDB cannot be opened the SDK falls back to memory by itself.
import { persistentLocalCache, persistentMultipleTabManager } from 'firebase/firestore';

export const firestoreLocalCache = () =>
  persistentLocalCache({ tabManager: persistentMultipleTabManager() });

export const cacheOutlivesPage = true;
