/*
 * Shows student clubs and activities as two pages of one screen with a bottom bar. The route hands
 * a back callback to ActivityClass, which makes a one-off read for each list; the reads become
 * records or an error, and the pages are drawn only once both lists exist. Tapping a club opens
 * its dialog with the club's fields as parameters, while tapping an activity opens its website in
 * the web page route.
 */
import { useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useOneOffRead, type OneOffRead } from '../cloud';
import { useRootNavigation } from '../navigation';
import { debugPrint } from '../platform/debugConsole';
import { ActivityLine } from './ActivityLine';
import { BottomBar } from './BottomBar';
import { getActv, getSCList, type StudentClubClass, type TitleClass } from './StudentClubClass';

export const scList = ['StudentClubs'];
export const actList = ['Activities'];

/**
 * Both fields null means the read is still pending; once it ends, exactly one is set, and an empty
 * collection is an empty list, not null.
 */
type Result<T> = { list: T[] | null; error: Error | null };

/** A finished read turned into records; a read or document that does not fit gives an error. */
function useRecords<T>(
  read: OneOffRead,
  build: (documents: NonNullable<OneOffRead['documents']>) => T[],
): Result<T> {
  // The memo keeps the same list or error object while read and build are unchanged. Without it, a
  // build that throws would make a new error on every render, and the effect in useFailureLines
  // would log it each time. Callers should therefore pass a build function that is stable, as the
  // imported ones are.
  return useMemo(() => {
    if (read.status === 'pending') return { list: null, error: null };
    if (read.status === 'failed') return { list: null, error: read.error };
    try {
      return { list: build(read.documents), error: null };
    } catch (error) {
      return { list: null, error: error as Error };
    }
  }, [read, build]);
}

function useFailureLines(error: Error | null, message: string) {
  // Runs when the error or message changes, so re-rendering with the same error logs nothing more.
  useEffect(() => {
    if (error === null) return;
    debugPrint(error.message);
    debugPrint(message);
  }, [error, message]);
}

type BuilderProps = {
  studentClubs: readonly StudentClubClass[];
  actv: readonly TitleClass[];
  onBack: () => void;
};

export function ActivityBuilder({ studentClubs, actv, onBack }: BuilderProps) {
  const navigation = useRootNavigation();
  return (
    <BottomBar
      title="ACTIVITIES"
      onBack={onBack}
      pages={[
        <ActivityLine
          key="clubs"
          heading="Student Clubs"
          entries={studentClubs}
          icon="info"
          iconKey="Info"
          onTap={(index) => {
            // The index counts into the same array given as entries. Missing texts become empty
            // strings, and a missing logo is passed on as null.
            const club = studentClubs[index];
            navigation.navigate('StudentClubAlertDialog', {
              name: club.name ?? '',
              website: club.website ?? '',
              briefDescription: club.briefDescription ?? '',
              logoPath: club.logoPath ?? null,
            });
          }}
        />,
        <ActivityLine
          key="activities"
          heading="Activities"
          entries={actv}
          icon="link"
          iconKey="Link"
          onTap={(index) =>
            navigation.navigate('WebPage', { url: actv[index].website, title: actv[index].name })
          }
        />,
      ]}
      items={[
        { icon: 'accessibility', label: 'Student Clubs' },
        { icon: 'list', label: 'Activities' },
      ]}
    />
  );
}

export function ActivityClass({ onBack }: { onBack: () => void }) {
  // Both reads start here, before the early return below, so the hooks run in the same order on
  // every render.
  const clubs = useRecords(useOneOffRead(scList), getSCList);
  const activities = useRecords(useOneOffRead(actList), getActv);
  useFailureLines(clubs.error, 'Empty Student Clubs List From Firestore!');
  useFailureLines(activities.error, 'Empty Activities List From Firestore!');

  // Both reads must have completed; an empty collection gives an empty page.
  if (clubs.list === null || activities.list === null) {
    return (
      <View style={styles.loading}>
        <Text>Loading...</Text>
      </View>
    );
  }
  return <ActivityBuilder studentClubs={clubs.list} actv={activities.list} onBack={onBack} />;
}

export default function ActivityRoute() {
  const navigation = useRootNavigation();
  return <ActivityClass onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
