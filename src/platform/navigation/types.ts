/*
 * Takes the factory's signature from the native stack as a type only, loading nothing at run time.
 */
import type { createNativeStackNavigator } from '@react-navigation/native-stack';

export type StackNavigatorModule = { createStackNavigator: typeof createNativeStackNavigator };
