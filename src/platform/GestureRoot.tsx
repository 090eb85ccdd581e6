// The module's type for tsc and lint. Metro and Jest pick GestureRoot.web.tsx or
// GestureRoot.native.tsx; each is checked against GestureRootModule where it is written.
import type { GestureRootModule } from './GestureRoot.types';

export declare const GestureRoot: GestureRootModule['GestureRoot'];
