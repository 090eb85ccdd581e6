import { createURL } from 'expo-linking';

/**
 * The addresses the app's deep links start with: the app's own scheme, and
 * where the app runs in Expo Go, its exp://…/--/ address.
 */
export function linkPrefixes(): string[] {
  return [...new Set([createURL('/'), 'vrnapp://'])];
}
