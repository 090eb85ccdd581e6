// The web: a ring turned by a CSS animation. Paper's indicator runs its
// animation in JavaScript on the web, frame by frame, while the screen it
// waits for is being drawn.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { BusyRingProps } from './types';

/** The CSS animation properties that react-native-web passes through. */
type AnimationStyle = ViewStyle & {
  animationKeyframes?: Record<string, ViewStyle>[];
  animationDuration?: string;
  animationTimingFunction?: string;
  animationIterationCount?: string;
};

function BusyRing({ size, color, testID }: BusyRingProps) {
  const ring: ViewStyle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: size / 10,
    borderColor: color,
    borderTopColor: 'transparent',
  };
  return (
    <View role="progressbar" aria-label="Loading" aria-busy testID={testID} style={styles.box}>
      <View style={[ring, styles.turning]} />
    </View>
  );
}

const turning: AnimationStyle = {
  animationKeyframes: [
    { '0%': { transform: [{ rotate: '0deg' }] }, '100%': { transform: [{ rotate: '360deg' }] } },
  ],
  animationDuration: '900ms',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
};

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  turning: turning as ViewStyle,
});
export { BusyRing };
