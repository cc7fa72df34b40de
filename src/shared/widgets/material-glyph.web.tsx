import { Text, type StyleProp, type TextStyle } from 'react-native';

import { APP_ICON_GLYPHS, MATERIAL_ICON_FAMILY, type AppIconName } from './app-icon-glyphs';

interface MaterialGlyphProps {
  name: AppIconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  allowFontScaling?: boolean;
}

const FACE: TextStyle = { fontFamily: MATERIAL_ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' };

/**
 * One Material icon glyph on web: the glyph's character in the icon font, which the app declares before its first
 * view (src/app/app-fonts.web.ts) from a file holding only the app's icons. The text takes its place at once and
 * stays invisible until the font is there. The glyph is a private-use character that means nothing read out: it is
 * hidden from assistive technology, so a button's name is its words ("Cash Counter"), or its label.
 */
export function MaterialGlyph({ name, size = 12, color, style, testID, allowFontScaling = false }: MaterialGlyphProps) {
  return (
    <Text
      aria-hidden
      selectable={false}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={[{ fontSize: size, color }, style, FACE]}
    >
      {String.fromCodePoint(APP_ICON_GLYPHS[name])}
    </Text>
  );
}
