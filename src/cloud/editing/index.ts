// The console's backend, as the build's settings choose it.
import { config, contentUrl } from '../../settings/config';
import { LocalEditing } from './localEditing';
import type { EditingPort } from './types';

export * from './types';

let port: Promise<EditingPort> | undefined;

/** The editing port of this build; Firebase's SDKs are fetched only here. */
export function editingPort(): Promise<EditingPort> {
  // Compared literally, so that the bundler folds it and a local build carries no Firebase code.
  port ??=
    process.env.EXPO_PUBLIC_BACKEND === 'firebase'
      ? import('./firebaseConsole').then(async ({ firebaseEditing }) => firebaseEditing(config))
      : Promise.resolve(new LocalEditing(contentUrl));
  return port;
}
