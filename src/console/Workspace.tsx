/*
 * Lays out the signed-in console: a header, the list of sections, and the view of the section that
 * is open. The editor's roles are turned into a list of collections and three flags, which decide
 * what the list offers. Choosing an entry stores a `Place` in the workspace's state, and that one
 * value both marks the current entry and picks the view to draw. Each view gets the same port and
 * does its own work through it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { schemas } from '../../contract/contentSchemas';
import { editorRoles, rolesForCollection } from '../../contract/editorRoles';
import type { EditingPort, EditorIdentity } from '../cloud/editing';
import { colors } from '../theme/theme';
import { CollectionView } from './CollectionView';
import { collectionsFor, type ConsoleCollection } from './consoleCollections';
import { FeedbackInbox } from './FeedbackInbox';
import { MonthView } from './MonthView';
import { Button, consoleStyles, Heading } from './parts';
import { picturesFor, PicturesView } from './PicturesView';

/**
 * The first segment of the refectory's path, enough to ask which roles may change the month's
 * menu.
 */
const refectoryCollection = schemas.refectory.path[0];

/**
 * What is open. A collection is carried whole, so its view needs no second lookup by key.
 */
type Place =
  | { kind: 'collection'; collection: ConsoleCollection }
  | { kind: 'feedback' }
  | { kind: 'pictures' }
  | { kind: 'month' };

/** What the editor's roles may change, by the screen students see it on. */
function Sections(props: {
  collections: ConsoleCollection[];
  feedback: boolean;
  pictures: boolean;
  month: boolean;
  /**
   * Null until a first choice is made; no entry is marked as current then.
   */
  place: Place | null;
  onChoose: (place: Place) => void;
}) {
  // A Set keeps the order of first appearance, so screens follow the order of the collections.
  // "Days of the month" and "People to call" both name "Refectory Menu" and so come under one
  // heading.
  const screens = [...new Set(props.collections.map((collection) => collection.screen))];
  // `as const` keeps each `kind` a literal type, which lets `{ kind }` below pass as a `Place`.
  const others = [
    { label: "The month's menu", kind: 'month', shown: props.month },
    { label: 'Pictures', kind: 'pictures', shown: props.pictures },
    { label: "Students' feedback", kind: 'feedback', shown: props.feedback },
  ] as const;
  // `testID` is also the React key, so it must differ between siblings; it is built from the
  // collection's key or the place's kind.
  const entry = (label: string, place: Place, current: boolean, testID: string) => (
    <Pressable
      key={testID}
      accessibilityRole="link"
      accessibilityState={{ selected: current }}
      onPress={() => props.onChoose(place)}
      style={[styles.entry, current && styles.current]}
      testID={testID}
    >
      <Text style={styles.entryText}>{label}</Text>
    </Pressable>
  );
  return (
    <View role="navigation" aria-label="What you may change" style={styles.nav}>
      {screens.map((screen) => (
        <View key={screen} style={styles.group}>
          <Text style={styles.screen}>{screen}</Text>
          {props.collections
            .filter((collection) => collection.screen === screen)
            .map((collection) =>
              entry(
                collection.title,
                { kind: 'collection', collection },
                props.place?.kind === 'collection' && props.place.collection.key === collection.key,
                `section-${collection.key}`,
              ),
            )}
        </View>
      ))}
      {others
        .filter(({ shown }) => shown)
        .map(({ label, kind }) =>
          entry(label, { kind }, props.place?.kind === kind, `section-${kind}`),
        )}
    </View>
  );
}

/** The signed-in editor's console: their sections beside (or, on a phone, above) what is open. */
export function Workspace({
  port,
  editor,
  onSignedOut,
}: {
  port: EditingPort;
  editor: EditorIdentity;
  onSignedOut: () => void;
}) {
  const roles = editor.roles.map(({ role }) => role);
  const collections = collectionsFor(roles);
  // One role with the flag is enough; an editor with several roles gets the sum of what they
  // allow.
  const feedback = roles.some((role) => editorRoles[role].feedback === true);
  const pictures = picturesFor(roles).length > 0;
  const month = rolesForCollection([refectoryCollection]).some((role) => roles.includes(role));
  // Held here rather than in `Sections`, since the list and the main area both read it.
  const [place, setPlace] = useState<Place | null>(null);
  // The hook renders again when the window changes size, so the layout switches live: side by side
  // at 800, stacked at 799.
  const wide = useWindowDimensions().width >= 800;
  // `onSignedOut` is passed for both outcomes of `signOut`, so a failed request still leaves the
  // console. The `key` on `CollectionView` makes React mount a fresh view for another collection;
  // without it, state from one collection would carry over into the next.
  return (
    <View style={styles.content}>
      <View style={[consoleStyles.column, consoleStyles.row, styles.header]}>
        <Heading>VRN console</Heading>
        <Text
          style={consoleStyles.muted}
        >{`${editor.email} · ${editor.roles.map(({ label }) => label).join(', ')}`}</Text>
        <Button
          label="Sign out"
          kind="plain"
          onPress={() => void port.signOut().then(onSignedOut, onSignedOut)}
          testID="sign-out"
        />
      </View>
      <View style={wide ? styles.sideBySide : undefined}>
        <Sections
          collections={collections}
          feedback={feedback}
          pictures={pictures}
          month={month}
          place={place}
          onChoose={setPlace}
        />
        <View role="main" style={styles.main}>
          {place?.kind === 'collection' ? (
            <CollectionView key={place.collection.key} port={port} collection={place.collection} />
          ) : null}
          {place?.kind === 'feedback' ? <FeedbackInbox port={port} /> : null}
          {place?.kind === 'pictures' ? <PicturesView port={port} roles={roles} /> : null}
          {place?.kind === 'month' ? <MonthView port={port} /> : null}
          {place === null ? (
            <Text style={[consoleStyles.column, consoleStyles.muted]}>Choose what to change.</Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * `main` takes the width left beside `nav`, which keeps at least 240; the pair is centred and
 * stops growing at 1200.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 48 },
  header: { justifyContent: 'space-between' },
  sideBySide: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    maxWidth: 1200,
    alignSelf: 'center',
    width: '100%',
  },
  nav: { padding: 16, gap: 12, minWidth: 240 },
  group: { gap: 4 },
  screen: { color: colors.muted, fontSize: 13, fontWeight: '700', textTransform: 'uppercase' },
  entry: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 10, borderRadius: 6 },
  current: { backgroundColor: colors.surface },
  entryText: { color: colors.blue, fontSize: 16 },
  main: { flex: 1 },
});
