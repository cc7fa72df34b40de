import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { qrModules, qrRuns, type QrLevel } from '@/core/qr/qr-runs';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { errorMessage } from '@/core/utils/error-message';

import { Spinner } from './spinner';

export interface QrCodeViewProps {
  value: string;
  /** Width and height of the code, quiet zone included. */
  size: number;
  /** Light space around the modules. */
  quietZone?: number;
  /** Error-correction level; L (low) unless given. */
  level?: QrLevel;
  /** What the code is, for assistive technology ("UPI payment QR code"). */
  label: string;
  /** On the box; the drawn code carries it with "-drawn" (a spinner stands in until the encoder has loaded). */
  testID?: string;
}

interface Drawn {
  value: string;
  level: QrLevel;
  count: number;
  path: string;
}

/** The dark modules as one path of row runs, in module units. */
function pathOf(runs: ReturnType<typeof qrRuns>): string {
  return runs.map((r) => `M${r.col} ${r.row}h${r.length}v1h${-r.length}z`).join('');
}

/** A QR code on screen (a UPI payment request, a member's pass): black square modules without gaps, on white. */
export function QrCodeView({ value, size, quietZone = 10, level = 'L', label, testID }: QrCodeViewProps) {
  const [drawn, setDrawn] = useState<Drawn | null>(null);

  useEffect(() => {
    let current = true;
    void qrModules(value, level).then(
      (modules) => {
        if (current) setDrawn({ value, level, count: modules.size, path: pathOf(qrRuns(modules)) });
      },
      (error: unknown) => console.warn(`QR code not drawn: ${errorMessage(error)}`),
    );
    return () => {
      current = false;
    };
  }, [value, level]);

  const ready = drawn !== null && drawn.value === value && drawn.level === level;
  const inner = size - 2 * quietZone;
  return (
    <View role="img" aria-label={label} testID={testID} style={[styles.box, { width: size, height: size }]}>
      {ready ? (
        <Svg
          width={inner}
          height={inner}
          viewBox={`0 0 ${drawn.count} ${drawn.count}`}
          testID={testID ? `${testID}-drawn` : undefined}
        >
          <Rect x={0} y={0} width={drawn.count} height={drawn.count} fill={CorvaneColors.white} />
          <Path d={drawn.path} fill={CorvaneColors.black} />
        </Svg>
      ) : (
        <Spinner color={CorvaneColors.ink} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', backgroundColor: CorvaneColors.white },
});
