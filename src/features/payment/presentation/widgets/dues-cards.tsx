/*
 * Draws the small building blocks of the dues view: a figure tile, a card for an overdue member
 * and a card for a pending payment. They keep no state and load nothing; what they show comes from
 * their props and from the dues rules, which choose the badge and tell whether a membership has
 * expired. The two record cards are memoised, so in a long list a card is skipped while its props
 * keep the same identity. Taps on a member card go back to the owner together with the member.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatStampDayMonthTime } from '@/core/format/dates';
import { rupeesWhole } from '@/core/format/money';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import type { MemberModel } from '@/features/members';
import { AppIcon, type AppIconName } from '@/shared/widgets/app-icon';
import { CorvaneCard } from '@/shared/widgets/corvane-card';
import { OutlinedButton } from '@/shared/widgets/outlined-button';

import type { PendingPayment } from '../../data/payment-records';
import { duesBadge, isExpired, type DuesBadgeTone } from '../dues-rules';

/**
 * Takes an equal share of its row through `flex: 1`: two tiles side by side get half each, a
 * single one the full width.
 */
export function MetricMiniCard({
  color,
  icon,
  subtitle,
  title,
  value,
  testID,
}: {
  /**
   * Tints both the icon and the value; the title and subtitle keep their fixed colours.
   */
  color: string;
  icon: AppIconName;
  subtitle: string;
  title: string;
  /**
   * Already formatted text, so a count and a rupee sum can use the same tile.
   */
  value: string;
  /**
   * When given, the figure gets the same ID with "-value" added, so a test can read the number
   * apart from the tile. When absent, neither element has an ID.
   */
  testID?: string;
}) {
  return (
    <View style={styles.metric} testID={testID}>
      <View style={styles.metricHead}>
        <Text style={styles.metricTitle}>{title}</Text>
        <AppIcon name={icon} size={18} color={color} />
      </View>
      <Text style={[styles.metricValue, { color }]} testID={testID ? `${testID}-value` : undefined}>
        {value}
      </Text>
      <Text style={styles.metricSubtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * Keyed by every badge tone, so adding a tone to the dues rules fails to compile until its colours
 * are set here.
 */
const BADGE_COLORS: Record<DuesBadgeTone, { text: string; ground: string }> = {
  grace: { text: CorvaneColors.orange, ground: CorvaneColors.orangeLight },
  expiring: { text: CorvaneColors.warningDeep, ground: CorvaneColors.warningLight },
  expired: { text: CorvaneColors.errorStrong, ground: CorvaneColors.errorLight },
};

/**
 * Rejects undefined, empty and blank text, and narrows the type for the caller. A seat of "12"
 * gives "Desk #12", while a seat of spaces draws no desk tag. The text itself is shown untrimmed.
 */
function present(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== '';
}

/** One overdue member: status badge, desk, plan and end date, the reminder and the renewal. Drawn again only when its member changes. */
export const OverdueMemberCard = memo(function OverdueMemberCard({
  member,
  onRemind,
  onRenew,
}: {
  /**
   * Compared by reference in the memo: a member changed in place would leave the old card on
   * screen, so an update must arrive as a new object.
   */
  member: MemberModel;
  /**
   * Must keep its identity between renders, as must `onRenew`: the memo compares props shallowly,
   * and a new function would draw the card again even for the same member.
   */
  onRemind: (member: MemberModel) => void;
  onRenew: (member: MemberModel) => void;
}) {
  // The badge's text and tone come from one call, so wording and colours always belong to the same
  // status.
  const badge = duesBadge(member);
  const colors = BADGE_COLORS[badge.tone];
  // Asked separately from the badge: it only decides whether the end date is drawn bold and red,
  // so that emphasis does not depend on the badge's tone.
  const expired = isExpired(member);
  // Optional parts drop out one by one. An empty phone leaves the member code alone, with no
  // trailing bullet. A missing plan reads "General Plan", but an empty plan text stays empty,
  // because `??` replaces only null and undefined. The end date is printed as stored, and left out
  // when undefined.
  return (
    <CorvaneCard padding={16} testID={`dues-member-${member.id}`}>
      <View style={styles.top}>
        <View style={styles.flex}>
          <Text style={styles.name} numberOfLines={1}>
            {member.fullName}
          </Text>
          <Text style={styles.sub} numberOfLines={1}>
            {member.phone !== '' ? `${member.memberCode} • ${member.phone}` : member.memberCode}
          </Text>
        </View>
        <View style={[styles.badge, { backgroundColor: colors.ground }]}>
          <Text style={[styles.badgeText, { color: colors.text }]}>{badge.text}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.details}>
        {present(member.assignedSeat) ? (
          <View style={styles.desk}>
            <AppIcon name="chair" size={14} color={CorvaneColors.ink} />
            <Text style={styles.deskText}>{`Desk #${member.assignedSeat}`}</Text>
          </View>
        ) : null}
        <Text style={[styles.sub, styles.flex]} numberOfLines={1}>
          {member.currentPlan ?? 'General Plan'}
        </Text>
        {member.expiryDate !== undefined ? (
          <Text style={expired ? styles.endExpired : styles.sub}>{`End: ${member.expiryDate}`}</Text>
        ) : null}
      </View>
      <View style={styles.actions}>
        <OutlinedButton
          icon="chat"
          label="WhatsApp Reminder"
          color={CorvaneColors.whatsApp}
          border={CorvaneColors.whatsApp}
          height={42}
          onPress={() => onRemind(member)}
          testID={`dues-remind-${member.id}`}
        />
        <OutlinedButton
          icon="autorenew"
          label="Collect & Renew"
          color={CorvaneColors.white}
          border={CorvaneColors.primary}
          fill={CorvaneColors.primary}
          height={42}
          onPress={() => onRenew(member)}
          testID={`dues-renew-${member.id}`}
        />
      </View>
    </CorvaneCard>
  );
});

/** One pending payment: who, its receipt and date, the amount and the method. */
export const PendingPaymentCard = memo(function PendingPaymentCard({ payment }: { payment: PendingPayment }) {
  // Falls back to "Recent" both when there is no creation stamp and when the formatter returns
  // nothing usable. It needs `||` rather than `??`, because an empty stamp passes through `&&` as
  // an empty string.
  const date = (payment.createdAt && formatStampDayMonthTime(payment.createdAt)) || 'Recent';
  // The receipt line may wrap to two lines, since number and date together can be long, while the
  // name is cut at one. The method is upper-cased only for display, so "upi" reads "UPI".
  return (
    <CorvaneCard padding={14}>
      <View style={styles.top}>
        <View style={styles.clock}>
          <AppIcon name="schedule" size={20} color={CorvaneColors.warningStrong} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.name} numberOfLines={1}>
            {payment.memberName}
          </Text>
          <Text style={styles.sub} numberOfLines={2}>{`Receipt #${payment.receiptNumber} • ${date}`}</Text>
        </View>
        <View style={styles.amountColumn}>
          <Text style={styles.amount}>{rupeesWhole(payment.amount)}</Text>
          <View style={styles.methodChip}>
            <Text style={styles.methodText}>{payment.method.toUpperCase()}</Text>
          </View>
        </View>
      </View>
    </CorvaneCard>
  );
});

/**
 * Shared by all three components: `top` and `sub` serve both record cards, so a change there shows
 * in each. `flex` gives the text column the width left beside the badge or amount, which is what
 * lets a long name be cut instead of pushing them out.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  metric: {
    flex: 1,
    backgroundColor: CorvaneColors.surface,
    borderWidth: 1,
    borderColor: CorvaneColors.border,
    borderRadius: 16,
    padding: 14,
    gap: 4,
  },
  metricHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  metricTitle: { ...withWeight(CorvaneTypography.labelMedium, 700), color: CorvaneColors.textSecondary },
  metricValue: { ...withWeight(CorvaneTypography.headlineSmall, 900), fontSize: 26 },
  metricSubtitle: { ...CorvaneTypography.bodySmall, fontSize: 11 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { ...withWeight(CorvaneTypography.titleSmall, 800) },
  sub: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { ...withWeight(CorvaneTypography.labelSmall, 800), fontSize: 10 },
  divider: { height: 1, backgroundColor: CorvaneColors.border, marginVertical: 12 },
  details: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  desk: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: CorvaneColors.primaryLight,
    borderWidth: 1,
    borderColor: CorvaneColors.primary,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  deskText: { ...withWeight(CorvaneTypography.labelSmall, 800), fontSize: 10, color: CorvaneColors.ink },
  endExpired: { ...withWeight(CorvaneTypography.bodySmall, 800), color: CorvaneColors.errorStrong },
  actions: { flexDirection: 'row', gap: 10, marginTop: 14 },
  clock: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: CorvaneColors.warningLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  amountColumn: { alignItems: 'flex-end', gap: 4 },
  amount: { ...withWeight(CorvaneTypography.titleMedium, 900) },
  methodChip: {
    backgroundColor: CorvaneColors.warningLight,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  methodText: { ...withWeight(CorvaneTypography.labelSmall, 800), fontSize: 9, color: CorvaneColors.warningDeep },
});
