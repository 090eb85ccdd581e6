import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { elevationShadow } from '../platform/shadow/shadow';
import type { Elevation } from '../platform/shadow/types';
import { colors } from '../theme/theme';

type Props = {
  children: ReactNode;
  onPress?: () => void;
  color: string;
  elevation?: Elevation;
  style?: ViewStyle;
  labelStyle?: TextStyle;
  disabled?: boolean;
  /** Where the button's height is fixed, how far its label follows the system's text size. */
  maxFontSizeMultiplier?: number;
  testID?: string;
};

/** A raised button whose label is shown as written, on as many lines as it needs. */
export function RaisedButton({
  children,
  onPress,
  color,
  elevation = 2,
  style,
  labelStyle,
  disabled = false,
  maxFontSizeMultiplier,
  testID,
}: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      aria-disabled={disabled}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        elevationShadow(elevation),
        { backgroundColor: color, opacity: disabled ? 0.6 : pressed ? 0.85 : 1 },
        style,
      ]}
    >
      <Text style={[styles.label, labelStyle]} maxFontSizeMultiplier={maxFontSizeMultiplier}>
        {children}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.white, textAlign: 'center' },
});
