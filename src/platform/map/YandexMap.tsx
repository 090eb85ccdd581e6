// Phones: the map page in react-native-webview, which Expo Go carries.
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { debugPrint } from '../debugLog/debugConsole';
import { MapBridge } from './MapBridge';
import { mapIcon } from './mapIcon';
import { mapPageHtml } from './mapPage';
import type { YandexMapViewProps } from './types';

export function YandexMapView({ service, onMapCreated, onFailure, style }: YandexMapViewProps) {
  const { scriptUrl, apiKey } = service;
  const view = useRef<WebView>(null);
  // Depends on the two strings, not on the service object, so a new object with equal values does
  // not build the page again.
  const html = useMemo(() => mapPageHtml({ scriptUrl, apiKey }), [scriptUrl, apiKey]);
  const bridge = useRef<MapBridge | null>(null);
  // A change of either callback replaces the bridge, and the new one hands out no controller until
  // it receives a ready message itself. Callers therefore need to keep both callbacks stable.
  useEffect(() => {
    const current = new MapBridge({
      // The command's JSON is written into the script as an object literal; the closing true gives
      // the injected script a plain result.
      send: (command) =>
        view.current?.injectJavaScript(`window.vrnMapCommand(${JSON.stringify(command)});true;`),
      iconOf: mapIcon,
      onMapCreated,
      onFailure,
      log: debugPrint,
    });
    bridge.current = current;
    return () => current.dispose();
  }, [onMapCreated, onFailure]);
  // The system ended the page's renderer (memory, a crash): load it again.
  const revive = () => {
    debugPrint('Yandex map: its renderer stopped; loading it again');
    // Resets the bridge before the reload: with its created flag still set, it would ignore the
    // new page's ready message.
    bridge.current?.reloading();
    view.current?.reload();
  };
  return (
    <WebView
      ref={view}
      onRenderProcessGone={revive}
      onContentProcessDidTerminate={revive}
      source={{ html }}
      originWhitelist={['*']}
      style={[styles.map, style]}
      onMessage={(event) => bridge.current?.receive(event.nativeEvent.data)}
      onError={(event) => {
        // A failed page load is reported by the web view, not by a page message, so it is passed
        // on here.
        debugPrint(`Yandex map: ${event.nativeEvent.description}`);
        onFailure?.(event.nativeEvent.description);
      }}
      geolocationEnabled={false}
      testID="yandex-map"
    />
  );
}

const styles = StyleSheet.create({ map: { flex: 1, backgroundColor: '#E5E3DF' } });
