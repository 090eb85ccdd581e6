import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { type CloudDocument, useLiveCollection } from '../../cloud';
import { MaterialIcons } from '../../components/icons/MaterialIcons';
import { Spinner } from '../../components/Spinner';
import { textOf } from '../../lib/fields';
import { openUrl } from '../../platform/links/urlLauncher';
import { colors } from '../../theme/theme';
import { colours, responsibleCollection } from './RefectoryMenuLists';

/** The grid of responsible people: three square cells a row, each with a call button. */
export function ResponsibleTable(
  documents: readonly CloudDocument[],
  width: number,
  colourIndex: number,
) {
  const cell = width / 3;
  return (
    <View style={styles.grid} testID="responsible-grid">
      {documents.map((document) => {
        // A number stored as a number is dialled as its digits, as the directory does.
        const phone = textOf(document.fields.phone);
        const dialable = phone !== '';
        return (
          <View
            key={document.id}
            style={[styles.cell, { width: cell, minHeight: cell }]}
            testID="responsible-cell"
          >
            {/* Two lines kept for every name, so that the buttons of a row line up. */}
            <Text style={styles.name} numberOfLines={3}>
              {textOf(document.fields.element)}
            </Text>
            <Pressable
              disabled={!dialable}
              onPress={() => {
                // The number goes to the dialler exactly as stored.
                if (dialable) void openUrl(`tel:${phone}`).catch(() => undefined);
              }}
              style={[
                styles.button,
                { backgroundColor: colours[colourIndex] },
                !dialable && styles.disabled,
              ]}
              accessibilityRole="button"
              // The visible words lead the name, as voice control users say them.
              accessibilityLabel={`Tap to call ${textOf(document.fields.element)}`}
              aria-disabled={!dialable}
              testID="call-button"
            >
              <MaterialIcons name="call" size={20} color={colors.white} aria-hidden />
              <Text style={styles.buttonText}>Tap to call</Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

export function RefectoryMenuResponsibleInfo({ colourIndex }: { colourIndex: number }) {
  const { width } = useWindowDimensions();
  const area = useLiveCollection(responsibleCollection);
  if (area.status === 'waiting') return <Spinner testID="responsible-spinner" />;
  // Offline with nothing kept: the menu above says so for the screen.
  if (area.status === 'offline') return null;
  return ResponsibleTable(area.documents, width, colourIndex);
}

const styles = StyleSheet.create({
  // The cells' translucent grey lies under the whole grid, the places a short
  // last row leaves empty too, so the background shows through it evenly.
  grid: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: 'rgba(245, 245, 245, 0.588)' },
  // At least square; taller where a long name or a large text size needs it.
  cell: {
    justifyContent: 'space-between',
    padding: 4,
    gap: 6,
  },
  name: { fontSize: 15, lineHeight: 19, minHeight: 38, fontWeight: '700', marginLeft: 6 },
  // A third of the screen wide: the whole cell, out to its edges.
  button: {
    alignSelf: 'stretch',
    marginHorizontal: -4,
    flexWrap: 'wrap',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderRadius: 18,
    paddingVertical: 10,
    elevation: 2,
  },
  disabled: { opacity: 0.5 },
  buttonText: { color: colors.white, fontSize: 13.5 },
});
