import { type RefObject, useRef } from 'react';
import type { View } from 'react-native';

import type { KeyHandlers } from './types';

// Phones: the system back button closes dialogs and the drawer (the navigator
// and Modal's onRequestClose), screen readers move into a modal by themselves,
// and pages turn by swiping.
/**
 * Keyboard handling of an open dialog: it takes the focus when it opens,
 * gives it back when it closes, and Escape closes it.
 */
export function useDialogFocus(_onClose: () => void): RefObject<View | null> {
  return useRef<View>(null);
}

/** Calls the handler of a key pressed anywhere on the page, while `active`. */
export function useKeys(_active: boolean, _handlers: KeyHandlers): void {}
