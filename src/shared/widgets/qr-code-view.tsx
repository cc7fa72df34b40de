import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography } from '@/core/theme/corvane-typography';
import { loadQrEncoder, type QrEncoder, type QrMatrix } from '@/core/utils/qr-encoder';

export interface QrCodeViewProps {
  /** The text the code holds. */
  value: string;
  /** Width and height, the blank margin included. */
  size: number;
  /** The blank margin on every side, inside `size`. */
  margin?: number;
  testID?: string;
}

/** The dark modules as one path of row runs, one unit per module. */
function modulesPath(matrix: QrMatrix): string {
  let path = '';
  for (let row = 0; row < matrix.size; row++) {
    let column = 0;
    while (column < matrix.size) {
      if (!matrix.isDark(row, column)) {
        column++;
        continue;
      }
      const start = column;
      while (column < matrix.size && matrix.isDark(row, column)) column++;
      path += `M${start} ${row}h${column - start}v1h${start - column}z`;
    }
  }
  return path;
}

/** The encoder once loaded; null while it loads; 'failed' when it could not be loaded. */
function useQrEncoder(): QrEncoder | null | 'failed' {
  const [encoder, setEncoder] = useState<QrEncoder | null | 'failed'>(null);
  useEffect(() => {
    let shown = true;
    loadQrEncoder().then(
      (loaded) => shown && setEncoder(() => loaded),
      () => shown && setEncoder('failed'),
    );
    return () => {
      shown = false;
    };
  }, []);
  return encoder;
}

/**
 * A QR code on screen: the smallest symbol that holds the text, error correction L, black square modules on a
 * transparent ground. The encoder loads with the first code shown (a spinner holds the place meanwhile).
 */
export function QrCodeView({ value, size, margin = 0, testID }: QrCodeViewProps) {
  const encoder = useQrEncoder();
  const path = useMemo(() => {
    if (typeof encoder !== 'function') return null;
    try {
      const matrix = encoder(value, 'L');
      return { d: modulesPath(matrix), modules: matrix.size };
    } catch {
      return 'too-long' as const;
    }
  }, [encoder, value]);
  const inner = size - 2 * margin;
  return (
    <View
      style={[styles.box, { width: size, height: size }]}
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel="QR code"
    >
      {path === null && encoder !== 'failed' ? <ActivityIndicator color={CorvaneColors.ink} /> : null}
      {encoder === 'failed' || path === 'too-long' ? (
        <Text style={styles.failed}>
          {encoder === 'failed' ? 'The QR code could not be drawn.' : 'Too long for a QR code.'}
        </Text>
      ) : null}
      {path !== null && path !== 'too-long' ? (
        <Svg width={inner} height={inner} viewBox={`0 0 ${path.modules} ${path.modules}`}>
          <Path d={path.d} fill={CorvaneColors.black} />
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  failed: { ...CorvaneTypography.bodySmall, textAlign: 'center' },
});
