/*
 * Reads the student clubs and the activities as two separate reads, parses each list and hands
 * both to ActivityBuilder. The page needs both record lists; until it has them, a title bar with
 * either a loading text or an offline notice stands in. Errors of either read also go to the debug
 * output, from an effect that leaves the drawing untouched.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { schemas } from '../../../contract/contentSchemas';
import { useParsedRead } from '../../cloud';
import { OfflineNotice } from '../../components/OfflineBar';
import { TitleBar } from '../../components/TitleBar';
import { debugPrint } from '../../platform/debugLog/debugConsole';
import { screenWithBackButton } from '../../routes/routes';
import { colors } from '../../theme/theme';
import { ActivityBuilder } from './ActivityBuilder';
import { getActv, getSCList } from './StudentClubClass';

export const scList = schemas.clubs.path;
export const actList = schemas.activities.path;

function useFailureLines(error: Error | null, message: string) {
  // Keyed on the error and its message, so a redraw with the same error object prints nothing
  // more, while a new error object prints both lines again.
  useEffect(() => {
    if (error === null) return;
    debugPrint(error.message);
    debugPrint(message);
  }, [error, message]);
}

export function ActivityClass({ onBack }: { onBack: () => void }) {
  const clubs = useParsedRead(scList, getSCList);
  const activities = useParsedRead(actList, getActv);
  useFailureLines(clubs.error, 'Empty Student Clubs List From Firestore!');
  useFailureLines(activities.error, 'Empty Activities List From Firestore!');

  // Both reads must have completed; an empty collection gives an empty page.
  // Waiting or failed, the screen keeps its title bar and its way back.
  if (clubs.records === null || activities.records === null) {
    // One notice serves both reads: with the clubs still waiting and the activities failed
    // offline, the second test shows it.
    return (
      <View style={styles.screen}>
        <TitleBar title="ACTIVITIES" backgroundColor={colors.red} onBack={onBack} />
        {clubs.status === 'failed' && clubs.offline ? (
          <OfflineNotice />
        ) : activities.status === 'failed' && activities.offline ? (
          <OfflineNotice />
        ) : (
          <View style={styles.loading}>
            <Text>Loading...</Text>
          </View>
        )}
      </View>
    );
  }
  // The early return above leaves both lists non-null here, though either may be empty.
  return <ActivityBuilder studentClubs={clubs.records} actv={activities.records} onBack={onBack} />;
}

export default screenWithBackButton<'ActivityClass'>(ActivityClass);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
