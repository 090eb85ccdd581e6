import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ViewStyle } from 'react-native';

const background = require('../../assets/background.png');

type Props = {
  children?: ReactNode;
  style?: ViewStyle | ViewStyle[];
  testID?: string;
  /** Told once the picture has loaded, and is drawn at the next frame. */
  onLoad?: () => void;
};

/**
 * The app's background picture laid behind its children, scaled to cover.
 * The picture is clipped to the box, so it never widens the page (on the web
 * an unclipped picture keeps its own 720 px width).
 */
export function ScreenBackground({ children, style, testID, onLoad }: Props) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Image
        source={background}
        resizeMode="cover"
        style={styles.picture}
        onLoad={onLoad}
        accessibilityIgnoresInvertColors
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
