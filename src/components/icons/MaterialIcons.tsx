// Material Icons, cut down to the icons the app draws (iconNames.ts): the font
// is one of the start-up fonts, loaded with Open Sans.
import { materialGlyphs } from './glyphs';
import { iconSet } from './iconSet';

export const materialIconFamily = 'material';

export const MaterialIcons = iconSet(materialGlyphs, materialIconFamily);
export default MaterialIcons;
