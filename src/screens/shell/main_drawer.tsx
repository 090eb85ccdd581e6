/*
 * Draws the home screen's side drawer from a table of entries, each with its own icon, text and
 * navigation action. Whether the drawer is open comes from the shared drawer context, and that one
 * flag decides the Tab order, the accessibility tree and what the Escape binding is given. A press
 * hands the root navigation to the entry's own action, so the component knows nothing of the
 * separate destinations.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MaterialIconName } from '../../components/icons/iconNames';
import { type IconFace, MaterialIcon } from '../../components/icons/MaterialIconFaces';
import { useKeys } from '../../platform/keyboard/keyboard';
import { type RootNavigation, useRootNavigation } from '../../routes/routes';
import { cardLoadingUrl } from '../../settings/config';
import { colors } from '../../theme/theme';
import { useDrawerState } from './drawerState';

/**
 * The bundler resolves this path while building, so it has to stay a literal string.
 */
const universityIcon = require('../../../assets/vrn_icon.jpeg');

/**
 * The key doubles as the React key and the test id, so it must be unique in the table. The action
 * takes the navigation as an argument because the table is built when the module loads, outside a
 * component, where the navigation hook cannot be called.
 */
type DrawerEntry = {
  key: string;
  icon: MaterialIconName;
  face?: IconFace;
  text: string;
  open: (navigation: RootNavigation) => void;
};

/**
 * Rows are drawn in this order.
 */
export const drawerEntries: readonly DrawerEntry[] = [
  {
    key: 'first-tile',
    icon: 'school',
    text: 'About VRN',
    open: (navigation) => navigation.navigate('AboutVRN'),
  },
  {
    key: 'second-tile',
    icon: 'people',
    face: 'round',
    text: 'Developer Team',
    open: (navigation) => navigation.navigate('DeveloperTeam'),
  },
  {
    key: 'third-tile',
    icon: 'add-comment',
    text: 'Feedback',
    open: (navigation) => navigation.navigate('FeedbackPage'),
  },
  {
    key: 'fourth-tile',
    icon: 'monetization-on',
    face: 'round',
    text: 'Student Card Money Loading System',
    // The other entries go to a route by name alone. This one opens the in-app web page, which
    // needs the address to load and the title for its bar.
    open: (navigation) =>
      navigation.navigate('WebPage', {
        url: cardLoadingUrl,
        title: 'Student Card Money Loading VRN',
      }),
  },
  {
    key: 'fifth-tile',
    icon: 'wb-incandescent',
    face: 'sharp',
    text: 'Tips for App',
    open: (navigation) => navigation.navigate('TipsforApp'),
  },
];

/**
 * The home screen's side drawer. An entry pushes its screen over the home
 * screen without closing the drawer, so the drawer is still open on return.
 */
export function MainDrawer() {
  const navigation = useRootNavigation();
  // Without a provider above it, the drawer gets the context's default: closed, with a close
  // action that does nothing.
  const { open, closeDrawer } = useDrawerState();
  // The header adds the top inset to its own 20, so an inset of 44 gives 64 above the content
  // while the header's colour still reaches the top edge.
  const insets = useSafeAreaInsets();
  useKeys(open, { Escape: closeDrawer });
  // Closed, it stays mounted off-screen: out of the Tab order and the accessibility tree.
  return (
    <ScrollView
      style={styles.drawer}
      testID="Main-Drawer-Key"
      bounces={false}
      aria-hidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
    >
      <View style={[styles.header, { paddingTop: 20 + insets.top }]}>
        <View style={styles.iconGap} />
        <Image
          source={universityIcon}
          style={styles.icon}
          resizeMode="stretch"
          testID="side-up-part-uı"
          accessibilityLabel="Varnel Technical University emblem"
        />
        <View style={styles.iconGapBelow} />
        <Text style={styles.headerText}>Varnel Technical University</Text>
      </View>
      {drawerEntries.map((entry) => (
        <Pressable
          key={entry.key}
          testID={entry.key}
          accessibilityRole="button"
          accessibilityLabel={entry.text}
          tabIndex={open ? 0 : -1}
          onPress={() => entry.open(navigation)}
          style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
        >
          <MaterialIcon
            name={entry.icon}
            face={entry.face}
            size={24}
            color={colors.accent}
            style={styles.rowIcon}
            aria-hidden
          />
          <Text style={styles.rowText}>{entry.text}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The emblem's radius is half its 100 side, which makes it a circle, so the two change together. A
 * row's text takes the width the icon leaves and the row has only a minimum height, so a long
 * label wraps and the row grows.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: colors.white },
  header: {
    backgroundColor: colors.accent,
    padding: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconGap: { height: 25 },
  iconGapBelow: { height: 10 },
  icon: { width: 100, height: 100, borderRadius: 50, overflow: 'hidden' },
  headerText: { color: colors.white, fontSize: 19, fontWeight: '700', textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  rowPressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  rowIcon: { marginRight: 32 },
  rowText: { flex: 1, color: colors.blue, fontSize: 18, fontWeight: '700' },
});
