// The module's type for tsc and lint. Metro and Jest pick dialogFocus.web.ts or
// dialogFocus.native.ts; each is checked against DialogFocusModule where it is written.
import type { DialogFocusModule } from './dialogFocus.types';

export declare const useDialogFocus: DialogFocusModule['useDialogFocus'];
