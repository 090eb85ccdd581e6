// The gesture part of a zoomable picture (zoomGesture.ts).
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { Size } from '../lib/pictureScales';
import { ZoomGesture } from './zoomGesture';

type Props = {
  minScale: number;
  maxScale: number;
  initialScale: number;
  /** The picture's own size, at scale 1. */
  picture: Size;
  children: ReactNode;
};

export function ZoomSurface({ minScale, maxScale, initialScale, picture, children }: Props) {
  const [view, setView] = useState<Size | null>(null);
  const [gesture] = useState(
    () => new ZoomGesture({ view: picture, picture, minScale, maxScale }, initialScale),
  );
  // By the sizes' numbers: the picture's size is a new object on each render,
  // and a frame set again measures the view again.
  const { width, height } = picture;
  const viewWidth = view?.width ?? width;
  const viewHeight = view?.height ?? height;
  useEffect(() => {
    gesture.setFrame({
      view: { width: viewWidth, height: viewHeight },
      picture: { width, height },
      minScale,
      maxScale,
    });
  }, [gesture, viewWidth, viewHeight, width, height, minScale, maxScale]);
  return (
    <View
      ref={(surface) => gesture.attach(surface)}
      style={styles.root}
      onLayout={({ nativeEvent: { layout } }) =>
        setView({ width: layout.width, height: layout.height })
      }
      testID="zoom-surface"
      {...gesture.handlers}
    >
      <Animated.View
        style={{
          transform: [
            { translateX: gesture.x },
            { translateY: gesture.y },
            { scale: gesture.scale },
          ],
        }}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
