/*
 * Loads the faces through expo-font and reports true only once they are loaded without an error.
 */
import { useFonts } from 'expo-font';

import type { AppFontsModule, FontFile } from './appFonts.types';

export function useAppFonts(faces: Readonly<Record<string, FontFile>>): boolean {
  const [loaded, error] = useFonts(faces);
  return loaded && error === null;
}

export const appFonts = { useAppFonts } satisfies AppFontsModule;
