import { Pressable, StyleSheet, Text } from 'react-native';

import { MaterialIcons } from '../../components/icons/MaterialIcons';

type Props = {
  name: string | undefined;
  icon: 'info' | 'link';
  iconKey: string;
  onTap: () => void;
};

/** One row of an activity page: an orange icon button and the name; both run the same action. */
export function ActLinks({ name, icon, iconKey, onTap }: Props) {
  return (
    <Pressable style={styles.row} onPress={onTap} accessibilityRole="button" testID="act-link">
      <Pressable
        onPress={onTap}
        accessibilityLabel={name ?? ''}
        // The row is the one tab stop; the icon is a bigger target for the same tap.
        tabIndex={-1}
        testID={iconKey}
        hitSlop={6}
        style={styles.icon}
      >
        <MaterialIcons name={icon} size={24} color="#FF9800" aria-hidden />
      </Pressable>
      <Text style={styles.name}>{name ?? ''}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 8 },
  icon: { padding: 8 },
  name: { flex: 1, color: '#000000', fontSize: 16 },
});
