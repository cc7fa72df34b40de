import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { CorvaneColors } from '@/core/theme/corvane-colors';

export interface QrCodeDrawingProps {
  value: string;
  size: number;
  quietZone: number;
  level: 'L' | 'M' | 'Q' | 'H';
  /** Set on the drawn code (its box shows a spinner until the drawing has loaded). */
  testID?: string;
}

/** The QR code itself: black square modules without gaps on white. Loaded on first use (see `QrCodeView`). */
export default function QrCodeDrawing({ value, size, quietZone, level, testID }: QrCodeDrawingProps) {
  return (
    <View testID={testID}>
      <QRCode
        value={value}
        size={size}
        ecl={level}
        quietZone={quietZone}
        color={CorvaneColors.black}
        backgroundColor={CorvaneColors.white}
      />
    </View>
  );
}
