// Phones: the map page in react-native-webview, which Expo Go carries.
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { colors } from '../../theme/theme';
import { debugPrint } from '../debugLog/debugConsole';
import { useRenewal } from '../webview/renewal';
import { MapBridge } from './MapBridge';
import { mapIcon } from './mapIcon';
import { mapPageHtml } from './mapPage';
import type { YandexMapViewProps } from './types';

/**
 * Keep onMapCreated and onFailure identical between renders: a change of either disposes the
 * bridge, and with it the placemarks whose taps it answers.
 */
export function YandexMapView({ service, onMapCreated, onFailure, style }: YandexMapViewProps) {
  const { scriptUrl, apiKey } = service;
  const view = useRef<WebView>(null);
  const html = useMemo(() => mapPageHtml({ scriptUrl, apiKey }), [scriptUrl, apiKey]);
  const bridge = useRef<MapBridge | null>(null);
  useEffect(() => {
    const current = new MapBridge({
      // The command's JSON lands in the script as an object literal, so the page's handler gets an
      // object and parses no text.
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
  // The system ended the page's renderer (memory, a crash): a new page in its place.
  const { generation, renew } = useRenewal(() => {
    debugPrint('Yandex map: its renderer stopped; loading it again');
    // Forgets the old page's placemarks, so indexes start again at 0, and lets the next "ready"
    // message hand out a new controller.
    bridge.current?.reloading();
  });
  // As the key, a changed generation makes React mount a new WebView instead of updating the old
  // one.
  return (
    <WebView
      key={generation}
      ref={view}
      onRenderProcessGone={renew}
      onContentProcessDidTerminate={renew}
      source={{ html }}
      originWhitelist={['*']}
      style={[styles.map, style]}
      onMessage={(event) => bridge.current?.receive(event.nativeEvent.data)}
      onError={(event) => {
        // Load errors come from the web view itself and bypass the bridge, which reports only what
        // the page's script posts.
        debugPrint(`Yandex map: ${event.nativeEvent.description}`);
        onFailure?.(event.nativeEvent.description);
      }}
      geolocationEnabled={false}
      testID="yandex-map"
    />
  );
}

const styles = StyleSheet.create({ map: { flex: 1, backgroundColor: colors.mapGround } });
