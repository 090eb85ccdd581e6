/*
 * Shows a dialog with a club's logo and short description, and offers a way back or on to the
 * club's web site. The route component reads the club's details from the navigation parameters and
 * turns both actions into navigation calls, which leaves the dialog itself free of navigation. The
 * stored logo path may take several forms and is resolved to an address at each render.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { contentFileUrl, fallbackClubLogoUrl } from '../config';
import { useRootNavigation, type RootStackParamList } from '../navigation';
import { safeWebAddress } from '../safeUrl';
import { DialogFrame } from './DialogFrame';

/** The address of a club's logo: a web address, a file-store path, or the fallback. */
export function logoAddress(logoPath: string | null): string {
  // Blank text counts as no logo, so a path made of spaces also gets the fallback.
  if (logoPath === null || logoPath.trim() === '') return fallbackClubLogoUrl;
  // Anything starting with a scheme, in upper or lower case, is treated as a full address; if
  // safeWebAddress returns null for it, the fallback is used. A slash before the colon stops the
  // match, so "logos/a:b.png" is still a store path.
  if (/^[a-z][a-z0-9+.-]*:/i.test(logoPath)) return safeWebAddress(logoPath) ?? fallbackClubLogoUrl;
  // Drops all leading slashes: "/logos/a.png" and "//logos/a.png" both become "logos/a.png".
  return contentFileUrl(logoPath.replace(/^\/+/, ''));
}

type Props = {
  briefDescription: string;
  logoPath: string | null;
  /**
   * Serves the "Go back" button and the frame's own close action alike.
   */
  onGoBack: () => void;
  onGoWebsite: () => void;
};

export function StudentClubAlertDialog({
  briefDescription,
  logoPath,
  onGoBack,
  onGoWebsite,
}: Props) {
  return (
    <DialogFrame
      onClose={onGoBack}
      style={styles.dialog}
      testID="club-dialog"
      actions={
        <>
          <Button onPress={onGoBack} textColor="#F44336" testID="club-go-back">
            Go back
          </Button>
          <Button onPress={onGoWebsite} textColor="#FF9800" testID="Alert Button">
            Go website
          </Button>
        </>
      }
    >
      <ScrollView>
        <Image
          source={{ uri: logoAddress(logoPath) }}
          style={styles.logo}
          contentFit="contain"
          testID="club-logo"
        />
        <Text style={styles.description}>{briefDescription}</Text>
      </ScrollView>
    </DialogFrame>
  );
}

export default function StudentClubAlertDialogRoute() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'StudentClubAlertDialog'>>();
  const navigation = useRootNavigation();
  // The site is pushed on top of the dialog, so going back from it returns here. The address goes
  // along unchanged, since the web page screen does its own check.
  return (
    <StudentClubAlertDialog
      briefDescription={params.briefDescription}
      logoPath={params.logoPath}
      onGoBack={() => navigation.goBack()}
      onGoWebsite={() => navigation.push('WebPage', { url: params.website, title: params.name })}
    />
  );
}

const styles = StyleSheet.create({
  dialog: { width: 360, borderRadius: 15 },
  logo: { width: 150, height: 150, alignSelf: 'center', marginBottom: 12 },
  description: { fontSize: 16 },
});
