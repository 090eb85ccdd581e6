import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Keys by their `KeyboardEvent.key` names. */
export type KeyHandlers = Partial<Record<'Escape' | 'ArrowLeft' | 'ArrowRight', () => void>>;

export type KeyboardModule = {
  /** The keys handled while `active`. */
  useKeys: (active: boolean, handlers: KeyHandlers) => void;
  /** The dialog's focus trap and Escape; a ref for its frame. */
  useDialogFocus: (onClose: () => void) => RefObject<View | null>;
};
