import type { createNativeStackNavigator } from '@react-navigation/native-stack';

export type StackNavigatorModule = {
  /**
   * The root stack: screens pushed over the ones below, the ones under the top
   * one kept mounted, dialogs (transparent modals) drawn over the screen below.
   */
  createStackNavigator: typeof createNativeStackNavigator;
};
