// The module's type for tsc and lint. Metro and Jest pick StackNavigator.web.tsx or
// StackNavigator.native.tsx; each is checked against StackNavigatorModule where it is written.
import type { StackNavigatorModule } from './StackNavigator.types';

export declare const createStackNavigator: StackNavigatorModule['createStackNavigator'];
