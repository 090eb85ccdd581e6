/*
 * Opens one address inside the app under a title bar. The address is checked when the component
 * first renders; a refused one gives a message in place of the web view. Otherwise the web view
 * reports its loading percentage, which drives the ring above it until loading is complete.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useRootNavigation, type RootStackParamList } from '../navigation';
import { PlatformWebView } from '../platform/WebView';
import { safeWebAddress } from '../safeUrl';
import { colors } from '../theme';
import { ProgressRing } from './ProgressRing';
import { TitleBar } from './TitleBar';

/**
 * A changed url has no effect on a mounted page, whereas a changed title shows at the next render.
 */
type Props = { url: string; title: string; onBack: () => void };

/** A title bar over an in-app web view, with a progress ring while a page loads. */
export function InAppWebViewPage({ url, title, onBack }: Props) {
  // Copied once: later renders never reload the page.
  const [address] = useState(() => safeWebAddress(url));
  // Held as a fraction from 0 to 1. It starts at 0, so the ring is visible before the first report
  // arrives.
  const [progress, setProgress] = useState(0);
  // Converts the reported percentage: 45 becomes 0.45, and 100 becomes 1, which removes the ring.
  // A later, lower report brings it back. The callback keeps its identity, so progress updates do
  // not hand the web view a new handler.
  const onProgress = useCallback((percent: number) => setProgress(percent / 100), []);

  return (
    <View style={styles.screen}>
      <TitleBar title={title} backgroundColor={colors.red} onBack={onBack} />
      {address === null ? (
        <View style={styles.refused} testID="webview-refused">
          <Text style={styles.refusedText}>This address cannot be opened in the app.</Text>
        </View>
      ) : (
        <>
          <View style={styles.progressArea}>
            {progress < 1 ? <ProgressRing progress={progress} /> : null}
          </View>
          <PlatformWebView uri={address} onProgress={onProgress} testID="webview" />
        </>
      )}
    </View>
  );
}

export default function WebViewRoute() {
  const route = useRoute<RouteProp<RootStackParamList, 'WebPage'>>();
  const navigation = useRootNavigation();
  return (
    <InAppWebViewPage
      url={route.params.url}
      title={route.params.title}
      onBack={() => navigation.goBack()}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  progressArea: { margin: 10, alignItems: 'center' },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  refusedText: { fontSize: 16, textAlign: 'center', color: '#424242' },
});
