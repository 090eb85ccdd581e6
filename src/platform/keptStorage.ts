// The module's type for tsc and lint. Metro and Jest pick keptStorage.web.ts or
// keptStorage.native.ts; each is checked against KeptStorageModule where it is written.
import type { KeptStorageModule } from './keptStorage.types';

export declare const openKeptStorage: KeptStorageModule['openKeptStorage'];
