import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon } from '@/shared/widgets/app-icon';

export interface DashboardAppBarProps {
  branchTitle: string;
  facilityName: string;
  hasAlerts: boolean;
  onTitle: () => void;
  onStandee: () => void;
  onBell: () => void;
}

/** White, flat: the branch and facility names (opening the branch sheet), the standee button and the bell. */
export function DashboardAppBar({
  branchTitle,
  facilityName,
  hasAlerts,
  onTitle,
  onStandee,
  onBell,
}: DashboardAppBarProps) {
  return (
    <SafeAreaView edges={['top']} style={styles.bar}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Branch: ${branchTitle}`}
          testID="dashboard-branch-title"
          onPress={onTitle}
          style={styles.titleArea}
        >
          <View style={styles.logoTile}>
            <AppIcon name="storefront" size={16} />
          </View>
          <View style={styles.titleTexts}>
            <View style={styles.titleLine}>
              <Text style={styles.title} numberOfLines={1}>
                {branchTitle}
              </Text>
              <AppIcon name="keyboard-arrow-down" size={20} />
            </View>
            <Text style={styles.facility} numberOfLines={1}>
              {facilityName}
            </Text>
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Static QR Standee"
          onPress={onStandee}
          style={styles.standee}
        >
          <AppIcon name="qr-code-2" size={22} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Notifications & Alerts"
          testID="dashboard-bell"
          onPress={onBell}
          style={styles.bell}
        >
          <AppIcon name="notifications" size={24} />
          {hasAlerts ? <View style={styles.dot} testID="dashboard-bell-dot" /> : null}
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: CorvaneColors.surface, borderBottomWidth: 1, borderBottomColor: CorvaneColors.border },
  row: { flexDirection: 'row', alignItems: 'center', height: 60, paddingHorizontal: 16, gap: 8 },
  titleArea: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  logoTile: {
    width: 28,
    height: 28,
    borderRadius: 8,
    backgroundColor: CorvaneColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleTexts: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { ...withWeight(CorvaneTypography.titleMedium, 800), flexShrink: 1 },
  facility: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle },
  standee: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: CorvaneColors.fill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bell: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 8,
    right: 9,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: CorvaneColors.error,
    borderWidth: 1.5,
    borderColor: CorvaneColors.white,
  },
});
