/*
 * Draws a centred row of an icon button and its label text. A press on the icon calls `onPress`,
 * while the text beside it is plain. The label is also the button's accessible name, because the
 * icon itself is hidden from screen readers.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcon } from './icons/MaterialIconFaces';

/** A centred blue add-box button with its label; only the button reacts. */
export function AddRow({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
      >
        <MaterialIcon name="add-box" face="round" size={35} color="#2196F3" aria-hidden />
      </Pressable>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 8 },
  label: { color: '#2196F3', fontSize: 15, fontWeight: '700', marginLeft: 4 },
});
