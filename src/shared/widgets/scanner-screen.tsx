import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { ScanKind } from '@/core/offline/offline-scan';
import { CodeScanner, type CameraFacing } from '@/core/platform/code-scanner';
import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';

import { AppIcon, type AppIconName } from './app-icon';
import { CameraBarActions } from './camera-bar-actions';
import { OfflineScansStrip } from './offline-scans';
import { ScreenScaffold, TopBar } from './screen-scaffold';
import { TypedCodeEntry, type TypedCodeEntryProps } from './typed-code-entry';

/** The guide drawn over the middle of the camera picture; codes are read anywhere in view. */
export interface ScannerFrame {
  size: number;
  borderWidth: number;
  radius: number;
  color: string;
  /** A soft glow of the frame's colour around it. */
  glow?: boolean;
  testID: string;
}

export interface ScannerScreenProps {
  title: string;
  /** The back arrow (none on the scan tab, a branch's first screen). */
  back?: boolean;
  /** The torch and camera-switch buttons in the bar, their test ids prefixed by this; none when not given. */
  cameraControls?: string;
  /** The kind of scan kept on the device when there is no network: its strip, and its delivery while open. */
  offline?: ScanKind;
  /** The raw text of one code read by the camera; codes are dropped until the promise settles (see `CodeScanner`). */
  onCode: (text: string) => Promise<void>;
  /** Codes are dropped while true (a result on show). */
  paused?: boolean;
  frame: ScannerFrame;
  /** The typed-code panel at the foot; what it sends goes to `onCode`. */
  entry: Omit<TypedCodeEntryProps, 'onCode'>;
  /** Shown at the foot in place of the typed-code panel (an outcome's card). */
  result?: ReactNode;
}

function frameStyle({ size, borderWidth, radius, color, glow }: ScannerFrame): ViewStyle {
  return {
    width: size,
    height: size,
    borderWidth,
    borderRadius: radius,
    borderColor: color,
    boxShadow: glow
      ? [{ offsetX: 0, offsetY: 0, blurRadius: 20, spreadDistance: 2, color: withAlpha(color, 0.3) }]
      : undefined,
  };
}

/**
 * The body of every camera screen (the scan tab, the hostel gate, the meal counter): the black bar with its
 * title, and the torch and camera switch where the screen has them; the scans kept on the device; the camera
 * picture with the frame over it; and at the foot the typed-code panel, or the outcome on show.
 */
export function ScannerScreen({
  title,
  back,
  cameraControls,
  offline,
  onCode,
  paused,
  frame,
  entry,
  result,
}: ScannerScreenProps) {
  const [torch, setTorch] = useState(false);
  const [facing, setFacing] = useState<CameraFacing>('back');
  const actions = cameraControls ? (
    <CameraBarActions
      torch={torch}
      onTorch={setTorch}
      facing={facing}
      onFacing={setFacing}
      testIDPrefix={cameraControls}
    />
  ) : undefined;
  return (
    <ScreenScaffold dark topBar={<TopBar dark back={back} title={title} actions={actions} />}>
      {offline ? <OfflineScansStrip kind={offline} dark scanning /> : null}
      <View style={styles.body}>
        <CodeScanner onCode={onCode} paused={paused} torch={torch} facing={facing} />
        <View style={[styles.frame, frameStyle(frame)]} pointerEvents="none" testID={frame.testID} />
        {result ?? <TypedCodeEntry {...entry} onCode={(code) => void onCode(code)} />}
      </View>
    </ScreenScaffold>
  );
}

export interface ScanResultCardProps {
  color: string;
  icon: AppIconName;
  title: string;
  detail: string;
  /** The card's own id; its title and detail are "<testIDPrefix>-title" and "<testIDPrefix>-detail". */
  testID: string;
  testIDPrefix: string;
}

/** An outcome at the foot of a camera screen: a badge in the outcome's colour, the title and the detail line. */
export function ScanResultCard({ color, icon, title, detail, testID, testIDPrefix }: ScanResultCardProps) {
  return (
    <View style={styles.card} testID={testID} role="alert">
      <View style={[styles.badge, { backgroundColor: withAlpha(color, 0.15) }]}>
        <AppIcon name={icon} size={26} color={color} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color }]} testID={`${testIDPrefix}-title`}>
          {title}
        </Text>
        <Text style={styles.detail} testID={`${testIDPrefix}-detail`}>
          {detail}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { position: 'absolute' },
  card: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 32,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: CorvaneColors.surface,
    boxShadow: CorvaneColors.elevatedShadow,
  },
  badge: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { ...withWeight(CorvaneTypography.titleMedium, 800), fontSize: 16 },
  detail: { ...CorvaneTypography.bodyMedium, fontSize: 13, color: CorvaneColors.textSecondary },
});
