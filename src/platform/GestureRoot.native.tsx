/*
 * Wraps the children in the gesture handler's root view, stretched by flex: 1 to fill the space
 * its parent gives.
 */
import type { ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootModule } from './GestureRoot.types';

export function GestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={{ flex: 1 }}>{children}</GestureHandlerRootView>;
}

export const gestureRoot = { GestureRoot } satisfies GestureRootModule;
