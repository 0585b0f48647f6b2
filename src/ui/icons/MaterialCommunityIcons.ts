// The MaterialCommunityIcons set cut to the glyphs the app and its control kit show: the full
// font is 1.3 MB and its glyph map 180 KB of code. Metro hands this module to the control kit in
// place of the full set (metro.config.js). Its font and glyph map come from scripts/cut-fonts.ts.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/icons/MaterialCommunityIcons.json';

export type MaterialCommunityGlyph = keyof typeof glyphMap;

export default createIconSet(
  glyphMap,
  'app-material-community',
  require('../../assets/icons/MaterialCommunityIcons.ttf'),
);
