import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Keys by their `KeyboardEvent.key` names. */
export type KeyHandlers = Partial<Record<'Escape' | 'ArrowLeft' | 'ArrowRight', () => void>>;

export type KeyboardModule = {
  /**
   * Keyboard handling of an open dialog: it takes the focus when it opens,
   * gives it back when it closes, and Escape closes it.
   */
  useDialogFocus(onClose: () => void): RefObject<View | null>;
  /** Calls the handler of a key pressed anywhere on the page, while `active`. */
  useKeys(active: boolean, handlers: KeyHandlers): void;
};
