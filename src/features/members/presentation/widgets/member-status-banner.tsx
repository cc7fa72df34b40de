/*
 * Shows a coloured notice on a member's profile when the membership needs attention, and renders
 * nothing otherwise. The exported component walks an ordered chain of checks on the member and
 * returns at the first hit, so the order of the checks is the priority between notices. A hit
 * hands its icon, colours and wording to one shared presentational box, which keeps no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon, type AppIconName } from '@/shared/widgets/app-icon';

import type { MemberModel } from '../../data/member-model';
import { DEFAULT_DAYS_REMAINING } from '../member-status';

/**
 * One colour drives the icon, the texts and, at a quarter opacity, the border, so a caller picks
 * only that and the background. Without a title the body holds just the text.
 */
function Banner({
  icon,
  color,
  background,
  title,
  text,
}: {
  icon: AppIconName;
  color: string;
  background: string;
  title?: string;
  text: string;
}) {
  return (
    <View
      style={[styles.banner, { backgroundColor: background, borderColor: withAlpha(color, 0.25) }]}
      testID="member-detail-banner"
    >
      <AppIcon name={icon} size={22} color={color} />
      <View style={styles.body}>
        {title ? <Text style={[styles.title, { color }]}>{title}</Text> : null}
        <Text style={[styles.text, { color }]}>{text}</Text>
      </View>
    </View>
  );
}

/** The profile's banner, at most one: the service's view of the term first, then the operator's status. */
export function MemberStatusBanner({ member }: { member: MemberModel }) {
  if (member.displayStatus === 'GRACE_PERIOD') {
    return (
      <Banner
        icon="timer"
        color={CorvaneColors.errorStrong}
        background={CorvaneColors.errorLight}
        title="5-Day Grace Period Active"
        text={`Desk #${member.assignedSeat ?? 'Assigned'} is reserved for ${member.graceDaysRemaining} more days before being auto-vacated.`}
      />
    );
  }
  // The fallbacks replace only null and undefined, so a count of 0 is shown as 0 and not as
  // DEFAULT_DAYS_REMAINING.
  if (member.displayStatus === 'EXPIRING') {
    return (
      <Banner
        icon="alarm"
        color={CorvaneColors.warningDeep}
        background={CorvaneColors.warningLight}
        title={`Membership Due in ${member.daysRemaining ?? DEFAULT_DAYS_REMAINING} Days`}
        text={`Plan expires on ${member.expiryDate ?? 'soon'}. Renew early for uninterrupted study.`}
      />
    );
  }
  // Reached only when neither term notice applied: a member with status GAP whose displayStatus is
  // EXPIRING gets the alarm banner above, not this one.
  if (member.status === 'GAP') {
    return (
      <Banner
        icon="pause"
        color={CorvaneColors.orange}
        background={CorvaneColors.orangeLight}
        text="Student is currently on a study break / gap. Study desk was released back to Available."
      />
    );
  }
  if (member.status === 'LEFT') {
    return (
      <Banner
        icon="info"
        color={CorvaneColors.textSubtle}
        background={CorvaneColors.fill}
        text="Student has left the facility permanently. Security deposit and desk accounts settled."
      />
    );
  }
  return null;
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', gap: 12, borderRadius: 14, borderWidth: 1, padding: 14, alignItems: 'flex-start' },
  body: { flex: 1, gap: 2 },
  title: { ...withWeight(CorvaneTypography.labelLarge, 800) },
  text: { ...withWeight(CorvaneTypography.bodySmall, 500) },
});
