import { iconFontFiles, textFontFiles } from '../platform/fonts/fontFiles';
import { loadFonts } from '../platform/fonts/fontLoading';
import { fonts } from '../theme/theme';
import { communityIconFamily } from './icons/MaterialCommunityIcons';
import { iconFaceFamilies } from './icons/MaterialIconFaces';

/**
 * The fonts only the screens draw with, fetched with the screens' code: the
 * home screen draws with the heaviest Open Sans and Material Icons alone.
 */
export function loadScreenFonts(): Promise<void> {
  return loadFonts({
    [fonts.regular]: textFontFiles.regular,
    [fonts.bold]: textFontFiles.bold,
    [communityIconFamily]: iconFontFiles.community,
    [iconFaceFamilies.round]: iconFontFiles.round,
    [iconFaceFamilies.sharp]: iconFontFiles.sharp,
    [iconFaceFamilies.outlined]: iconFontFiles.outlined,
  });
}
