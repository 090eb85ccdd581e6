// One zoomable picture for phones and the web: pinch, pan and double tap
// (ZoomSurface) over an expo-image.
import { Image, type ImageLoadEventData, type ImageProgressEventData } from 'expo-image';
import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { pictureScales, type Size } from '../lib/pictureScales';
import { MaterialIcons } from './icons/MaterialIcons';
import { ProgressRing } from './ProgressRing';
import { ZoomSurface } from './ZoomSurface';

type Props = {
  uri: string;
  /** What the picture shows, for screen readers. */ label: string;
  testID?: string;
};

export function ZoomableImage({ uri, label, testID = 'zoomable-image' }: Props) {
  const [view, setView] = useState<Size | null>(null);
  const [picture, setPicture] = useState<Size | null>(null);
  const [progress, setProgress] = useState(0);
  const [failed, setFailed] = useState(false);
  // The layout and the picture's size can arrive in either order. Until both are known there are
  // no scales, and the loading branch below stays on screen.
  const scales = view !== null && picture !== null ? pictureScales(view, picture) : null;

  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // An empty layout is ignored, so the last real size is kept and pictureScales never gets a
    // zero side.
    if (width > 0 && height > 0) setView({ width, height });
  };
  const loaded = ({ source: { width, height } }: ImageLoadEventData) => {
    if (width > 0 && height > 0) setPicture({ width, height });
  };
  // With an unknown total the ring keeps its last value, which also avoids dividing by zero. 300
  // of 1200 bytes gives 0.25.
  const progressed = ({ loaded: received, total }: ImageProgressEventData) =>
    total > 0 && setProgress(received / total);

  const ring = (
    <ProgressRing progress={progress} size={20} strokeWidth={2} testID={`${testID}-progress`} />
  );
  let content;
  // A failure is tested first, so it wins over any sizes already known.
  if (failed) content = <BrokenPicture label={label} testID={`${testID}-broken`} />;
  else if (scales === null) {
    // This invisible 1 by 1 image is mounted to learn the picture's own size through onLoad; it
    // also feeds the ring and reports failure.
    content = (
      <>
        <Image
          source={{ uri }}
          style={styles.probe}
          onLoad={loaded}
          onProgress={progressed}
          onError={() => setFailed(true)}
          accessibilityLabel=""
        />
        {ring}
      </>
    );
  } else {
    // ZoomSurface reads initialScale only when it mounts, so it must not be drawn before the
    // scales exist. Later changes of the view reach it as new limits and a new base size. The
    // image is laid out at that same base, which the surface takes as scale 1.
    content = (
      <ZoomSurface
        minScale={scales.minScale}
        maxScale={scales.maxScale}
        initialScale={scales.initialScale}
        picture={scales.base}
      >
        <Image
          source={{ uri }}
          style={scales.base}
          contentFit="contain"
          accessibilityLabel={label}
          testID={`${testID}-picture`}
        />
      </ZoomSurface>
    );
  }
  return (
    <View style={styles.view} onLayout={measure} testID={testID}>
      {content}
    </View>
  );
}

function BrokenPicture({ label, testID }: { label: string; testID: string }) {
  return (
    <MaterialIcons
      name="broken-image"
      size={40}
      color="#9E9E9E"
      role="img"
      accessibilityLabel={`${label}: the picture could not be loaded`}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  probe: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
