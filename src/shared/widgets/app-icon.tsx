import type { StyleProp, TextStyle } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';

import { isAppIconName, type AppIconName } from './app-icon-glyphs';
import { MaterialGlyph } from './material-glyph';

export type { AppIconName } from './app-icon-glyphs';

export interface AppIconProps {
  name: AppIconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The one icon view every screen uses: a Material icon, 24 in ink unless told otherwise. */
export function AppIcon({ name, size = 24, color = CorvaneColors.ink, style, testID }: AppIconProps) {
  return <MaterialGlyph name={name} size={size} color={color} style={style} testID={testID} />;
}

/**
 * Paper names its built-in icons (checkboxes, back arrows, search bars, chips, menus) in the Material Design
 * Icons set; these are the same glyphs in Material Icons.
 */
const PAPER_ICON_NAMES: Record<string, AppIconName> = {
  'arrow-left': 'arrow-back',
  'arrow-right': 'arrow-forward',
  'arrow-up': 'arrow-upward',
  'arrow-down': 'arrow-downward',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  'radiobox-marked': 'radio-button-checked',
  'radiobox-blank': 'radio-button-unchecked',
  magnify: 'search',
  'close-circle': 'cancel',
  'close-circle-outline': 'highlight-off',
  'chevron-down': 'expand-more',
  'chevron-up': 'expand-less',
  'page-first': 'first-page',
  'page-last': 'last-page',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  'dots-vertical': 'more-vert',
  'dots-horizontal': 'more-horiz',
  eye: 'visibility',
  'eye-off': 'visibility-off',
  calendar: 'event',
  'alert-circle': 'error',
  alert: 'warning',
  information: 'info',
  pencil: 'edit',
  minus: 'remove',
  plus: 'add',
  'clock-outline': 'access-time',
  'keyboard-outline': 'keyboard',
};

/**
 * The Material Icons glyph for an icon name Paper uses; a name the app does not draw (its icon font holds only
 * the app's icons) shows a question mark.
 */
export function paperIconName(name: string): AppIconName {
  const mapped = PAPER_ICON_NAMES[name];
  if (mapped) return mapped;
  if (isAppIconName(name)) return name;
  return 'help-outline';
}

interface PaperIconProps {
  name: unknown;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  testID?: string;
}

/**
 * `settings` for Paper's provider: Paper's own icons are drawn with Material Icons, so its Material Design
 * Icons font is never needed.
 */
export const paperIconSettings = {
  icon: ({ name, color, size, direction, testID }: PaperIconProps) => (
    <MaterialGlyph
      name={paperIconName(String(name))}
      color={color}
      size={size}
      testID={testID}
      style={direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined}
    />
  ),
};
