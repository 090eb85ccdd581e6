// The module's type for tsc and lint. Metro and Jest pick appFonts.web.ts or
// appFonts.native.ts; each is checked against AppFontsModule where it is written.
import type { AppFontsModule } from './appFonts.types';

export declare const useAppFonts: AppFontsModule['useAppFonts'];
