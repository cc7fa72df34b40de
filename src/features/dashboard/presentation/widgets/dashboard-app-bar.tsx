/*
 * Draws the dashboard's top bar from plain values and callbacks, keeping no state of its own. The
 * shared TopBar receives a pressable title block as its content and three buttons as its actions,
 * and a press on one of them goes straight to the matching callback. Opening a sheet, loading
 * figures or leaving the screen is therefore up to whoever renders the bar.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon } from '@/shared/widgets/app-icon';
import { RefreshAction, TopBar, TopBarAction } from '@/shared/widgets/screen-scaffold';

export interface DashboardAppBarProps {
  branchTitle: string;
  facilityName: string;
  /**
   * Decides only whether the small dot is mounted inside the bell button. The bell itself is drawn
   * and calls onBell either way, so the alerts can be opened when there are none.
   */
  hasAlerts: boolean;
  onTitle: () => void;
  onStandee: () => void;
  onBell: () => void;
  /** The web's Refresh button (pull-to-refresh on the phone). */
  onRefresh: () => void;
  /**
   * Passed to RefreshAction alone; the title, standee and bell buttons get no busy state while a
   * refresh runs.
   */
  refreshing: boolean;
}

/** White, flat: the branch and facility names (opening the branch sheet), the standee button and the bell. */
export function DashboardAppBar({
  branchTitle,
  facilityName,
  hasAlerts,
  onTitle,
  onStandee,
  onBell,
  onRefresh,
  refreshing,
}: DashboardAppBarProps) {
  return (
    <TopBar
      back={false}
      height={60}
      titleContent={
        <Pressable
          accessibilityRole="button"
          aria-haspopup="dialog"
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
      }
      actions={
        <>
          <RefreshAction onRefresh={onRefresh} refreshing={refreshing} />
          <TopBarAction icon="qr-code-2" label="Static QR Standee" tiled onPress={onStandee} />
          <TopBarAction icon="notifications" label="Notifications & Alerts" onPress={onBell} testID="dashboard-bell">
            {hasAlerts ? <View style={styles.dot} testID="dashboard-bell-dot" /> : null}
          </TopBarAction>
        </>
      }
    />
  );
}

/**
 * In the title line flexShrink lets a long branch name give way and end in an ellipsis, so the
 * arrow beside it keeps its room. The dot is positioned absolutely and so takes no space from the
 * bell icon; its 1.5 border on both sides of an 8-wide circle leaves a coloured centre 5 wide.
 */
const styles = StyleSheet.create({
  titleArea: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingLeft: 8 },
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
