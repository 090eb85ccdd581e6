import { iconFontFiles } from '../platform/fonts/fontFiles';
import { loadFonts } from '../platform/fonts/fontLoading';
import { communityIconFamily } from './icons/MaterialCommunityIcons';

/** The screens' own icon font, fetched with the screens' code. */
export function loadScreenIconFonts(): Promise<void> {
  return loadFonts({ [communityIconFamily]: iconFontFiles.community });
}
