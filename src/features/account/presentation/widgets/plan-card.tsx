/*
 * Shows one membership plan with its controls and reports presses to the parent by handing back
 * the plan itself. It keeps no state: the status pill, its icon and the card's border all follow
 * plan.isActive, so a toggle becomes visible only when the parent passes an updated plan. Nothing
 * is confirmed here either; a press on delete goes directly to the callback, and any question to
 * the operator must come from there.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { rupeesGrouped } from '@/core/format/money';
import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon } from '@/shared/widgets/app-icon';
import { CorvaneCard } from '@/shared/widgets/corvane-card';
import { TopBarAction } from '@/shared/widgets/screen-scaffold';

import type { MembershipPlanItem } from '../../data/membership-plan-item';
import { formatShift, shiftColor } from '../plan-shifts';

export interface PlanCardProps {
  /**
   * Compared by reference, so an update has to be a new object; a plan changed in place keeps its
   * old look.
   */
  plan: MembershipPlanItem;
  /** Each takes the plan, so one callback serves every card and a card is drawn again only when its plan changes. */
  onToggle: (plan: MembershipPlanItem) => void;
  /**
   * All three callbacks should keep their identity between renders of the parent. An arrow
   * function written inline there would be new each time and make every card draw again, undoing
   * the memo.
   */
  onEdit: (plan: MembershipPlanItem) => void;
  onDelete: (plan: MembershipPlanItem) => void;
}

/** One plan: name, shift, price per period, description, members, and its status, edit and delete controls. */
export const PlanCard = memo(function PlanCard({ plan, onToggle, onEdit, onDelete }: PlanCardProps) {
  // One colour gives the shift chip its three tones: full for the text, 0.1 opacity for the fill
  // and 0.3 for the border.
  const color = shiftColor(plan.shift);
  // The period is joined from stored values: a duration of 3 with the unit "MONTHS" reads "per 3
  // months". The unit must be a string, since toLowerCase is called on it unguarded. An empty
  // description is left out together with its margin. The pill is a plain Pressable, so its role,
  // checked state and label are what present it to a screen reader as a switch, named for example
  // "Morning: ACTIVE".
  return (
    <CorvaneCard style={plan.isActive ? null : styles.inactive} testID={`plan-card-${plan.id}`}>
      <View style={styles.top}>
        <View style={styles.grow}>
          <Text style={styles.name}>{plan.name}</Text>
          <View style={[styles.shift, { backgroundColor: withAlpha(color, 0.1), borderColor: withAlpha(color, 0.3) }]}>
            <Text style={[styles.shiftText, { color }]}>{formatShift(plan.shift)}</Text>
          </View>
        </View>
        <View style={styles.priceColumn}>
          <Text style={styles.price}>{rupeesGrouped(plan.price)}</Text>
          <Text style={styles.per}>{`per ${plan.duration} ${plan.durationUnit.toLowerCase()}`}</Text>
        </View>
      </View>
      {plan.description ? <Text style={styles.description}>{plan.description}</Text> : null}
      <View style={styles.divider} />
      <View style={styles.bottom}>
        <AppIcon name="people" size={16} color={CorvaneColors.textSecondary} />
        <Text style={styles.members}>{`${plan.memberships} Active Members`}</Text>
        <Pressable
          role="switch"
          aria-checked={plan.isActive}
          accessibilityLabel={`${plan.name}: ${plan.isActive ? 'ACTIVE' : 'INACTIVE'}`}
          onPress={() => onToggle(plan)}
          style={[styles.pill, plan.isActive ? styles.pillActive : styles.pillInactive]}
          testID={`plan-status-${plan.id}`}
        >
          <AppIcon
            name={plan.isActive ? 'check-circle' : 'pause-circle'}
            size={14}
            color={plan.isActive ? CorvaneColors.success : CorvaneColors.textSubtle}
          />
          <Text style={[styles.pillText, { color: plan.isActive ? CorvaneColors.success : CorvaneColors.textSubtle }]}>
            {plan.isActive ? 'ACTIVE' : 'INACTIVE'}
          </Text>
        </Pressable>
        <TopBarAction icon="edit" label="Edit Plan" onPress={() => onEdit(plan)} testID={`plan-edit-${plan.id}`} />
        <TopBarAction
          icon="delete-outline"
          label="Delete Plan"
          color={CorvaneColors.error}
          onPress={() => onDelete(plan)}
          testID={`plan-delete-${plan.id}`}
        />
      </View>
    </CorvaneCard>
  );
});

/**
 * `pill` holds the border width for both states, and the active and inactive styles change only
 * colours, so toggling does not resize the pill for that reason. `members` takes the free width,
 * pushing the controls to the right, and `grow` does the same for the name beside the price.
 */
const styles = StyleSheet.create({
  inactive: { borderColor: withAlpha(CorvaneColors.border, 0.5) },
  top: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1, gap: 6 },
  name: withWeight(CorvaneTypography.titleMedium, 800),
  shift: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  shiftText: withWeight(CorvaneTypography.labelSmall, 700),
  priceColumn: { alignItems: 'flex-end' },
  price: { ...withWeight(CorvaneTypography.titleLarge, 800), fontSize: 20 },
  per: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle },
  description: { ...CorvaneTypography.bodyMedium, marginTop: 10 },
  divider: { height: 1, backgroundColor: CorvaneColors.border, marginVertical: 12 },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  members: { ...withWeight(CorvaneTypography.bodySmall, 600), color: CorvaneColors.textSecondary, flex: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderWidth: 1,
  },
  pillActive: { backgroundColor: CorvaneColors.successLight, borderColor: withAlpha(CorvaneColors.success, 0.3) },
  pillInactive: { backgroundColor: CorvaneColors.fill, borderColor: CorvaneColors.border },
  pillText: withWeight(CorvaneTypography.labelSmall, 800),
});
