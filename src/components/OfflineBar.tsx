import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useScreenStaleness } from '../cloud';
import { shortDateTime } from '../lib/updatedAt';
import { backend } from '../settings/config';
import { colors } from '../theme/theme';

/** Kept content about to be replaced by live data gets this long before the bar shows. */
const graceMs = 1000;

/**
 * "Offline · updated 20 Dec 14:05" under the title while the screen shows
 * content that is not live; it goes when live data arrives.
 */
export function OfflineBar() {
  const staleness = useScreenStaleness();
  // Mounted anew for each stale spell, so each waits out its own grace.
  return staleness === null ? null : <StaleBar liveAt={staleness.liveAt} />;
}

function StaleBar({ liveAt }: { liveAt: number }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), graceMs);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  return (
    <View style={styles.bar} testID="offline-bar" role="status">
      <Text style={styles.text}>{`Offline · updated ${shortDateTime(liveAt)}`}</Text>
    </View>
  );
}

/**
 * A screen's area with nothing to show and no connection. A development build
 * of the content server's backend also names the usual cause, which a release
 * build never shows: the plain Expo commands start no content server.
 */
export function OfflineNotice({ testID = 'offline-notice' }: { testID?: string }) {
  return (
    <View style={styles.notice} testID={testID}>
      <Text style={styles.noticeText}>
        No connection. This page will load when you are back online.
      </Text>
      {__DEV__ && backend === 'local' ? (
        <Text style={styles.developmentHint} testID="content-server-hint">
          Start the content server: npm start
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#424242', paddingVertical: 4, paddingHorizontal: 12 },
  text: { color: colors.white, fontSize: 13, textAlign: 'center' },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noticeText: { color: '#424242', fontSize: 16, textAlign: 'center' },
  developmentHint: { color: '#424242', fontSize: 14, textAlign: 'center', marginTop: 12 },
});
