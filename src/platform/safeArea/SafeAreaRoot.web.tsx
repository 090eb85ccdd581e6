// The browser's insets (a phone's notch, in CSS's env()) for the screens.
// The library's web provider reads them with getComputedStyle in its effect,
// inside the task that commits home: a forced layout of the whole page
// before its first paint. Here the screens start with none, as most browsers
// have, and the insets are read after the first frame, redrawing only where
// they differ.
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  type EdgeInsets,
  type Rect,
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
} from 'react-native-safe-area-context';

const none: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const windowFrame = (): Rect => ({
  x: 0,
  y: 0,
  width: window.innerWidth,
  height: window.innerHeight,
});

/** A hidden element padded by the insets, whose padding changes as they do. */
function insetsProbe(): HTMLDivElement {
  const probe = document.createElement('div');
  const sides = ['top', 'right', 'bottom', 'left'] as const;
  Object.assign(probe.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    overflow: 'hidden',
    visibility: 'hidden',
    zIndex: '-1',
    // A change of the insets (a phone turned) ends a transition, which tells it.
    transition: 'padding 0.05s',
  });
  for (const side of sides)
    probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  return probe;
}

const sameInsets = (a: EdgeInsets, b: EdgeInsets) =>
  a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;

export function SafeAreaRoot({ children }: { children: ReactNode }) {
  const [insets, setInsets] = useState(none);
  const [frame, setFrame] = useState(windowFrame);
  useEffect(() => {
    const probe = insetsProbe();
    const read = () => {
      const style = window.getComputedStyle(probe);
      const next = {
        top: parseInt(style.paddingTop, 10) || 0,
        right: parseInt(style.paddingRight, 10) || 0,
        bottom: parseInt(style.paddingBottom, 10) || 0,
        left: parseInt(style.paddingLeft, 10) || 0,
      };
      setInsets((current) => (sameInsets(current, next) ? current : next));
    };
    const resized = () => setFrame(windowFrame());
    // After the frame that draws home, in a task of its own.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frameRequest = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        document.body.appendChild(probe);
        probe.addEventListener('transitionend', read);
        read();
      });
    });
    window.addEventListener('resize', resized);
    return () => {
      cancelAnimationFrame(frameRequest);
      clearTimeout(timer);
      probe.removeEventListener('transitionend', read);
      probe.remove();
      window.removeEventListener('resize', resized);
    };
  }, []);
  return (
    // Filling the page, as the library's provider does.
    <View style={styles.fill}>
      <SafeAreaFrameContext.Provider value={frame}>
        <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
