// The console's few building blocks, in React Native's own components: the
// console is a chunk of its own and shares no UI library with the students'
// screens, so that none of it comes before their home.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../theme/theme';

/**
 * A pressable label in one of three looks. `disabled` blocks presses, is told to assistive
 * technology and dims the button, so the three cannot disagree.
 */
export function Button({
  label,
  onPress,
  kind = 'primary',
  disabled = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  kind?: 'primary' | 'plain' | 'danger';
  disabled?: boolean;
  testID?: string;
}) {
  // Later entries in the style array win, so the order matters: the base look is white with a blue
  // border, which is all `plain` uses, and `primary` or `danger` paint over it. The style is a
  // function because `pressed` is known only to the Pressable.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        kind === 'primary' && styles.primary,
        kind === 'danger' && styles.dangerButton,
        (pressed || disabled) && styles.dimmed,
      ]}
    >
      <Text style={[styles.buttonText, kind !== 'plain' && styles.buttonTextOnColour]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A labelled text input that holds no text itself: the caller owns `value` and must store what
 * `onChange` reports, or typing has no lasting effect.
 */
export function Field({
  label,
  value,
  onChange,
  problem,
  secure = false,
  multiline = false,
  testID,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Undefined and null both mean no problem. An empty string counts as one: it turns the border
   * red and draws an empty line.
   */
  problem?: string | null;
  secure?: boolean;
  multiline?: boolean;
  testID?: string;
}) {
  // Ids fall back to the label when no `testID` is given, so a field labelled "Name" gets
  // "Name-label" and "Name-problem". Automatic capitals are off because the same input takes
  // e-mail addresses and passwords.
  return (
    <View style={styles.field}>
      <Text style={styles.label} nativeID={`${testID ?? label}-label`}>
        {label}
      </Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        secureTextEntry={secure}
        multiline={multiline}
        autoCapitalize="none"
        style={[styles.input, multiline && styles.multiline, problem != null && styles.inputWrong]}
        testID={testID}
      />
      {problem != null ? (
        <Text
          style={styles.problem}
          accessibilityLiveRegion="polite"
          testID={`${testID ?? label}-problem`}
        >
          {problem}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A coloured box for one message. An error has the `alert` role, so that screen readers can
 * announce it when it appears; an info notice has no role.
 */
export function Notice({
  kind,
  children,
  testID,
}: {
  kind: 'error' | 'info';
  /**
   * Drawn inside a Text, so pass text or inline text elements.
   */
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View
      style={[styles.notice, kind === 'error' ? styles.noticeError : styles.noticeInfo]}
      accessibilityRole={kind === 'error' ? 'alert' : undefined}
      testID={testID}
    >
      <Text style={styles.noticeText}>{children}</Text>
    </View>
  );
}

/**
 * `level` sets the size and the level told to assistive technology together, so the two stay in
 * step.
 */
export function Heading({ children, level = 1 }: { children: ReactNode; level?: 1 | 2 }) {
  return (
    <Text role="heading" aria-level={level} style={level === 1 ? styles.h1 : styles.h2}>
      {children}
    </Text>
  );
}

/**
 * Styles shared with the console's other components; a change here reaches each screen that uses
 * them. `column` fills a narrow window and stops at 960 in a wide one.
 */
export const consoleStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { width: '100%', maxWidth: 960, alignSelf: 'center', padding: 16, gap: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  muted: { color: colors.muted, fontSize: 14 },
  text: { color: colors.ink, fontSize: 16 },
  panel: { borderWidth: 1, borderColor: colors.line, borderRadius: 6, padding: 12, gap: 8 },
});

/**
 * Private to these components. Buttons and inputs share a minimum height of 44, which keeps them
 * easy to touch and level with each other in a row.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.blue,
    backgroundColor: colors.white,
  },
  primary: { backgroundColor: colors.blue },
  dangerButton: { backgroundColor: colors.danger, borderColor: colors.danger },
  dimmed: { opacity: 0.6 },
  buttonText: { color: colors.blue, fontSize: 16, fontWeight: '700' },
  buttonTextOnColour: { color: colors.white },
  field: { gap: 4 },
  label: { color: colors.ink, fontSize: 14, fontWeight: '700' },
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 6,
    paddingHorizontal: 10,
    fontSize: 16,
    color: colors.ink,
    backgroundColor: colors.white,
  },
  multiline: { minHeight: 96, paddingVertical: 8, textAlignVertical: 'top' },
  inputWrong: { borderColor: colors.danger, borderWidth: 2 },
  problem: { color: colors.danger, fontSize: 14 },
  notice: { borderRadius: 6, padding: 12, borderLeftWidth: 4 },
  noticeError: { backgroundColor: colors.dangerSurface, borderLeftColor: colors.danger },
  noticeInfo: { backgroundColor: colors.surface, borderLeftColor: colors.blue },
  noticeText: { color: colors.ink, fontSize: 15 },
  h1: { color: colors.ink, fontSize: 24, fontWeight: '700' },
  h2: { color: colors.ink, fontSize: 19, fontWeight: '700' },
});
