/*
 * Moves focus into the box on mount, closes on Escape through a document listener, and on unmount
 * gives focus back to the element that had it.
 */
import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { DialogFocusModule } from './dialogFocus.types';

export function useDialogFocus(onClose: () => void) {
  const box = useRef<View>(null);
  const close = useRef(onClose);
  // Runs after every render, so the listener added once calls the latest onClose.
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    // Must be read before focus() below changes it.
    const before = document.activeElement as HTMLElement | null;
    if (element !== null) {
      element.tabIndex = -1;
      element.focus();
    }
    const escape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close.current();
    };
    document.addEventListener('keydown', escape);
    return () => {
      document.removeEventListener('keydown', escape);
      if (before !== null && document.contains(before)) before.focus();
    };
  }, []);
  return box;
}

export const dialogFocus = { useDialogFocus } satisfies DialogFocusModule;
