// Phones: React Navigation's native stack, on the platforms' own screens.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { StackNavigatorModule } from './StackNavigator.types';

export const createStackNavigator: StackNavigatorModule['createStackNavigator'] =
  createNativeStackNavigator;
