/*
 * Draws a pressable icon from the caller's glyph, name and action, keeping no state: Pressable's
 * style callback supplies the pressed look.
 */
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../theme/theme';
import type { MaterialIconName } from './icons/iconNames';
import { MaterialIcons } from './icons/MaterialIcons';

type Props = {
  icon: MaterialIconName;
  /**
   * Not drawn: it names the button for screen readers, since the icon itself is hidden from them.
   */
  label: string;
  onPress: () => void;
  testID?: string;
};

/** A white icon button of a title bar. */
export function BarButton({ icon, label, onPress, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={4}
    >
      <MaterialIcons name={icon} size={24} color={colors.white} aria-hidden />
    </Pressable>
  );
}

/**
 * The radius is half the 48 side, so the pressed tint fills a circle; hitSlop adds 4 per side,
 * making 56 touchable.
 */
const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
});
