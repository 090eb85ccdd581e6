// Screen tests stand in a plain view for the native web view; a test fires
// its events (loadStart, loadProgress, message) through the props it was
// given, and reads what the app injected into the page.
import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

export const injectedScripts: string[] = [];
/** How often the app asked a web view to load its page again, and how many views it mounted. */
export const reloads = { count: 0 };
export const mounts = { count: 0 };

type Props = ViewProps & { source: { uri: string } | { html: string } };

export const WebView = forwardRef(function WebView(props: Props, ref) {
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => injectedScripts.push(script),
    reload: () => {
      reloads.count += 1;
    },
  }));
  useEffect(() => {
    mounts.count += 1;
  }, []);
  return <View {...props} />;
});

export default WebView;
