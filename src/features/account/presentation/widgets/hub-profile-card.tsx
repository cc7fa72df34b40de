/*
 * Draws the signed-in operator, the facility and the active branch in one card, and supplies the
 * fallback name used when the record holds none. The user record is loose JSON, so its name and
 * email are read through textField before they are shown, while the facility and branch names
 * arrive ready to print. The card keeps no state: pressing Switch only tells the parent, and a new
 * branch appears once the parent passes its name.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { avatarLetter } from '@/core/format/avatar-letter';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { textField, type JsonMap } from '@/core/utils/json-fields';
import { AppIcon } from '@/shared/widgets/app-icon';
import { CorvaneBadge } from '@/shared/widgets/corvane-badge';
import { CorvaneCard } from '@/shared/widgets/corvane-card';

/** The operator's name as the hub shows it: "Facility Owner" when the record has none; an empty name stays empty. */
export function operatorName(user: JsonMap | undefined): string {
  // `??` replaces only null and undefined, which is why an empty name passes through; `||` would
  // swap it for the fallback as well.
  return textField(user?.name) ?? 'Facility Owner';
}

export interface HubProfileCardProps {
  /**
   * May be undefined; the reads below use optional chaining, so a missing record does not throw.
   */
  user: JsonMap | undefined;
  facilityName: string;
  activeBranchName: string;
  /**
   * Handed straight to onPress, so at run time it also receives the press event; a handler with an
   * optional first parameter would get that event in it.
   */
  onSwitchBranch: () => void;
}

/** Who is signed in, for which facility, and which branch is active, with the way to switch it. */
export function HubProfileCard({ user, facilityName, activeBranchName, onSwitchBranch }: HubProfileCardProps) {
  // Read once so that the avatar letter and the printed name come from the same value.
  const name = operatorName(user);
  // A missing email becomes an empty string, so the single check below leaves out the line in both
  // cases.
  const email = textField(user?.email) ?? '';
  // The ADMIN badge is fixed text and does not depend on the user record. The branch name is
  // nested inside the label's Text, so the two share one line and are shortened together. hitSlop
  // widens the touch area of the small Switch word by 8 on each side.
  return (
    <CorvaneCard testID="hub-profile">
      <View style={styles.row}>
        <View style={styles.avatar}>
          <Text style={styles.avatarText}>{avatarLetter(name, 'C')}</Text>
        </View>
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1} testID="hub-operator-name">
            {name}
          </Text>
          {email !== '' ? (
            <Text style={styles.email} numberOfLines={1}>
              {email}
            </Text>
          ) : null}
          <View style={styles.facility}>
            <AppIcon name="storefront" size={14} color={CorvaneColors.textSubtle} />
            <Text style={styles.facilityName} numberOfLines={1} testID="hub-facility-name">
              {facilityName}
            </Text>
          </View>
        </View>
        <CorvaneBadge label="ADMIN" type="primary" />
      </View>
      <View style={styles.divider} />
      <View style={styles.branchRow}>
        <AppIcon name="location-city" size={18} color={CorvaneColors.textSecondary} />
        <Text style={styles.branchText} numberOfLines={1}>
          {'Active Branch: '}
          <Text style={styles.branchName} testID="hub-active-branch">
            {activeBranchName}
          </Text>
        </Text>
        <Pressable accessibilityRole="link" onPress={onSwitchBranch} hitSlop={8} testID="hub-switch-branch">
          <Text style={styles.switch}>Switch</Text>
        </Pressable>
      </View>
    </CorvaneCard>
  );
}

/**
 * `who` and `branchText` take the free width of their rows; this keeps the badge and Switch at the
 * right edge and gives long names a bound to be cut at.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 14,
    backgroundColor: CorvaneColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { ...withWeight(CorvaneTypography.titleLarge, 800), color: CorvaneColors.white, fontSize: 22 },
  who: { flex: 1, gap: 2 },
  name: withWeight(CorvaneTypography.titleMedium, 800),
  email: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle },
  facility: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  facilityName: { ...withWeight(CorvaneTypography.bodySmall, 600), color: CorvaneColors.textSecondary, flex: 1 },
  divider: { height: 1, backgroundColor: CorvaneColors.border, marginVertical: 12 },
  branchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  branchText: { ...CorvaneTypography.bodyMedium, flex: 1 },
  branchName: { ...withWeight(CorvaneTypography.bodyMedium, 800), color: CorvaneColors.ink },
  switch: {
    ...withWeight(CorvaneTypography.labelMedium, 700),
    color: CorvaneColors.secondary,
    textDecorationLine: 'underline',
  },
});
