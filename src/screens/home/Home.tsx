/*
 * Lays out the home screen from top to bottom: a strip for the top safe-area inset, the title bar
 * with the menu button, then the body with the image carousel and the tile dashboard. The slides
 * live in one state object, which answers both which pictures the carousel may make pressable and
 * whether a press that arrives leads to the news page. Navigation stays in the component; the body
 * builder only gets a callback and hands it to the carousel.
 */
import { type ReactElement, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenBackground } from '../../components/ScreenBackground';
import { ImageCarousel } from '../../platform/carousel/Carousel';
import { useRootNavigation } from '../../routes/routes';
import { newsPageUrl, slideUrls } from '../../settings/config';
import { colors } from '../../theme/theme';
import { useDrawerState } from '../shell/drawerState';
import { GridDashboard } from './Griddashboard';
import { HomeTitleBar, MenuGlyph, shellStyles } from './HomeShell';

const carouselWidth = 450;
const carouselHeight = 220;

/** The home screen's state: the fixed list of seven slides, made once. */
export class HomeState {
  readonly slides: readonly string[];

  constructor(slides: readonly string[] = slideUrls) {
    // Copied, so a later change to the caller's array does not reach the slides.
    this.slides = [...slides];
  }

  /** Slide 4 alone leads somewhere: the news page. */
  isNewsSlide(index: number): boolean {
    // Compares the pictures' addresses rather than the positions: index 3 matches itself, index 2
    // matches only if both slides have the same address.
    return this.slides[index] === this.slides[3];
  }
}

/** Background, spacer, carousel box and dashboard. */
export function buildHomeBody(
  state: HomeState,
  screenWidth: number,
  onSlidePress: (index: number) => void,
): ReactElement {
  // The carousel is capped at 450 and shrinks with narrower windows: 390 gives 390, 1024 gives
  // 450. Its height stays 220 either way.
  const width = Math.min(carouselWidth, screenWidth);
  return (
    <ScreenBackground style={shellStyles.body}>
      <View style={styles.spacer} />
      <View style={styles.carouselBox}>
        <ImageCarousel
          images={state.slides}
          width={width}
          height={carouselHeight}
          autoplayInterval={5100}
          animationDuration={1000}
          curve={[0.4, 0.0, 0.2, 1.0]}
          dotSize={5}
          dotSpacing={15}
          dotColor={colors.black}
          dotStripColor={colors.dotStrip}
          dotStripPadding={5}
          imageTestID="slideimages"
          onPressImage={onSlidePress}
          isPressable={(index) => state.isNewsSlide(index)}
        />
      </View>
      <GridDashboard />
    </ScreenBackground>
  );
}

export function Home() {
  // The initialiser function runs on the first render only, so redraws caused by a new window size
  // or inset keep the same slides array.
  const [state] = useState(() => new HomeState());
  const navigation = useRootNavigation();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const onSlidePress = (index: number) => {
    // The same test that the carousel gets as isPressable, so a press on another slide does
    // nothing even if it is reported here.
    if (state.isNewsSlide(index)) {
      navigation.navigate('WebPage', { url: newsPageUrl, title: 'VRN News' });
    }
  };

  return (
    <View style={shellStyles.screen} testID="home-screen">
      <View style={{ height: insets.top, backgroundColor: colors.accent }} />
      <HomeTitleBar>
        <DrawerButton />
      </HomeTitleBar>
      {buildHomeBody(state, width, onSlidePress)}
    </View>
  );
}

/** The menu button: the one part of home that follows the drawer, so opening it redraws no more. */
function DrawerButton() {
  const drawer = useDrawerState();
  return (
    <Pressable
      style={shellStyles.menuButton}
      onPress={drawer.openDrawer}
      accessibilityRole="button"
      accessibilityLabel="Open navigation menu"
      aria-expanded={drawer.open}
      testID="open-drawer"
      hitSlop={4}
    >
      <MenuGlyph />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  spacer: { height: 3 },
  carouselBox: { alignItems: 'center', height: carouselHeight },
});
