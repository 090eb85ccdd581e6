/*
 * Draws a static page under a title bar: a campus picture as wide as the window allows and a bold
 * text below it, scrolling together over the shared background.
 */
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ScreenBackground } from '../../components/ScreenBackground';
import { TitleBar } from '../../components/TitleBar';
import { screenWithBackButton } from '../../routes/routes';
import { colors } from '../../theme/theme';

/**
 * The bundler resolves the path when it builds, so it has to stay a literal string.
 */
const picture = require('../../../assets/vrn.jpg');

/**
 * One paragraph in pieces joined without separators, so each piece but the last ends in its own
 * space. The six line breaks at the end leave room below the text, letting its last lines scroll
 * up from the screen's edge.
 */
export const aboutText =
  'Varnel Technical University (VRN) was founded in 1962 on the wooded hills above the city ' +
  'as a school of engineering, and has grown into a research university of eleven faculties, ' +
  'more than 28,000 students and 1,900 academic staff. Its campus brings together lecture ' +
  'halls, laboratories, a central library open around the clock, sports grounds, student ' +
  'dormitories and a technology park where graduates and researchers turn their work into ' +
  'companies. VRN teaches in English in most of its programmes, welcomes exchange students ' +
  'from more than forty countries every year, and counts its student clubs, festivals and ' +
  'volunteer projects among the things its graduates remember best.\n\n\n\n\n\n';

export function AboutVRN({ onBack }: { onBack: () => void }) {
  // Follows the window, so the picture is resized on rotation. It is 8 narrower than the window:
  // at 360 it is 352 wide, and with the block's left margin of 6 it ends 2 short of the right
  // edge.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.screen}>
      <TitleBar title="About VRN" onBack={onBack} testID="AppBarKey" />
      <ScreenBackground style={styles.body}>
        <ScrollView testID="about-scroll">
          <View style={styles.block}>
            <Image
              source={picture}
              resizeMode="cover"
              style={{ width: Math.max(0, width - 8), height: 250 }}
              testID="about-image"
              accessibilityLabel="Varnel Technical University campus"
            />
            <Text style={styles.letter} testID="letter">
              {aboutText}
            </Text>
          </View>
        </ScrollView>
      </ScreenBackground>
    </View>
  );
}

/**
 * The route uses this wrapped form; the named export takes its onBack directly from whoever
 * renders it.
 */
export default screenWithBackButton<'AboutVRN'>(AboutVRN);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  block: { marginLeft: 6, alignItems: 'flex-start' },
  letter: { fontSize: 16, fontWeight: '700', lineHeight: 16 * 1.6, marginRight: 6 },
});
