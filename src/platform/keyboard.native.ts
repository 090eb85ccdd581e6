import { useRef } from 'react';
import type { View } from 'react-native';

import type { KeyboardModule } from './keyboard.types';

// Phones: the system back button closes dialogs and the drawer (the navigator
// and Modal's onRequestClose), screen readers move into a modal by themselves,
// and pages turn by swiping.
export function useDialogFocus() {
  return useRef<View>(null);
}

export function useKeys() {}

export const keyboard = { useDialogFocus, useKeys } satisfies KeyboardModule;
