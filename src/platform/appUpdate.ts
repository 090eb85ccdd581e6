// The module's type for tsc and lint. Metro and Jest pick appUpdate.web.ts or
// appUpdate.native.ts; each is checked against AppUpdateModule where it is written.
import type { AppUpdateModule } from './appUpdate.types';

export declare const watchForUpdates: AppUpdateModule['watchForUpdates'];
export declare const useAppUpdate: AppUpdateModule['useAppUpdate'];
