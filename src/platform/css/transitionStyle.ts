import type { ViewStyle } from 'react-native';

/** A view's style with the CSS transitions that react-native-web passes through (web variants only). */
export type TransitionStyle = ViewStyle & {
  transitionProperty?: string;
  transitionDuration?: string;
  transitionTimingFunction?: string;
};
