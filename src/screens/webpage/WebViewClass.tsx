import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { safeWebAddress } from '../../../contract/safeUrl';
import { ProgressRing } from '../../components/ProgressRing';
import { Spinner } from '../../components/Spinner';
import { TitleBar } from '../../components/TitleBar';
import { leaveWebView, PlatformWebView, reportsLoadProgress } from '../../platform/webview/WebView';
import { screenWithBackButton } from '../../routes/routes';
import { colors } from '../../theme/theme';

type Props = { url: string; title: string; onBack: () => void };

/** A title bar over an in-app web view, with a progress ring while a page loads. */
export function InAppWebViewPage({ url, title, onBack }: Props) {
  // Copied once: later renders never reload the page.
  const [address] = useState(() => safeWebAddress(url));
  const [progress, setProgress] = useState(0);
  const onProgress = useCallback((percent: number) => setProgress(percent / 100), []);

  return (
    <View style={styles.screen}>
      <TitleBar title={title} backgroundColor={colors.red} onBack={() => leaveWebView(onBack)} />
      {address === null ? (
        <View style={styles.refused} testID="webview-refused">
          <Text style={styles.refusedText}>This address cannot be opened in the app.</Text>
        </View>
      ) : (
        <>
          <View style={styles.progressArea}>
            {/* An iframe only tells when its page has finished: there the ring
                turns without a figure until then. */}
            {!reportsLoadProgress && progress < 1 ? (
              <Spinner color="#FFB20F" testID="webview-waiting" />
            ) : progress < 1 ? (
              <ProgressRing progress={progress} />
            ) : null}
          </View>
          <PlatformWebView uri={address} onProgress={onProgress} testID="webview" />
        </>
      )}
    </View>
  );
}

export default screenWithBackButton<'WebPage'>(InAppWebViewPage);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  progressArea: { margin: 10, alignItems: 'center' },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  refusedText: { fontSize: 16, textAlign: 'center', color: '#424242' },
});
