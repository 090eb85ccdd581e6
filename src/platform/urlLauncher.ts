// The module's type for tsc and lint. Metro and Jest pick urlLauncher.web.ts or
// urlLauncher.native.ts; each is checked against UrlLauncherModule where it is written.
import type { UrlLauncherModule } from './urlLauncher.types';

export declare const openUrl: UrlLauncherModule['openUrl'];
export declare const canOpenUrl: UrlLauncherModule['canOpenUrl'];
