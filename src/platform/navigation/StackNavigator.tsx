// Phones: React Navigation's native stack, on the platforms' own screens.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

/**
 * The root stack: screens pushed over the ones below, the ones under the top
 * one kept mounted, dialogs (transparent modals) drawn over the screen below.
 */
export const createStackNavigator = createNativeStackNavigator;
