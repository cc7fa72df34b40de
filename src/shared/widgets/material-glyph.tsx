import createIconSet from '@expo/vector-icons/createIconSet';

import { APP_ICON_GLYPHS, MATERIAL_ICON_FAMILY } from './app-icon-glyphs';

/**
 * One Material icon glyph. On the device the whole Material Icons font is part of the app (it loads from the
 * package in moments); the view draws nothing until it has loaded. The web build draws the same glyphs from a
 * font cut down to the app's icons (material-glyph.web.tsx).
 */
export const MaterialGlyph = createIconSet(
  APP_ICON_GLYPHS,
  MATERIAL_ICON_FAMILY,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the font is an asset the bundler finds by `require`
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
