/*
 * Counts the faces as ready only once expo-font reports them loaded without an error.
 */
import { useFonts } from 'expo-font';

import type { FontFile } from './types';

export function useAppFonts(faces: Readonly<Record<string, FontFile>>): boolean {
  const [loaded, error] = useFonts(faces);
  return loaded && error === null;
}
