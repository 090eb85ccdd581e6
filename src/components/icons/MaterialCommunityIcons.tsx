// Material Community Icons, cut down to the icons the app draws (iconNames.ts),
// for its own screens and for the UI library's icons (the bundler hands this
// module to every import of the library's full set). The font comes with the
// screens' code.
import { communityGlyphs } from './glyphs';
import { iconSet } from './iconSet';

export const communityIconFamily = 'material-community';

export const MaterialCommunityIcons = iconSet(communityGlyphs, communityIconFamily);
export default MaterialCommunityIcons;
