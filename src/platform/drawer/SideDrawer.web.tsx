// The web: the drawer and its dimmed backdrop moved by CSS transitions, with
// no animation or gesture library on the home screen's path.
import {
  startTransition,
  type TouchEvent as ReactTouchEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '../../theme/theme';
import type { TransitionStyle } from '../css/transitionStyle';
import { whenIdle } from '../lifecycle/whenIdle';
import { elevationShadow } from '../shadow/shadow';
import { backdropStyle, drawerWidth, edgeWidth, swipeDistance } from './geometry';
import type { SideDrawerProps } from './types';

const duration = '250ms';

/**
 * Swipes on touch screens, read as they pass by (nothing is covered, so taps
 * still reach what is under them): from the left edge to the right opens
 * the drawer, to the left on the open drawer closes it.
 */
function useDrawerSwipes(open: boolean, onOpen: () => void, onClose: () => void) {
  // Touch events, not pointer events: they keep coming while the page scrolls.
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStartCapture: (event: ReactTouchEvent) => {
      const touch = event.touches[0];
      start.current =
        event.touches.length === 1 && (open || touch.clientX <= edgeWidth)
          ? { x: touch.clientX, y: touch.clientY }
          : null;
    },
    onTouchMoveCapture: (event: ReactTouchEvent) => {
      const from = start.current;
      const touch = event.touches[0];
      if (from === null || touch === undefined) return;
      const dx = touch.clientX - from.x;
      if (Math.abs(touch.clientY - from.y) > Math.abs(dx)) {
        start.current = null; // a scroll
      } else if (!open && dx >= swipeDistance) {
        start.current = null;
        onOpen();
      } else if (open && dx <= -swipeDistance) {
        start.current = null;
        onClose();
      }
    },
    onTouchEndCapture: () => (start.current = null),
    onTouchCancelCapture: () => (start.current = null),
  };
}

/**
 * A horizontal pan that the page does not scroll reaches the document's own
 * scroller, and Chromium takes one from the left edge for its history's back
 * (some versions even over an element that pans only vertically): the page
 * would leave home under the finger that opens the drawer.
 */
function useNoSwipeNavigation() {
  useEffect(() => {
    const root = document.documentElement.style;
    const before = root.overscrollBehaviorX;
    root.overscrollBehaviorX = 'none';
    return () => {
      root.overscrollBehaviorX = before;
    };
  }, []);
}

export function SideDrawer({ open, onOpen, onClose, drawer, children }: SideDrawerProps) {
  const swipes = useDrawerSwipes(open, onOpen, onClose);
  useNoSwipeNavigation();
  const { width, height } = useWindowDimensions();
  const panelWidth = drawerWidth(width, height);
  // The drawer's content is not drawn at start-up: once the page is idle (in
  // slices, as a transition), or at its first opening if that comes sooner,
  // so that opening it is only its slide.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  useEffect(() => whenIdle(() => startTransition(() => setOpened(true))), []);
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
    // A plain element: react-native-web's View passes no capture-phase touch events on.
    <div style={rootStyle} {...swipes}>
      {children}
      <Pressable
        style={[styles.backdrop, backdrop]}
        pointerEvents={open ? 'auto' : 'none'}
        onPress={onClose}
        tabIndex={-1}
        aria-hidden
      />
      {/* Its shadow only while open: closed, it would reach in from the edge. */}
      <View style={[styles.panel, panel, open && panelShadow]}>{opened ? drawer : null}</View>
    </div>
  );
}

// As a View's root: a flex column filling its parent. Horizontal pans are
// the page's own (the edge swipe, the carousel), so the browser does not
// take one from the left edge for its history's back; pinch zoom stays.
const rootStyle = {
  display: 'flex',
  flexDirection: 'column',
  flex: 1,
  position: 'relative',
  overflow: 'hidden',
  touchAction: 'pan-y pinch-zoom',
} as const;

const panelShadow = elevationShadow(16);

const styles = StyleSheet.create({
  backdrop: backdropStyle,
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: colors.white },
});
