// Each platform's file of this concept, held to what types.ts declares.
import type { HeldTo } from '../variantContract';
import type * as signInModule from './signInPersistence';
import type { SignInModule } from './types';

export type SignInChecked = HeldTo<SignInModule, typeof signInModule>;
