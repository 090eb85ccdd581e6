// The gesture part of a zoomable picture, loaded when a picture first needs it:
// the animation and gesture libraries stay out of the screens' shared code.
import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ResumableZoom, type ResumableZoomRefType } from 'react-native-zoom-toolkit';

type Props = { minScale: number; maxScale: number; initialScale: number; children: ReactNode };

export default function ZoomSurface({ minScale, maxScale, initialScale, children }: Props) {
  const zoom = useRef<ResumableZoomRefType>(null);
  useEffect(() => {
    // After the zoom view has measured the fitted picture.
    const frame = requestAnimationFrame(() => zoom.current?.zoom(initialScale));
    return () => cancelAnimationFrame(frame);
  }, [initialScale]);
  return (
    // Its own gesture root: the web app's root has none.
    <GestureHandlerRootView style={styles.root}>
      <ResumableZoom ref={zoom} minScale={minScale} maxScale={maxScale} style={styles.fill}>
        {children}
      </ResumableZoom>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});
