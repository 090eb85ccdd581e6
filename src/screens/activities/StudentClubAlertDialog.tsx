/*
 * Shows one club in a link dialog, with its logo, its description and the buttons to go back or on
 * to its website. The route wrapper at the end turns navigation params into props. The dialog
 * passes the logo path to a hook that classifies it, asks the file store for an address when it
 * names a file, and returns null until that answer is in, so an empty box holds the logo's place
 * meanwhile.
 */
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { namedFile, schemas } from '../../../contract/contentSchemas';
import { safeWebAddress } from '../../../contract/safeUrl';
import { useDownloadURL } from '../../cloud';
import { LinkDialog } from '../../components/LinkDialog';
import { routeScreen } from '../../routes/routes';
import { fallbackClubLogoUrl } from '../../settings/config';

type LogoSource = { kind: 'address'; url: string } | { kind: 'file'; path: string };

/** Where a club's logo comes from: a web address, a file of the file store, or the fallback. */
function logoSource(logoPath: string | null): LogoSource {
  // The content check reads the field the same way, so it checks the file the dialog shows.
  const file = namedFile(schemas.clubs.fields.logoPath, logoPath);
  // This test comes first because a file path such as ClubLogos/chess.png is no web address and
  // would otherwise end as the fallback logo.
  if (file !== null) return { kind: 'file', path: file };
  if (logoPath === null || logoPath.trim() === '')
    return { kind: 'address', url: fallbackClubLogoUrl };
  // Text that is neither a file nor an accepted address, such as javascript:alert(1), shows the
  // fallback logo.
  return { kind: 'address', url: safeWebAddress(logoPath) ?? fallbackClubLogoUrl };
}

/** The logo's address; null while a file's download address is on its way. */
function useLogoAddress(logoPath: string | null): string | null {
  const source = logoSource(logoPath);
  // Hooks must run on every render in the same order, so this one is called for web addresses too,
  // with null in place of a path.
  const download = useDownloadURL(source.kind === 'file' ? source.path : null);
  if (source.kind === 'address') return source.url;
  if (download.status === 'pending') return null;
  // A lookup that ended without an address gives the fallback, so a missing file does not leave
  // the box empty.
  return download.url ?? fallbackClubLogoUrl;
}

type Props = {
  /** The club's name: the dialog's name and its logo's. */
  name: string;
  briefDescription: string;
  logoPath: string | null;
  onGoBack: () => void;
  onGoWebsite: () => void;
};

export function StudentClubAlertDialog({
  name,
  briefDescription,
  logoPath,
  onGoBack,
  onGoWebsite,
}: Props) {
  const logo = useLogoAddress(logoPath);
  return (
    <LinkDialog
      back={{ label: 'Go back', color: '#F44336', testID: 'club-go-back' }}
      website={{ label: 'Go website', testID: 'Alert Button' }}
      onGoBack={onGoBack}
      onGoWebsite={onGoWebsite}
      style={styles.dialog}
      label={name}
      testID="club-dialog"
    >
      <ScrollView>
        {logo === null ? (
          <View style={styles.logo} testID="club-logo-pending" />
        ) : (
          <Image
            source={{ uri: logo }}
            style={styles.logo}
            contentFit="contain"
            accessibilityLabel={`${name} logo`}
            testID="club-logo"
          />
        )}
        <Text style={styles.description}>{briefDescription}</Text>
      </ScrollView>
    </LinkDialog>
  );
}

export default routeScreen<'StudentClubAlertDialog', Parameters<typeof StudentClubAlertDialog>[0]>(
  StudentClubAlertDialog,
  (params, navigation) => ({
    name: params.name,
    briefDescription: params.briefDescription,
    logoPath: params.logoPath,
    onGoBack: () => navigation.goBack(),
    // The push leaves the dialog on the stack, so going back from the website returns to it.
    onGoWebsite: () => navigation.push('WebPage', { url: params.website, title: params.name }),
  }),
);

const styles = StyleSheet.create({
  dialog: { width: 360, borderRadius: 15 },
  logo: { width: 150, height: 150, alignSelf: 'center', marginBottom: 12 },
  description: { fontSize: 16 },
});
