/*
 * Puts a file's history behind a toggle button, so that nothing is requested until the editor
 * opens it. The path is given without its "files" segment, which is added here; the history panel
 * words its entries as file changes by that segment.
 */
import { useState } from 'react';
import { View } from 'react-native';

import type { EditingPort } from '../cloud/editing';
import { HistoryPanel } from './HistoryPanel';
import { Button } from './parts';

/** A file's changes behind a button, each with its undo. */
export function FileHistory(props: {
  port: EditingPort;
  path: readonly string[];
  testID?: string;
}) {
  const [shown, setShown] = useState(false);
  // Used as the panel's key: each undo raises it, which mounts a fresh panel that reads the
  // history anew.
  const [round, setRound] = useState(0);
  return (
    <View>
      <Button
        label={shown ? 'Hide the history of this file' : 'History of this file'}
        kind="plain"
        onPress={() => setShown((now) => !now)}
        testID={props.testID}
      />
      {shown ? (
        <HistoryPanel
          key={round}
          port={props.port}
          path={['files', ...props.path]}
          onUndone={() => setRound((now) => now + 1)}
        />
      ) : null}
    </View>
  );
}
