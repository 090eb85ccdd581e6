/*
 * Leaves loading to expo-font, whose own record answers whether a family has arrived.
 */
import * as Font from 'expo-font';

import type { FontFile } from './types';

export function faceLoadedNow(family: string): boolean {
  return Font.isLoaded(family);
}

export function loadFace(family: string, file: FontFile): Promise<void> {
  return Font.loadAsync({ [family]: file });
}
