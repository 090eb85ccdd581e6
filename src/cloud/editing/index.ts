// The console's backend, as the build's settings choose it.
import { contentUrl } from '../../settings/config';
import { LocalEditing } from './localEditing';
import type { EditingPort } from './types';

export * from './types';

let port: EditingPort | null | undefined;

/** The editing port of this build; null where its backend has no console yet (Firebase). */
export function editingPort(): EditingPort | null {
  port ??= process.env.EXPO_PUBLIC_BACKEND === 'firebase' ? null : new LocalEditing(contentUrl);
  return port;
}
