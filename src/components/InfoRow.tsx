/*
 * Draws an icon beside a title and an optional second line, with no press handling. The texts take
 * the width the icon leaves, so long ones wrap inside the row.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/theme';
import type { MaterialIconName } from './icons/iconNames';
import { type IconFace, MaterialIcon } from './icons/MaterialIconFaces';

type Props = {
  icon: MaterialIconName;
  face?: IconFace;
  title: string;
  /**
   * Left out, no second line is drawn; an empty string still draws an empty one.
   */
  subtitle?: string;
  testID?: string;
};

/** A list row of the information pages: leading accent icon, blue bold text. Not tappable. */
export function InfoRow({ icon, face, title, subtitle, testID }: Props) {
  return (
    <View style={styles.row} testID={testID}>
      <MaterialIcon
        name={icon}
        face={face}
        size={24}
        color={colors.accent}
        style={styles.icon}
        aria-hidden
      />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The title's line height is 18 * 1.6 = 28.8, so change both numbers together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  icon: { marginRight: 32 },
  texts: { flex: 1 },
  title: { color: colors.blue, fontSize: 18, fontWeight: '700', lineHeight: 18 * 1.6 },
  subtitle: { color: colors.blue, fontSize: 17, fontWeight: '400' },
});
