import type { StyleProp, TextStyle } from 'react-native';

import { paperIconName } from './app-icon';
import { APP_ICON_GLYPHS } from './app-icon-glyphs';
import { MaterialGlyph } from './material-glyph';

interface ShimProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  allowFontScaling?: boolean;
}

/**
 * Stands in for the Material Design Icons module that some Paper components (checkboxes, search bars, chips,
 * the back arrow, snack bars) import directly, past `paperIconSettings`. With the bundler resolving
 * "@expo/vector-icons/MaterialCommunityIcons" to this file, they draw the same glyphs in Material Icons and
 * the second icon font stays out of the app.
 */
function PaperIconShim({ name, size, color, style, testID, allowFontScaling }: ShimProps) {
  return (
    <MaterialGlyph
      name={paperIconName(name)}
      size={size}
      color={color}
      style={style}
      testID={testID}
      allowFontScaling={allowFontScaling}
    />
  );
}
PaperIconShim.glyphMap = APP_ICON_GLYPHS;

export default PaperIconShim;
