/*
 * Draws a press-to-reload bar along the bottom edge, but only while the update hook returns a
 * reload function; on null nothing is rendered.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppUpdate } from '../platform/lifecycle/appUpdate';
import { colors } from '../theme/theme';

/** "New version available — reload", over the foot of the app while a new version waits. */
export function UpdateBar() {
  const reload = useAppUpdate();
  if (reload === null) return null;
  return (
    <Pressable style={styles.bar} onPress={reload} accessibilityRole="button" testID="update-bar">
      <Text style={styles.text}>New version available — reload</Text>
    </Pressable>
  );
}

/**
 * Absolute placement takes the bar out of the layout, so it covers what lies beneath instead of
 * pushing it up.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#212121',
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  text: { color: colors.white, fontSize: 15, textAlign: 'center' },
});
