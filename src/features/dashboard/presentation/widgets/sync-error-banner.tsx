import { StyleSheet, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon } from '@/shared/widgets/app-icon';
import { retryGesture } from '@/shared/widgets/screen-scaffold';

export interface SyncErrorBannerProps {
  message: string;
  /** Whether older figures are still on screen (else nothing could be loaded at all). */
  showsOlderFigures: boolean;
  /** The branch and range those older figures are of, when not the ones selected ("North · Today"). */
  olderFiguresOf?: string | null;
}

/** Says the figures are not current, why, and how to try again. */
export function SyncErrorBanner({ message, showsOlderFigures, olderFiguresOf }: SyncErrorBannerProps) {
  const retry = `${retryGesture()} to try again.`;
  const hint = !showsOlderFigures
    ? retry
    : olderFiguresOf
      ? `Showing the last figures received, for ${olderFiguresOf}. ${retry}`
      : `Showing the last figures received. ${retry}`;
  return (
    <View style={styles.banner} testID="dashboard-sync-error" accessibilityRole="alert">
      <AppIcon name="sync-problem" size={20} color={CorvaneColors.error} />
      <View style={styles.texts}>
        <Text style={styles.title}>
          {showsOlderFigures ? 'Figures could not be refreshed' : 'Figures could not be loaded'}
        </Text>
        <Text style={styles.message}>{message}</Text>
        <Text style={styles.hint}>{hint}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    gap: 10,
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: CorvaneColors.errorBorder,
    backgroundColor: CorvaneColors.errorLight,
  },
  texts: { flex: 1, gap: 2 },
  title: { ...withWeight(CorvaneTypography.bodyMedium, 800), color: CorvaneColors.error },
  message: { ...CorvaneTypography.bodyMedium, color: CorvaneColors.errorDeep },
  hint: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle },
});
