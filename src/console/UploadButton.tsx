/*
 * Runs one upload from button to notice: pick a file, send its bytes through the port, then show
 * one line about the result below the button. The notice stays until a later upload replaces it.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { EditingError, type EditingPort, type Uploaded } from '../cloud/editing';
import { pickFile } from '../platform/filePicker/filePicker';
import { Button, Notice } from './parts';

/**
 * The folder name is matched exactly, in the spelling the collections' `uploads` map uses; any
 * other folder takes pictures.
 */
const accepted = (folder: string) =>
  folder === 'PastCalenders' ? 'application/pdf,.pdf' : 'image/jpeg,image/png,image/webp';

/** What an upload did, in a line: scaled to what its screen draws, or as it came. */
function uploadedText(name: string, uploaded: Uploaded): string {
  // With `from` [3000, 2000] and `to` [1200, 800] the line reads "scaled from 3000×2000 to
  // 1200×800 pixels".
  const { scaled } = uploaded;
  return scaled === null
    ? `Uploaded ${name}.`
    : `Uploaded ${name}, scaled from ${scaled.from.join('×')} to ${scaled.to.join('×')} pixels: what its screen draws.`;
}

/** Chooses a file and puts it at `folder`/its name, or at `path` where given; tells what came of it. */
export function UploadButton(props: {
  port: EditingPort;
  folder: string;
  path?: readonly string[];
  label: string;
  onUploaded?: (name: string) => void;
  testID?: string;
}) {
  const [said, setSaid] = useState<{ kind: 'info' | 'error'; text: string } | null>(null);
  const upload = async () => {
    const file = await pickFile(accepted(props.folder));
    // No file chosen: nothing is sent, and an earlier notice stays.
    if (file === null) return;
    // A given `path` replaces both folder and file name, while the notice and `onUploaded` still
    // get the chosen file's own name.
    const path = props.path ?? [props.folder, file.name];
    try {
      const uploaded = await props.port.upload(path, file.bytes);
      setSaid({ kind: 'info', text: uploadedText(file.name, uploaded) });
      props.onUploaded?.(file.name);
    } catch (error) {
      setSaid({
        kind: 'error',
        text: error instanceof EditingError ? error.message : 'The upload failed.',
      });
    }
  };
  return (
    <View>
      <Button
        label={props.label}
        kind="plain"
        onPress={() => void upload()}
        testID={props.testID}
      />
      {said !== null ? (
        <Notice
          kind={said.kind}
          testID={props.testID === undefined ? undefined : `${props.testID}-said`}
        >
          {said.text}
        </Notice>
      ) : null}
    </View>
  );
}
