import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput } from 'react-native';
import { Button } from 'react-native-paper';

import { Modal } from '../platform/modal/Modal';
import { DialogFrame } from './DialogFrame';

export type DropdownItem<T> = {
  value: T;
  /** The text shown for the item. */
  label: string;
  /** The text that the search matches (lower-case contains). */
  searchText: string;
};

type Props<T> = {
  hint: string;
  items: readonly DropdownItem<T>[];
  /** The current value: one of the items' values, compared by identity. */
  value: T | undefined;
  /** Called when the dialog closes, with the choice then current. */
  onChange: (value: T | undefined) => void;
  testID?: string;
};

/** Keeps the items whose search text, in lower case, contains the query in lower case. */
export function filterItems<T>(
  items: readonly DropdownItem<T>[],
  query: string,
): DropdownItem<T>[] {
  const needle = query.toLowerCase();
  return items.filter((item) => item.searchText.toLowerCase().includes(needle));
}

/** The open list: a search field over the filtered items, and "Close". */
function SearchDialog<T>({
  hint,
  items,
  choice,
  onChoose,
  onClose,
  testID,
}: {
  hint: string;
  items: readonly DropdownItem<T>[];
  choice: T | undefined;
  onChoose: (chosen: T) => void;
  onClose: () => void;
  testID?: string;
}) {
  // The search starts empty at every opening: the dialog is drawn only while open.
  const [query, setQuery] = useState('');
  const shown = useMemo(() => filterItems(items, query), [items, query]);
  return (
    <DialogFrame
      onClose={onClose}
      style={styles.dialog}
      label={hint}
      testID={testID === undefined ? undefined : `${testID}-dialog`}
      actions={
        <Button uppercase={false} onPress={onClose} testID="dropdown-close">
          Close
        </Button>
      }
    >
      <TextInput
        style={styles.search}
        value={query}
        onChangeText={setQuery}
        placeholder="Search"
        autoFocus
        accessibilityLabel="Search"
        testID="dropdown-search"
      />
      <FlatList
        data={shown}
        keyExtractor={(item, index) => `${index}-${item.label}`}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        renderItem={({ item }) => (
          <Pressable
            style={[styles.option, item.value === choice && styles.optionChosen]}
            onPress={() => onChoose(item.value)}
            accessibilityRole="button"
            testID="dropdown-option"
          >
            <Text style={styles.optionText}>{item.label}</Text>
          </Pressable>
        )}
      />
    </DialogFrame>
  );
}

/** A drop-down that opens a dialog with a search field, the filtered list and "Close". */
export function SearchableDropdown<T>({ hint, items, value, onChange, testID }: Props<T>) {
  const [open, setOpen] = useState(false);
  const [choice, setChoice] = useState<T | undefined>(value);
  const current = items.find((item) => item.value === value);

  const close = (chosen: T | undefined) => {
    setOpen(false);
    onChange(chosen);
  };

  return (
    <>
      <Pressable
        style={styles.field}
        onPress={() => {
          setChoice(value);
          setOpen(true);
        }}
        accessibilityRole="button"
        accessibilityLabel={current === undefined ? hint : `${hint} ${current.label}`}
        aria-expanded={open}
        testID={testID}
      >
        <Text style={current === undefined ? styles.hint : styles.value} numberOfLines={2}>
          {current?.label ?? hint}
        </Text>
        <Text style={styles.caret}>▾</Text>
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={() => close(choice)}
        aria-label={hint}
      >
        {/* Its content only while open, so a closing list never stands beside a new one. */}
        {open ? (
          <SearchDialog
            hint={hint}
            items={items}
            choice={choice}
            onChoose={(chosen) => {
              setChoice(chosen);
              close(chosen);
            }}
            onClose={() => close(choice)}
            testID={testID}
          />
        ) : null}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderBottomWidth: 1,
    borderBottomColor: '#9E9E9E',
    paddingHorizontal: 4,
  },
  hint: { flex: 1, color: '#757575', fontSize: 15 },
  value: { flex: 1, color: '#212121', fontSize: 14 },
  caret: { color: '#757575', marginLeft: 4 },
  dialog: {
    width: '100%',
    maxWidth: 480,
    maxHeight: '85%',
    borderRadius: 6,
    padding: 12,
  },
  search: {
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
  },
  list: { marginVertical: 8 },
  option: { paddingVertical: 12, paddingHorizontal: 8 },
  optionChosen: { backgroundColor: 'rgba(33, 150, 243, 0.12)' },
  optionText: { fontSize: 15, color: '#212121' },
});
