import { useRef } from 'react';
import type { View } from 'react-native';

import type { DialogFocusModule } from './dialogFocus.types';

// Phones: the system back button closes dialogs (the navigator and Modal's
// onRequestClose), and screen readers move into a modal by themselves.
export function useDialogFocus() {
  return useRef<View>(null);
}

export const dialogFocus = { useDialogFocus } satisfies DialogFocusModule;
