// The AntDesign set cut to the glyphs the app shows: the full font is 130 KB, this one a few.
// Its font and glyph map come from scripts/cut-fonts.ts; a name missing here fails `tsc`.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/icons/AntDesign.json';

export type AntDesignGlyph = keyof typeof glyphMap;

export default createIconSet(
  glyphMap,
  'app-antdesign',
  require('../../assets/icons/AntDesign.ttf'),
);
