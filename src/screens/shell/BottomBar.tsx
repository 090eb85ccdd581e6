import { type ReactNode, useDeferredValue, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MaterialIconName } from '../../components/icons/iconNames';
import { type IconFace, MaterialIcon } from '../../components/icons/MaterialIconFaces';
import { TitleBar } from '../../components/TitleBar';
import { colors } from '../../theme/theme';

export type BottomBarItem = {
  icon: MaterialIconName;
  face?: IconFace;
  label: string;
  /** One colour for the selected and unselected look; without it the bar's own two colours. */
  color?: string;
};

type Props = {
  title: string;
  /** One body per tab, in the order of `items`. */
  pages: readonly ReactNode[];
  items: readonly BottomBarItem[];
  onBack?: () => void;
  /** The title bar's colour and the selected entry's; red unless given. */
  color?: string;
  titleBarStyle?: ViewStyle;
};

const unselectedColour = '#757575';

/** A tabbed screen: title bar, the selected tab's page, and the bottom navigation bar. */
export function BottomBar({
  title,
  pages,
  items,
  onBack,
  color = colors.red,
  titleBarStyle,
}: Props) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The bar answers a tap in the next frame; the chosen page is drawn just
  // after, in the background, and a quicker second tap abandons it.
  const shownIndex = useDeferredValue(selectedIndex);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <TitleBar title={title} backgroundColor={color} onBack={onBack} style={titleBarStyle} />
      {/* Keyed by the tab: only the shown page is in the tree, made anew on each return. */}
      <View style={styles.body} key={shownIndex} testID={`bottom-bar-page-${shownIndex}`}>
        {pages[shownIndex]}
      </View>
      <View
        style={[styles.bar, { paddingBottom: insets.bottom }]}
        accessibilityRole="tablist"
        testID="bottom-bar"
      >
        {items.map((item, index) => {
          const selected = index === selectedIndex;
          const colour = item.color ?? (selected ? color : unselectedColour);
          return (
            <Pressable
              key={item.label}
              style={styles.item}
              onPress={() => setSelectedIndex(index)}
              accessibilityRole="tab"
              accessibilityLabel={item.label}
              aria-selected={selected}
              testID={`bottom-bar-item-${index}`}
            >
              <MaterialIcon
                name={item.icon}
                face={item.face}
                size={30}
                color={colour}
                aria-hidden
              />
              <Text style={[styles.label, { color: colour, fontSize: selected ? 15 : 12 }]}>
                {item.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    elevation: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
  item: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  label: { marginTop: 2 },
});
