// The module's type for tsc and lint. Metro and Jest pick SideDrawer.web.tsx or
// SideDrawer.native.tsx; each is checked against SideDrawerModule where it is written.
import type { SideDrawerModule } from './SideDrawer.types';

export declare const SideDrawer: SideDrawerModule['SideDrawer'];
