import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { useRenewal } from './renewal';
import type { PlatformWebViewProps } from './types';

export function PlatformWebView({ uri, onProgress, testID }: PlatformWebViewProps) {
  // The address the user has gone to, and the one a new view opens.
  const here = useRef(uri);
  const [opened, setOpened] = useState(uri);
  // The system ended the page's renderer (memory, a crash): a new view, on the page it was on.
  const { generation, renew } = useRenewal(() => setOpened(here.current));
  return (
    <WebView
      key={generation}
      source={{ uri: opened }}
      onNavigationStateChange={({ url }) => {
        if (/^https?:\/\//i.test(url)) here.current = url;
      }}
      onRenderProcessGone={renew}
      onContentProcessDidTerminate={renew}
      style={styles.view}
      testID={testID}
      onLoadStart={() => onProgress(0)}
      onLoadProgress={(event) => onProgress(Math.round(event.nativeEvent.progress * 100))}
      webviewDebuggingEnabled={__DEV__}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });

/** A web view reports how far its page has loaded. */
export const reportsLoadProgress = true;

/** A phone's web view keeps its own history: the screen is popped at once. */
export function leaveWebView(goBack: () => void): void {
  goBack();
}
