import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { CorvaneLogoShape as shape } from './corvane-logo-shape';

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
export function CorvaneLogoMark({ size, cornerRadius = size * shape.cornerShare, testID }: CorvaneLogoMarkProps) {
  const rx = size > 0 ? (cornerRadius / size) * 100 : 0;
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 100 100" accessibilityLabel="Corvane logo">
      <Rect x={0} y={0} width={100} height={100} rx={rx} fill={shape.tileColor} />
      <Path
        d={shape.letter.d}
        stroke={shape.inkColor}
        strokeWidth={shape.letter.strokeWidth}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={shape.dot.cx} cy={shape.dot.cy} r={shape.dot.r} fill={shape.inkColor} />
    </Svg>
  );
}
