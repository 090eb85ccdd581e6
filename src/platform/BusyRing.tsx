// The module's type for tsc and lint. Metro and Jest pick BusyRing.web.tsx or
// BusyRing.native.tsx; each is checked against BusyRingModule where it is written.
import type { BusyRingModule } from './BusyRing.types';

export declare const BusyRing: BusyRingModule['BusyRing'];
