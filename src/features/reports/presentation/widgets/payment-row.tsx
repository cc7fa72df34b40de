/*
 * Draws one payment as a pressable row of a list, holding no state of its own. It works on the
 * payment as the report holds it, so gaps are filled here while drawing and not beforehand. The
 * rail decides the icon and its tint, and a press anywhere on the row is passed up to the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { rupeesGrouped } from '@/core/format/money';
import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon } from '@/shared/widgets/app-icon';
import { listCardRow, listCardTile } from '@/shared/widgets/list-card';

import type { ReportPayment } from '../../data/report-record';
import { paymentLook } from '../report-figures';

export interface PaymentRowProps {
  payment: ReportPayment;
  /** The row's place in the list: the first and last round the list's corners. */
  first: boolean;
  last: boolean;
  /**
   * Called without the payment, so the parent must bind each row's callback to its own one.
   */
  onOpen: () => void;
}

/** One collection: its rail's icon, the member and desk, receipt, code and rail, and the amount. */
export function PaymentRow({ payment, first, last, onOpen }: PaymentRowProps) {
  // The fallback feeds both the icon and the text below, so a payment without a rail looks just
  // like a cash payment.
  const method = payment.paymentMethod ?? 'CASH';
  const look = paymentLook(method);
  const member = payment.member;
  // Only a null or undefined name is replaced; an empty one stays empty. The desk chip further
  // down tests for truth instead, so an empty seat draws no chip.
  const name = member?.fullName ?? 'Student Member';
  const amount = rupeesGrouped(payment.amount);
  // The whole row is the button; the "Receipt" text and its chevron only hint at what a press does
  // and have no handler. Payments without a receipt number share the test id
  // "report-payment-unknown".
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onOpen}
      style={listCardRow(first, last)}
      testID={`report-payment-${payment.receiptNumber ?? 'unknown'}`}
    >
      <View style={[listCardTile, { backgroundColor: withAlpha(look.color, 0.12) }]}>
        <AppIcon name={look.icon} size={20} color={look.color} />
      </View>
      <View style={styles.middle}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {member?.assignedSeat ? (
            <View style={styles.desk}>
              <Text style={styles.deskText}>{member.assignedSeat}</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.meta} numberOfLines={2}>
          {`${payment.receiptNumber ?? '-'} • ${member?.memberCode ?? ''} • ${method}`}
        </Text>
      </View>
      <View style={styles.end}>
        <Text style={styles.amount}>{amount}</Text>
        <View style={styles.receiptLink}>
          <Text style={styles.receiptText}>Receipt</Text>
          <AppIcon name="chevron-right" size={14} color={CorvaneColors.textSubtle} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The middle column takes the width left by the icon and the amount. Inside it only the name may
 * shrink, so a long name is cut to one line while the desk chip keeps its full width.
 */
const styles = StyleSheet.create({
  middle: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { ...withWeight(CorvaneTypography.titleSmall, 700), flexShrink: 1 },
  desk: { backgroundColor: CorvaneColors.fill, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  deskText: { ...CorvaneTypography.bodySmall, fontSize: 10, color: CorvaneColors.textSecondary },
  meta: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle },
  end: { alignItems: 'flex-end', gap: 2 },
  amount: withWeight(CorvaneTypography.titleSmall, 800),
  receiptLink: { flexDirection: 'row', alignItems: 'center' },
  receiptText: { ...CorvaneTypography.bodySmall, fontSize: 11, color: CorvaneColors.textSubtle },
});
