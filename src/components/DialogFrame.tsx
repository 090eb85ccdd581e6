import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { useDialogFocus } from '../platform/keyboard/keyboard';
import { colors } from '../theme/theme';
import { OfflineBar } from './OfflineBar';

type Props = {
  /** Closes the dialog; a tap outside it does the same. */
  onClose: () => void;
  actions: ReactNode;
  children: ReactNode;
  style?: ViewStyle;
  /** The dialog's name for screen readers. */
  label?: string;
  testID?: string;
};

/** A dialog route's frame: the dimmed screen below, the white box, its action row. */
export function DialogFrame({ onClose, actions, children, style, label, testID }: Props) {
  const box = useDialogFocus(onClose);
  return (
    <View style={styles.overlay}>
      {/* A tap outside closes it; keyboards have Escape, screen readers the dialog's own buttons. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        tabIndex={-1}
        aria-hidden
        testID="dialog-backdrop"
      />
      <View
        ref={box}
        style={[styles.dialog, style]}
        role="dialog"
        aria-modal
        aria-label={label}
        testID={testID}
      >
        <OfflineBar />
        {children}
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  dialog: {
    maxWidth: '100%',
    maxHeight: '85%',
    backgroundColor: colors.white,
    padding: 20,
    paddingBottom: 8,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});
