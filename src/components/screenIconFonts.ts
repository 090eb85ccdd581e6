import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/**
 * The screens' icon fonts (their own and the UI library's), fetched with the
 * screens' code: a screen's icons are then drawn in its first frame.
 */
export function loadScreenIconFonts(): Promise<void> {
  return Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]).then(
    () => undefined,
  );
}
