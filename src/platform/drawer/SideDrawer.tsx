// Phones: the drawer and its dimmed backdrop moved by React Native's Animated
// on the UI thread. A sideways swipe from the left edge opens it, one to the
// left on the open drawer closes it; the responder takes a touch only once it
// moves sideways, so taps reach what is under it.
import { useEffect, useState } from 'react';
import {
  Animated,
  Keyboard,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { colors } from '../../theme/theme';
import { backdropStyle, drawerWidth, edgeWidth, swipeDistance } from './geometry';
import type { SideDrawerProps } from './types';

const duration = 250;

type SwipeTargets = Pick<SideDrawerProps, 'open' | 'onOpen' | 'onClose'>;

/** Made once; what it acts on is kept current by `update`. */
class DrawerSwipes {
  private targets: SwipeTargets;
  /** Whether this swipe has opened or closed the drawer: it does so once. */
  private acted = false;
  readonly handlers = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, { x0, dx, dy }) =>
      Math.abs(dx) > 8 &&
      Math.abs(dx) > Math.abs(dy) &&
      (this.targets.open ? dx < 0 : x0 <= edgeWidth && dx > 0),
    onPanResponderGrant: () => {
      this.acted = false;
    },
    onPanResponderMove: (_, { dx }) => {
      if (this.acted) return;
      const { open, onOpen, onClose } = this.targets;
      if (!open && dx >= swipeDistance) {
        this.acted = true;
        Keyboard.dismiss();
        onOpen();
      } else if (open && dx <= -swipeDistance) {
        this.acted = true;
        onClose();
      }
    },
  }).panHandlers;

  constructor(targets: SwipeTargets) {
    this.targets = targets;
  }

  update(targets: SwipeTargets) {
    this.targets = targets;
  }
}

function useDrawerSwipes(open: boolean, onOpen: () => void, onClose: () => void) {
  const [swipes] = useState(() => new DrawerSwipes({ open, onOpen, onClose }));
  useEffect(() => swipes.update({ open, onOpen, onClose }), [swipes, open, onOpen, onClose]);
  return swipes.handlers;
}

/** Hidden from screen readers: the screen while the drawer is open, the drawer while it is shut. */
const hiddenWhen = (hidden: boolean) =>
  Platform.OS === 'android'
    ? { importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const) }
    : { accessibilityElementsHidden: hidden };

export function SideDrawer({ open, onOpen, onClose, drawer, children }: SideDrawerProps) {
  const swipes = useDrawerSwipes(open, onOpen, onClose);
  const { width, height } = useWindowDimensions();
  const panelWidth = drawerWidth(width, height);
  const [shown] = useState(() => new Animated.Value(open ? 1 : 0));
  useEffect(() => {
    const move = Animated.timing(shown, {
      toValue: open ? 1 : 0,
      duration,
      useNativeDriver: true,
    });
    move.start();
    return () => move.stop();
  }, [open, shown]);
  const translateX = shown.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] });
  return (
    <View style={styles.root} {...swipes}>
      <View style={styles.root} {...hiddenWhen(open)}>
        {children}
      </View>
      <Animated.View
        style={[styles.fill, { opacity: shown }]}
        pointerEvents={open ? 'auto' : 'none'}
      >
        <Pressable style={styles.fill} onPress={onClose} accessibilityLabel="Close drawer" />
      </Animated.View>
      <Animated.View
        style={[styles.panel, { width: panelWidth, transform: [{ translateX }] }]}
        {...hiddenWhen(!open)}
      >
        {drawer}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: backdropStyle,
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.white,
    elevation: 16,
  },
});
