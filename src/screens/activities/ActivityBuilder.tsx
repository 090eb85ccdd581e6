/*
 * Lays out the two tabs of the activities screen from lists that are already loaded. Each row
 * reports its index, which is used to look the entry up again and navigate: a club opens its
 * dialog, an activity goes straight to its web site. Pages and tab items are listed in the same
 * order, clubs first, and must stay so.
 */
import { useRootNavigation } from '../../routes/routes';
import { BottomBar } from '../shell/BottomBar';
import { ActivityLine } from './ActivityLine';
import type { StudentClubClass, TitleClass } from './StudentClubClass';

type Props = {
  studentClubs: readonly StudentClubClass[];
  actv: readonly TitleClass[];
  onBack: () => void;
};

/** The two pages of the activities screen: the clubs with their dialogs, the activities' sites. */
export function ActivityBuilder({ studentClubs, actv, onBack }: Props) {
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
            // The index comes from mapping over this same array, so it always points to an entry.
            const club = studentClubs[index];
            // Club fields may be absent, so texts become empty strings and a missing logo becomes
            // null, which the dialog answers with its fallback logo.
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
