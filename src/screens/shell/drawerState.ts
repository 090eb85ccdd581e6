import { createContext, useContext } from 'react';

/** Whether the home screen's drawer is open, and the way to open or close it. */
export type DrawerState = { open: boolean; openDrawer: () => void; closeDrawer: () => void };

export const DrawerStateContext = createContext<DrawerState>({
  open: false,
  openDrawer: () => undefined,
  closeDrawer: () => undefined,
});

export function useDrawerState(): DrawerState {
  return useContext(DrawerStateContext);
}
