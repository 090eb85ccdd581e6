import { useRoute, type RouteProp } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useRootNavigation, type RootStackParamList } from '../navigation';
import { colors } from '../theme';

type Props = {
  announcement: string;
  content: readonly string[];
  websiteUrl: string;
  onGoBack: () => void;
  onGoWebsite: () => void;
};

/** The detail dialog of one announcement, drawn over the still visible list. */
export function AnnouncementsAlertDialog({ announcement, content, onGoBack, onGoWebsite }: Props) {
  return (
    <View style={styles.overlay}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onGoBack}
        accessibilityLabel="Close"
        testID="dialog-backdrop"
      />
      <View style={styles.dialog} accessibilityRole="alert" testID="announcement-dialog">
        <Text style={styles.title}>{announcement}</Text>
        <ScrollView style={styles.content}>
          {content.map((paragraph, index) => (
            <Text key={index} style={styles.paragraph}>
              {paragraph}
            </Text>
          ))}
        </ScrollView>
        <View style={styles.actions}>
          <Button onPress={onGoBack} textColor="#2196F3" testID="dialog-go-back">
            Go Back
          </Button>
          <Button onPress={onGoWebsite} textColor="#FF9800" testID="dialog-go-website">
            Go Website
          </Button>
        </View>
      </View>
    </View>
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

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  dialog: {
    width: 379 + 48,
    maxWidth: '100%',
    maxHeight: '85%',
    backgroundColor: colors.white,
    borderRadius: 4,
    padding: 24,
    paddingBottom: 8,
  },
  title: { fontSize: 22, fontWeight: '700', color: colors.red, marginBottom: 12 },
  content: { flexGrow: 0 },
  paragraph: { fontSize: 18, marginBottom: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});
