// The web: the account kept in IndexedDB, the SDK's own choice for a browser.
import type { Persistence } from 'firebase/auth';

import type { AuthModule } from './types';

export function signInPersistence(auth: AuthModule): Persistence {
  return auth.indexedDBLocalPersistence;
}
