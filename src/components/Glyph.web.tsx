import { Text, type ColorValue, type TextProps } from 'react-native';

import { GLYPHS, type GlyphName } from './glyphMap';

export { GLYPHS, type GlyphName } from './glyphMap';

// The font file, so that the export carries it and the page declares it before the first render
// (scripts/webExport/iconFont.ts).
require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf');

const FONT = { fontFamily: 'FontAwesome', fontWeight: 'normal', fontStyle: 'normal' } as const;

interface GlyphProps extends TextProps {
  name: GlyphName;
  size?: number;
  color?: ColorValue;
}

/**
 * A Font Awesome glyph, drawn as `@expo/vector-icons/FontAwesome` draws it once its font is in.
 * The page declares the font itself, so the browser needs none of expo-font's loading.
 */
export function Glyph({ name, size = 12, color, style, children, ...props }: GlyphProps) {
  return (
    <Text selectable={false} allowFontScaling={false} {...props} style={[{ fontSize: size, color }, style, FONT]}>
      {String.fromCodePoint(GLYPHS[name])}
      {children}
    </Text>
  );
}
