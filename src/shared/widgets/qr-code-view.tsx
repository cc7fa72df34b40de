import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';

// The QR encoder and the SVG drawing are only needed once a code is shown: they load then, not at start-up.
const QrCodeDrawing = lazy(() => import('./qr-code-drawing'));

export interface QrCodeViewProps {
  value: string;
  /** Width and height of the code, quiet zone included. */
  size: number;
  /** Light space around the modules. */
  quietZone?: number;
  /** Error-correction level; L (low) unless given. */
  level?: 'L' | 'M' | 'Q' | 'H';
  /** What the code is, for assistive technology ("UPI payment QR code"). */
  label: string;
  testID?: string;
}

/** A QR code on screen (a UPI payment request, a member's pass). */
export function QrCodeView({ value, size, quietZone = 10, level = 'L', label, testID }: QrCodeViewProps) {
  return (
    <View role="img" aria-label={label} testID={testID} style={[styles.box, { width: size, height: size }]}>
      <Suspense fallback={<ActivityIndicator color={CorvaneColors.ink} />}>
        <QrCodeDrawing
          value={value}
          size={size}
          quietZone={quietZone}
          level={level}
          testID={testID ? `${testID}-drawn` : undefined}
        />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', backgroundColor: CorvaneColors.white },
});
