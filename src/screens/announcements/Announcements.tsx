/*
 * Shows the announcements as a live list and opens a tapped one in a dialog route. The collection
 * hook supplies a status and the documents; the screen picks an offline notice, a waiting text or
 * the list from that status. Stored fields pass through tolerant readers on the way to a label or
 * to the dialog, so one malformed document does not take the list down.
 */
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { schemas } from '../../../contract/contentSchemas';
import { type CloudDocument, useLiveCollection } from '../../cloud';
import { OfflineNotice } from '../../components/OfflineBar';
import { TitleBar } from '../../components/TitleBar';
import { textOf } from '../../lib/fields';
import { elevationShadow } from '../../platform/shadow/shadow';
import { type RootNavigation, screenWithBackButton, useRootNavigation } from '../../routes/routes';
import { colors } from '../../theme/theme';

const announcementsCollection = schemas.announcements.path;

/** Opens the announcement's detail dialog as a route over the list; returns at once. */
export function showAlertDialog(
  navigation: RootNavigation,
  announcement: string,
  content: string[],
  websiteUrl: string,
): void {
  // The dialog gets plain strings as route parameters, not the document, so it does not depend on
  // the list's later updates.
  navigation.navigate('AnnouncementsAlertDialog', { announcement, content, websiteUrl });
}

/** The three values of a tapped announcement; a malformed field reads as empty. */
export function announcementValues(document: CloudDocument) {
  // Entries that are not text are dropped and the order of the rest is kept: ['a', 3, 'b'] becomes
  // ['a', 'b'], while a bare 'a' is no array and gives an empty list.
  const content = document.fields.content;
  return {
    announcement: textOf(document.fields.announcement),
    content: Array.isArray(content) ? content.filter((line) => typeof line === 'string') : [],
    websiteUrl: textOf(document.fields.website_url),
  };
}

export function AnnouncementsClass({ onBack }: { onBack: () => void }) {
  const navigation = useRootNavigation();
  const area = useLiveCollection(announcementsCollection);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The list's height limit follows the window and the top inset: a window 800 high with an inset
  // of 24 leaves 800 - 24 - 56 = 720 for it.
  return (
    <View style={styles.screen}>
      <TitleBar title="VRN Announcements" onBack={onBack} />
      {area.status === 'offline' ? (
        <OfflineNotice />
      ) : area.status === 'waiting' ? (
        <Text style={styles.waiting}>snapshot has no data</Text>
      ) : (
        <ScrollView
          style={{ maxHeight: height - insets.top - 56 }}
          contentContainerStyle={styles.list}
          testID="announcement-list"
        >
          {area.documents.map((document) => (
            <Pressable
              key={document.id}
              style={styles.row}
              accessibilityRole="button"
              testID="announcement-row"
              onPress={() => {
                // Read on the tap, from the document this row was last drawn with.
                const { announcement, content, websiteUrl } = announcementValues(document);
                showAlertDialog(navigation, announcement, content, websiteUrl);
              }}
            >
              <Text style={styles.label}>{textOf(document.fields.announcement)}</Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

export default screenWithBackButton<'AnnouncementsClass'>(AnnouncementsClass);

/**
 * The shadow is spread last in the row style, so its keys would win over equal ones set before it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  waiting: { margin: 16, fontSize: 16 },
  list: { margin: 7.5 },
  row: {
    margin: 5,
    padding: 7.5,
    backgroundColor: '#03A9F4',
    borderRadius: 4,
    ...elevationShadow(20),
  },
  label: { color: colors.white, fontSize: 15 },
});
