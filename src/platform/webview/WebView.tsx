import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PlatformWebViewProps } from './types';

export function PlatformWebView({ uri, onProgress, testID }: PlatformWebViewProps) {
  const view = useRef<WebView>(null);
  // The system ended the page's renderer (memory, a crash): load the page again.
  const revive = () => view.current?.reload();
  return (
    <WebView
      ref={view}
      source={{ uri }}
      onRenderProcessGone={revive}
      onContentProcessDidTerminate={revive}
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
