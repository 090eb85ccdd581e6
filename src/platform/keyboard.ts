// The module's type for tsc and lint. Metro and Jest pick keyboard.web.ts or
// keyboard.native.ts; each is checked against KeyboardModule where it is written.
import type { KeyboardModule } from './keyboard.types';

export declare const useDialogFocus: KeyboardModule['useDialogFocus'];
export declare const useKeys: KeyboardModule['useKeys'];
