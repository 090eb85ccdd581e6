/*
 * Listens for keys on the whole document while active, and builds a dialog's Escape and focus
 * handling on that.
 */
import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { KeyHandlers } from './types';

export function useKeys(active: boolean, handlers: KeyHandlers) {
  const current = useRef(handlers);
  // Runs after every render, so the listener below finds the newest handlers without being added
  // again.
  useEffect(() => {
    current.current = handlers;
  });
  useEffect(() => {
    if (!active) return;
    const press = (event: KeyboardEvent) => {
      // Keys typed into a field are the field's.
      const target = event.target;
      if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) {
        // Escape still passes, so a dialog closes while one of its fields has the focus.
        if (event.key !== 'Escape') return;
      }
      const handler = current.current[event.key as keyof KeyHandlers];
      if (handler === undefined) return;
      event.preventDefault();
      handler();
    };
    document.addEventListener('keydown', press);
    return () => document.removeEventListener('keydown', press);
  }, [active]);
}

export function useDialogFocus(onClose: () => void) {
  const box = useRef<View>(null);
  useKeys(true, { Escape: onClose });
  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    const before = document.activeElement as HTMLElement | null;
    if (element !== null) {
      // A plain element takes focus from script only with a tabIndex; -1 keeps it out of the Tab
      // order.
      element.tabIndex = -1;
      element.focus();
    }
    return () => {
      if (before !== null && document.contains(before)) before.focus();
    };
  }, []);
  return box;
}
