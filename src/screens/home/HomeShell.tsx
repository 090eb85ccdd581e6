// Home's title bar and background, in a module of their own: the web page
// draws them from its first script, before the app's code has come.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../components/icons/MaterialIcons';
import { ScreenBackground } from '../../components/ScreenBackground';
import { largeText } from '../../theme/largeText';
import { colors } from '../../theme/theme';

export const MenuGlyph = () => (
  <MaterialIcons name="menu" size={24} color={colors.white} aria-hidden />
);

/** The title bar, with the menu button given. */
export function HomeTitleBar({ children }: { children: ReactNode }) {
  return (
    <View style={shellStyles.titleBar}>
      {children}
      <Text
        style={shellStyles.title}
        accessibilityRole="header"
        numberOfLines={1}
        maxFontSizeMultiplier={largeText.homeTitle}
      >
        VRN APP
      </Text>
    </View>
  );
}

/**
 * The home screen's title bar and background alone, drawn while the app's
 * code comes and is drawn in slices: the page has its first text and its
 * largest picture at once, in their places.
 */
export function HomeShell({ onBackgroundLoad }: { onBackgroundLoad?: () => void }) {
  return (
    <View style={shellStyles.screen}>
      <HomeTitleBar>
        <View style={shellStyles.menuButton}>
          <MenuGlyph />
        </View>
      </HomeTitleBar>
      <ScreenBackground style={shellStyles.body} onLoad={onBackgroundLoad} />
    </View>
  );
}

export const shellStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  titleBar: {
    height: 43,
    backgroundColor: colors.accent,
    justifyContent: 'center',
    alignItems: 'center',
  },
  menuButton: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.white, fontSize: 21, fontWeight: '700' },
  body: { flex: 1 },
});
