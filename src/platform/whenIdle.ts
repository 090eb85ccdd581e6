// The module's type for tsc and lint. Metro and Jest pick whenIdle.web.ts or
// whenIdle.native.ts; each is checked against WhenIdleModule where it is written.
import type { WhenIdleModule } from './whenIdle.types';

export declare const whenIdle: WhenIdleModule['whenIdle'];
