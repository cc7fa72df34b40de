import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';

export interface CameraNoticeAction {
  label: string;
  onPress: () => void;
}

export interface CameraNoticeProps {
  title: string;
  message?: string;
  action?: CameraNoticeAction;
  testID?: string;
}

/**
 * What the camera area says when it shows no picture: while the camera starts, when there is none, when access
 * was refused or the camera failed. Light text on the scanner's dark ground, above the screen's own controls.
 */
export function CameraNotice({ title, message, action, testID }: CameraNoticeProps) {
  return (
    <View style={styles.notice} testID={testID ?? 'camera-notice'}>
      <Text style={styles.title}>{title}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {action ? (
        <Pressable
          accessibilityRole="button"
          onPress={action.onPress}
          style={styles.action}
          testID="camera-notice-action"
        >
          <Text style={styles.actionText}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingBottom: 120,
    gap: 10,
  },
  title: { ...withWeight(CorvaneTypography.titleMedium, 800), color: CorvaneColors.white, textAlign: 'center' },
  message: { ...CorvaneTypography.bodyMedium, color: CorvaneColors.slateLight, textAlign: 'center' },
  action: {
    marginTop: 8,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: CorvaneColors.primary,
  },
  actionText: { ...withWeight(CorvaneTypography.labelLarge, 800), color: CorvaneColors.ink },
});
