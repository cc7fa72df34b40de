import { Text } from 'react-native';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

interface IconProps {
  name: string;
  size?: number;
  color?: string;
  testID?: string;
}

/**
 * Material Icons for tests: a text element with the test id "icon-" + the glyph name (unless given one), drawn
 * at once instead of after the icon font loads.
 */
function MaterialIcons({ name, size, color, testID }: IconProps) {
  return <Text testID={testID ?? `icon-${name}`} style={{ fontSize: size, color }} />;
}
MaterialIcons.glyphMap = glyphMap;

export default MaterialIcons;
