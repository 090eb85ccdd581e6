import { initialWindowMetrics } from 'react-native-safe-area-context';

// The native side knows the window's insets before the bundle runs.
export const initialSafeArea = initialWindowMetrics;
