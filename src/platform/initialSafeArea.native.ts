import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { InitialSafeAreaModule } from './initialSafeArea.types';

// The native side knows the window's insets before the bundle runs.
export const initialSafeArea = initialWindowMetrics;

export const safeArea = { initialSafeArea } satisfies InitialSafeAreaModule;
