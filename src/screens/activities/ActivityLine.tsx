/*
 * Draws a heading bar and, below it, one ActLinks row per entry, all in one scroll view, so the
 * bar scrolls away with the rows. A tap reports only the entry's position, and the caller looks up
 * what to open.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { largeText } from '../../theme/largeText';
import { colors } from '../../theme/theme';
import { ActLinks } from './ActLinks';

type Props = {
  heading: string;
  entries: readonly { name: string | undefined }[];
  icon: 'info' | 'link';
  iconKey: string;
  onTap: (index: number) => void;
};

/** A page of the activities screen: a slim heading bar and one row per entry. */
export function ActivityLine({ heading, entries, icon, iconKey, onTap }: Props) {
  return (
    <ScrollView>
      <View style={styles.bar}>
        <Text style={styles.heading} maxFontSizeMultiplier={largeText.activityBar}>
          {heading}
        </Text>
      </View>
      {entries.map((entry, index) => (
        <ActLinks
          key={index}
          name={entry.name}
          icon={icon}
          iconKey={iconKey}
          onTap={() => onTap(index)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The bar's height does not grow with the font, so the heading's cap in largeText.activityBar has
 * to fit these 30 points.
 */
const styles = StyleSheet.create({
  bar: {
    height: 30,
    backgroundColor: colors.accent,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  heading: { color: colors.white, fontWeight: '700', fontSize: 16 },
});
