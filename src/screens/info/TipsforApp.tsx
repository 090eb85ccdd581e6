/*
 * Shows a scrolling list of hints, pairing an icon with a sentence on what its button does. The
 * entries sit in a constant array, and the component renders one row for each under a title bar.
 * The default export wraps the component with `screenWithBackButton`; the array and the bare
 * component can be imported by name as well.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import type { IconFace } from '../../components/icons/MaterialIconFaces';
import { InfoRow } from '../../components/InfoRow';
import { TitleBar } from '../../components/TitleBar';
import { screenWithBackButton } from '../../routes/routes';
import { colors } from '../../theme/theme';

type Tip = {
  /**
   * Doubles as the list key, so no two entries may share an icon: a second `add` tip would give
   * two rows the same key.
   */
  icon:
    | 'call'
    | 'mail'
    | 'wb-incandescent'
    | 'link'
    | 'info'
    | 'delete'
    | 'arrow-drop-up'
    | 'arrow-drop-down'
    | 'remove'
    | 'add';
  /**
   * Entries without a face of their own leave this out, and `InfoRow` then gets `undefined`.
   */
  face?: IconFace;
  text: string;
};

/**
 * Rows appear in this order. The first entry, now `call`, is the one whose row carries the test
 * id, so putting another entry in front moves the id to that one.
 */
export const tips: readonly Tip[] = [
  {
    icon: 'call',
    text: 'You can use this button for calling number with press.This button is available at Contact with us and Refectory Menu parts.',
  },
  {
    icon: 'mail',
    face: 'sharp',
    text: 'You can use this button for sending mail with press.This button is available at Contact with us part',
  },
  {
    icon: 'wb-incandescent',
    face: 'sharp',
    text: 'You can press Announcements blue buttons for brief informations,you can also go to webpage for detailed informations',
  },
  {
    icon: 'link',
    text: 'You can use this button for going to activity link.This button is available at Activities part',
  },
  {
    icon: 'info',
    text: 'You can use this button for getting brief information.This button is available at Activities-Student Clubs part',
  },
  {
    icon: 'delete',
    text: 'You can use this button for deleting semester.This button is available at GPA Calculator part',
  },
  {
    icon: 'arrow-drop-up',
    text: 'You can use this button for collapse semester.This button is available at GPA Calculator part',
  },
  {
    icon: 'arrow-drop-down',
    text: 'You can use this button for expand semester.This button is available at GPA Calculator part',
  },
  {
    icon: 'remove',
    text: 'You can use this button for remove course.This button is available at GPA Calculator part',
  },
  {
    icon: 'add',
    text: 'You can use this button for adding course/semester.This button is available at GPA Calculator part',
  },
];

export function TipsforApp({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.screen}>
      <TitleBar title="Tips for App" onBack={onBack} />
      {/* Nothing in it takes the focus, so the list does: keyboards can scroll it. */}
      <FlatList
        focusable
        accessibilityLabel="Tips"
        data={tips}
        keyExtractor={(tip) => tip.icon}
        renderItem={({ item, index }) => (
          <InfoRow
            icon={item.icon}
            face={item.face}
            title={item.text}
            testID={index === 0 ? 'Tips-List-Tile' : undefined}
          />
        )}
      />
    </View>
  );
}

export default screenWithBackButton<'TipsforApp'>(TipsforApp);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
