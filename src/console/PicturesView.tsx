/*
 * Shows the pictures kept at fixed paths, each with a button to replace it and its history. The
 * list is built once from the content contract and narrowed to the files for which the editor
 * holds at least one of the allowed roles.
 */
import { Text, View } from 'react-native';

import { fixedFiles } from '../../contract/contentSchemas';
import { type EditorRole, rolesForFile } from '../../contract/editorRoles';
import type { EditingPort } from '../cloud/editing';
import { FileHistory } from './FileHistory';
import { consoleStyles, Heading } from './parts';
import { UploadButton } from './UploadButton';

/**
 * Slides are numbered from 1 in their contract order, so the first path is labelled "Home slide
 * 1".
 */
const pictures: { path: string; label: string }[] = [
  ...fixedFiles.slides.map((path, index) => ({ path, label: `Home slide ${index + 1}` })),
  { path: fixedFiles.campusPicture, label: 'Campus Map: the campus picture' },
  { path: fixedFiles.campusSketch, label: 'Campus Map: the sketch' },
  { path: fixedFiles.fallbackClubLogo, label: 'Activities: the logo of a club that has none' },
];

/** The pictures these roles may replace. */
export const picturesFor = (roles: readonly EditorRole[]) =>
  pictures.filter(({ path }) => rolesForFile(path.split('/')).some((role) => roles.includes(role)));

/** The pictures the app draws from fixed places, each replaced where it is. */
export function PicturesView({ port, roles }: { port: EditingPort; roles: readonly EditorRole[] }) {
  return (
    <View style={consoleStyles.column}>
      <Heading level={2}>Pictures</Heading>
      {picturesFor(roles).map(({ path, label }) => {
        // A path such as "slides/one.png" gives the folder "slides", while the upload and the
        // history both receive all the segments and so refer to the same file.
        const segments = path.split('/');
        return (
          <View key={path} style={consoleStyles.panel}>
            <Text style={consoleStyles.text}>{label}</Text>
            <Text style={consoleStyles.muted}>{path}</Text>
            <UploadButton
              port={port}
              folder={segments[0] ?? ''}
              path={segments}
              label="Replace it"
              testID={`replace-${path}`}
            />
            <FileHistory port={port} path={segments} testID={`file-history-${path}`} />
          </View>
        );
      })}
    </View>
  );
}
