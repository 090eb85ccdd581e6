/*
 * Draws the details of one announcement from its route params alone: a title, scrolling paragraphs
 * and two buttons. The route wrapper passes the params on as props and adds the two navigation
 * handlers, so the component itself knows nothing of navigation and can be rendered with plain
 * callbacks.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { LinkDialog } from '../../components/LinkDialog';
import { routeScreen } from '../../routes/routes';
import { colors } from '../../theme/theme';

type Props = {
  announcement: string;
  /**
   * One paragraph per entry, in array order; with an empty array only the title and the buttons
   * remain.
   */
  content: readonly string[];
  websiteUrl: string;
  onGoBack: () => void;
  onGoWebsite: () => void;
};

/** The detail dialog of one announcement, drawn over the still visible list. */
export function AnnouncementsAlertDialog({ announcement, content, onGoBack, onGoWebsite }: Props) {
  return (
    <LinkDialog
      back={{ label: 'Go Back', color: '#2196F3', testID: 'dialog-go-back' }}
      website={{ label: 'Go Website', testID: 'dialog-go-website' }}
      onGoBack={onGoBack}
      onGoWebsite={onGoWebsite}
      style={styles.dialog}
      label={announcement}
      testID="announcement-dialog"
    >
      <Text style={styles.title}>{announcement}</Text>
      <ScrollView style={styles.content}>
        {content.map((paragraph, index) => (
          <Text key={index} style={styles.paragraph}>
            {paragraph}
          </Text>
        ))}
      </ScrollView>
    </LinkDialog>
  );
}

/**
 * The announcement, its content and its address keep their names from param to prop, so renaming
 * one means changing the route's params and the props together.
 */
export default routeScreen<
  'AnnouncementsAlertDialog',
  Parameters<typeof AnnouncementsAlertDialog>[0]
>(AnnouncementsAlertDialog, (params, navigation) => ({
  ...params,
  onGoBack: () => navigation.goBack(),
  // Pushed over the dialog, so back returns to it.
  onGoWebsite: () =>
    navigation.push('WebPage', { url: params.websiteUrl, title: params.announcement }),
}));

const styles = StyleSheet.create({
  // The content column is 379 wide inside the dialog's padding.
  dialog: { width: 379 + 40, borderRadius: 4 },
  title: { fontSize: 22, fontWeight: '700', color: colors.red, marginBottom: 12 },
  content: { flexGrow: 0 },
  paragraph: { fontSize: 18, marginBottom: 10 },
});
