// The web: the drawer and its dimmed backdrop moved by CSS transitions, with
// no animation or gesture library on the home screen's path.
import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { TransitionStyle } from '../css/transitionStyle';
import type { SideDrawerProps } from './types';

const duration = '250ms';

/** The width React Navigation's drawer has: 280 on phones, 320 on tablets, short of an app bar. */
function drawerWidth(width: number, height: number): number {
  const smaller = Math.min(width, height);
  const appBar = width > height ? 48 : 56;
  return Math.min(smaller - appBar, smaller >= 600 ? 320 : 280);
}

export function SideDrawer({ open, onClose, drawer, children }: SideDrawerProps) {
  const { width, height } = useWindowDimensions();
  const panelWidth = drawerWidth(width, height);
  // The drawer's content is drawn from its first opening on, not at start-up.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  const backdrop: TransitionStyle = {
    opacity: open ? 1 : 0,
    transitionProperty: 'opacity',
    transitionDuration: duration,
  };
  const panel: TransitionStyle = {
    width: panelWidth,
    transform: [{ translateX: open ? 0 : -panelWidth }],
    transitionProperty: 'transform',
    transitionDuration: duration,
  };
  return (
    <View style={styles.root}>
      {children}
      <Pressable
        style={[styles.backdrop, backdrop]}
        pointerEvents={open ? 'auto' : 'none'}
        onPress={onClose}
        tabIndex={-1}
        aria-hidden
      />
      <View style={[styles.panel, panel]}>{opened ? drawer : null}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: '#FFFFFF' },
});
