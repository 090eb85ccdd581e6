/*
 * The shape each platform's starting safe-area metrics must have, null included.
 */
import type { Metrics } from 'react-native-safe-area-context';

export type InitialSafeAreaModule = { initialSafeArea: Metrics | null };
