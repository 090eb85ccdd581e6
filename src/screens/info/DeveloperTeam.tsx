/*
 * Lists the team members from a fixed table, one row each with name and e-mail address, centred
 * under a title bar.
 */
import { StyleSheet, View } from 'react-native';

import { InfoRow } from '../../components/InfoRow';
import { TitleBar } from '../../components/TitleBar';
import { screenWithBackButton } from '../../routes/routes';
import { colors } from '../../theme/theme';

/**
 * The address doubles as the row's React key, so no two entries may share one. A title may hold a
 * line break to put the role on a line of its own.
 */
export const teamMembers: readonly { title: string; email: string }[] = [
  { title: 'Elif Karataş', email: 'elif.karatas@vrn.edu.tr' },
  { title: 'Deniz Aksoy', email: 'deniz.aksoy@vrn.edu.tr' },
  { title: 'Mert Yalçın (Product Owner)', email: 'mert.yalcin@vrn.edu.tr' },
  { title: 'Zeynep Ertürk\n(Team Lead-Scrum Master)', email: 'zeynep.erturk@vrn.edu.tr' },
  { title: 'Can Özdemir', email: 'can.ozdemir@vrn.edu.tr' },
];

/**
 * Only the first row gets a test id, so a lookup by that id finds one element however long the
 * table grows.
 */
export function DeveloperTeam({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.screen}>
      <TitleBar title="Developer Team of VRN APP" onBack={onBack} />
      <View style={styles.column}>
        {teamMembers.map((member, index) => (
          <InfoRow
            key={member.email}
            icon="person"
            title={member.title}
            subtitle={member.email}
            testID={index === 0 ? 'Listtile' : undefined}
          />
        ))}
      </View>
    </View>
  );
}

export default screenWithBackButton<'DeveloperTeam'>(DeveloperTeam);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  column: { flex: 1, justifyContent: 'center' },
});
