import { createContext, useContext } from 'react';

/** Whether Open Sans has arrived; text falls back to the system face until then. */
export const FontsLoadedContext = createContext(false);

export function useFontsLoaded(): boolean {
  return useContext(FontsLoadedContext);
}
