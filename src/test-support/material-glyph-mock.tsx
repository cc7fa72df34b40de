import { Text } from 'react-native';

interface IconProps {
  name: string;
  size?: number;
  color?: string;
  testID?: string;
}

/**
 * The app's Material icon glyph for tests: a text element with the test id "icon-" + the glyph name (unless given
 * one), drawn at once instead of after the icon font loads.
 */
export function MaterialGlyph({ name, size, color, testID }: IconProps) {
  return <Text testID={testID ?? `icon-${name}`} style={{ fontSize: size, color }} />;
}
