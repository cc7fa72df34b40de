import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { CorvaneColors } from '@/core/theme/corvane-colors';

export interface CorvaneLogoMarkProps {
  size: number;
  /** Corner radius of the tile in points; a quarter of the size unless told. */
  cornerRadius?: number;
  testID?: string;
}

/**
 * The app's mark, drawn as vectors so it is sharp at every size and needs no image file: a lime tile
 * with an open ink "C" and a dot in its mouth.
 */
export function CorvaneLogoMark({ size, cornerRadius = size * 0.24, testID }: CorvaneLogoMarkProps) {
  const rx = size > 0 ? (cornerRadius / size) * 100 : 0;
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 100 100" accessibilityLabel="Corvane logo">
      <Rect x={0} y={0} width={100} height={100} rx={rx} fill={CorvaneColors.primary} />
      <Path
        d="M68.39 34.57 A24 24 0 1 0 68.39 65.43"
        stroke={CorvaneColors.ink}
        strokeWidth={12}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={70} cy={50} r={5.5} fill={CorvaneColors.ink} />
    </Svg>
  );
}
