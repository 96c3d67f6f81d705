import createIconSet from '@expo/vector-icons/createIconSet';

import { GLYPHS } from './glyphMap';

export { GLYPHS, type GlyphName } from './glyphMap';

// The file and family `@expo/vector-icons/FontAwesome` loads, so the font asset the phone bundles
// carry and the one the web export cuts stay the same.
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf');

/** A Font Awesome glyph, drawn as `@expo/vector-icons/FontAwesome` draws it. */
export const Glyph = createIconSet(GLYPHS, 'FontAwesome', font);
