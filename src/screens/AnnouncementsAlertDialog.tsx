/*
 * Draws one announcement as a dialog with a title, scrolling paragraphs and two buttons. The
 * dialog knows nothing of navigation and acts only through its callbacks; the route component
 * below takes the announcement from the route's parameters and ties those callbacks to the root
 * stack.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { useRootNavigation, type RootStackParamList } from '../navigation';
import { colors } from '../theme';
import { DialogFrame } from './DialogFrame';

type Props = {
  announcement: string;
  content: readonly string[];
  websiteUrl: string;
  onGoBack: () => void;
  onGoWebsite: () => void;
};

/** The detail dialog of one announcement, drawn over the still visible list. */
export function AnnouncementsAlertDialog({ announcement, content, onGoBack, onGoWebsite }: Props) {
  // Closing the frame and pressing Go Back share one callback, so both leave the same way. The
  // paragraphs can be keyed by index because they hold no state, and two with the same text still
  // get different keys.
  return (
    <DialogFrame
      onClose={onGoBack}
      style={styles.dialog}
      testID="announcement-dialog"
      actions={
        <>
          <Button onPress={onGoBack} textColor="#2196F3" testID="dialog-go-back">
            Go Back
          </Button>
          <Button onPress={onGoWebsite} textColor="#FF9800" testID="dialog-go-website">
            Go Website
          </Button>
        </>
      }
    >
      <Text style={styles.title}>{announcement}</Text>
      <ScrollView style={styles.content}>
        {content.map((paragraph, index) => (
          <Text key={index} style={styles.paragraph}>
            {paragraph}
          </Text>
        ))}
      </ScrollView>
    </DialogFrame>
  );
}

export default function AnnouncementsAlertDialogRoute() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'AnnouncementsAlertDialog'>>();
  const navigation = useRootNavigation();
  return (
    <AnnouncementsAlertDialog
      {...params}
      onGoBack={() => navigation.goBack()}
      // Pushed over the dialog, so back returns to it.
      onGoWebsite={() =>
        navigation.push('WebPage', { url: params.websiteUrl, title: params.announcement })
      }
    />
  );
}

/**
 * The dialog comes to 379 + 40 = 419 wide. With flexGrow 0 the scroll area does not stretch into
 * spare height, so a short announcement takes only the room its paragraphs need.
 */
const styles = StyleSheet.create({
  // The content column is 379 wide inside the dialog's padding.
  dialog: { width: 379 + 40, borderRadius: 4 },
  title: { fontSize: 22, fontWeight: '700', color: colors.red, marginBottom: 12 },
  content: { flexGrow: 0 },
  paragraph: { fontSize: 18, marginBottom: 10 },
});
