// The module's type for tsc and lint. Metro and Jest pick initialSafeArea.web.ts
// or initialSafeArea.native.ts; each is checked against InitialSafeAreaModule
// where it is written.
import type { InitialSafeAreaModule } from './initialSafeArea.types';

export declare const initialSafeArea: InitialSafeAreaModule['initialSafeArea'];
