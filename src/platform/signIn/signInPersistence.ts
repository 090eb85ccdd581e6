// Phones: the account kept in expo-sqlite's key-value store (part of Expo
// Go), so that a phone keeps its one account across starts.
import { SQLiteStorage } from 'expo-sqlite/kv-store';
import type { Persistence } from 'firebase/auth';

import type { AuthModule } from './types';

type ReactNativeAuth = {
  // The SDK's React Native build has it; its published types are the browser's.
  getReactNativePersistence: (storage: SQLiteStorage) => Persistence;
};

export function signInPersistence(auth: AuthModule): Persistence {
  const { getReactNativePersistence } = auth as unknown as ReactNativeAuth;
  return getReactNativePersistence(new SQLiteStorage('vrn-sign-in.db'));
}
