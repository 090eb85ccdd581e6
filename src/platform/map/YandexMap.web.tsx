// The web: the map page in an iframe, spoken to with window messages. A
// release build frames the map page the build wrote beside the app, served
// with a policy of its own (the map service's scripts need eval, the app's
// never do); the development server has no such file and no policy, so there
// the page is written in place. Sandboxed without its origin: the map
// service's code cannot reach the app, nor navigate its tab.
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme/theme';
import { debugPrint } from '../debugLog/debugConsole';
import { MapBridge } from './MapBridge';
import { mapIcon } from './mapIcon';
import { mapFrameSandbox, mapPageHtml, mapPagePath } from './mapPage';
import type { YandexMapViewProps } from './types';

export function YandexMapView({ service, onMapCreated, onFailure, style }: YandexMapViewProps) {
  const { scriptUrl, apiKey } = service;
  const frame = useRef<HTMLIFrameElement>(null);
  const html = useMemo(
    () => (__DEV__ ? mapPageHtml({ scriptUrl, apiKey }) : ''),
    [scriptUrl, apiKey],
  );
  useEffect(() => {
    const bridge = new MapBridge({
      send: (command) => frame.current?.contentWindow?.postMessage(JSON.stringify(command), '*'),
      iconOf: mapIcon,
      onMapCreated,
      onFailure,
      log: debugPrint,
    });
    // Only the page's own messages count.
    const receive = (event: MessageEvent) => {
      if (event.source !== null && event.source === frame.current?.contentWindow) {
        bridge.receive(event.data);
      }
    };
    window.addEventListener('message', receive);
    return () => {
      bridge.dispose();
      window.removeEventListener('message', receive);
    };
  }, [onMapCreated, onFailure]);
  return (
    <View style={[styles.map, style]} testID="yandex-map">
      <iframe
        ref={frame}
        {...(__DEV__ ? { srcDoc: html } : { src: mapPagePath })}
        sandbox={mapFrameSandbox}
        title="Campus map"
        style={{ border: 0, width: '100%', height: '100%' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ map: { flex: 1, backgroundColor: colors.mapGround } });
