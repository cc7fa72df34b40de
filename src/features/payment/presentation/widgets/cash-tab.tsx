/*
 * Draws the cash side of the fee counter and holds no state of its own. The two amount texts come
 * in as props, are parsed on each render, and drive the chosen chip, the "Exact" chip and the
 * change card. Typing or tapping a chip only sends new text to the parent through `onAmount` or
 * `onReceived`; the figures follow when the parent passes that text back. Collecting is handed to
 * the parent in the same way.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { rupeesWhole } from '@/core/format/money';
import { Haptics } from '@/core/platform/haptics';
import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import type { MemberModel } from '@/features/members';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { ErrorBanner } from '@/shared/widgets/error-banner';

import {
  AMOUNT_CHIPS,
  changeState,
  exactTender,
  TENDER_CHIPS,
  typedAmount,
  type ChangeState,
} from '../counter-amounts';
import { AmountChips, TenderChips, type TenderChip } from './amount-chips';
import { AmountField, CounterCard } from './counter-card';

export interface CashTabProps {
  selector: ReactNode;
  member: MemberModel | null;
  /**
   * The field's raw text, not a number: it is kept as typed and parsed only for the figures.
   */
  amount: string;
  onAmount: (text: string) => void;
  received: string;
  onReceived: (text: string) => void;
  /**
   * Shows the button as loading while the parent's collection runs.
   */
  isCollecting: boolean;
  /** The last cash payment of this member and amount got no answer: it may already be recorded. */
  mayBeRecorded: boolean;
  /**
   * Passed to the button whether or not a member is chosen, since only the label changes; the
   * handler must cope with a null member and with any text in the amount field.
   */
  onCollect: () => void;
}

/**
 * Exported so that the same wording can be used elsewhere. It promises a repeat of the same
 * request, so it is true only while the parent resends the unanswered one for this member and
 * amount.
 */
export const MAY_BE_RECORDED =
  'The last cash payment for this student and amount got no answer and may already be recorded. Confirming again sends the same request, so it is recorded only once.';

/**
 * Typed by the kinds of `ChangeState`, so a new kind does not compile until it has a look here.
 * `ground` fills the card, `accent` is its border, and `text` colours the label and the figure but
 * not the line between them.
 */
const CARD_LOOKS: Record<
  ChangeState['kind'],
  { label: string; line: string; ground: string; accent: string; text: string }
> = {
  change: {
    label: 'CHANGE TO RETURN',
    line: 'Return cash balance to student',
    ground: CorvaneColors.successLight,
    accent: withAlpha(CorvaneColors.success, 0.4),
    text: CorvaneColors.successDeep,
  },
  remaining: {
    label: 'REMAINING DUE',
    line: 'Tendered cash is less than due fee',
    ground: CorvaneColors.warningLight,
    accent: withAlpha(CorvaneColors.warning, 0.4),
    text: CorvaneColors.warningDeep,
  },
  idle: {
    label: 'CHANGE CALCULATOR',
    line: 'Auto-calculates when cash is entered',
    ground: CorvaneColors.surface,
    accent: CorvaneColors.border,
    text: CorvaneColors.textSecondary,
  },
};

/**
 * The idle state shows 0 instead of reading `rupees`; the other two kinds show their own figure,
 * and the label alone tells whether it is to be returned or still owed.
 */
function ChangeCard({ state }: { state: ChangeState }) {
  const look = CARD_LOOKS[state.kind];
  return (
    <View style={[styles.change, { backgroundColor: look.ground, borderColor: look.accent }]} testID="change-card">
      <View style={styles.changeText}>
        <Text style={[styles.changeLabel, { color: look.text }]}>{look.label}</Text>
        <Text style={styles.changeLine}>{look.line}</Text>
      </View>
      <Text style={[styles.changeFigure, { color: look.text }]} testID="change-figure">
        {rupeesWhole(state.kind === 'idle' ? 0 : state.rupees)}
      </Text>
    </View>
  );
}

/** The cash counter: the member, the amount, the cash handed over with the change it leaves, and the collection. */
export function CashTab(props: CashTabProps) {
  const { member, amount, received, onAmount, onReceived } = props;
  // Both figures are worked out again from the text on each render, so they cannot drift from what
  // the fields show.
  const due = typedAmount(amount);
  const tendered = typedAmount(received);
  // Shared by the amount and tender chips. The haptic is not waited for, so the field fills within
  // the same tap. The value goes out as plain text: the 500 chip sends "500", which replaces
  // whatever was typed.
  const clicked = (fill: (text: string) => void, value: number) => {
    void Haptics.selection();
    fill(String(value));
  };
  const tenderChips: TenderChip[] = [];
  // Without an amount due there is nothing to match exactly, so the green chip is left out and the
  // list starts with the fixed amounts.
  if (due > 0) {
    tenderChips.push({
      label: `Exact: ${rupeesWhole(exactTender(due))}`,
      // Uses the same `exactTender(due)` as the label, so the chip fills in the figure it was
      // labelled from.
      onPress: () => clicked(onReceived, exactTender(due)),
      testID: 'tender-exact',
      accent: true,
    });
  }
  // The value is part of the test ID, which `TenderChips` also uses as the React key, so the
  // amounts in `TENDER_CHIPS` must be distinct.
  for (const value of TENDER_CHIPS) {
    tenderChips.push({
      label: rupeesWhole(value),
      onPress: () => clicked(onReceived, value),
      testID: `tender-${value}`,
    });
  }
  // Takes the text before the first space, so "First Last" gives "First" and a single-word name is
  // used whole.
  const firstName = member ? (member.fullName.split(' ')[0] ?? '') : '';

  return (
    <View style={styles.tab}>
      {props.selector}
      <CounterCard title="Amount to Collect (₹)" badge="Required">
        <AmountField label="Amount to Collect" value={amount} onChange={onAmount} testID="cash-amount" />
        <AmountChips
          label="Amount to collect"
          amounts={AMOUNT_CHIPS}
          current={due}
          onChoose={(value) => clicked(onAmount, value)}
          testIDPrefix="cash-chip-"
        />
      </CounterCard>
      <CounterCard title="Cash Received (₹)" badge="Change Return">
        <AmountField
          label="Cash Received"
          value={received}
          onChange={onReceived}
          prefixIcon="payments"
          testID="cash-received"
        />
        <TenderChips chips={tenderChips} />
      </CounterCard>
      <ChangeCard state={changeState(due, tendered)} />
      {props.mayBeRecorded ? <ErrorBanner text={MAY_BE_RECORDED} icon="sync-problem" /> : null}
      <CorvaneButton
        label={member ? `Collect Cash for ${firstName}` : 'Select Student to Collect Cash'}
        icon="receipt"
        width="fill"
        height={52}
        isLoading={props.isCollecting}
        onPressed={props.onCollect}
        testID="cash-collect"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { gap: 16 },
  change: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 16,
    padding: 16,
    gap: 12,
  },
  changeText: { flex: 1, gap: 2 },
  changeLabel: { ...withWeight(CorvaneTypography.labelSmall, 800), fontSize: 11, letterSpacing: 0.8 },
  changeLine: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle },
  changeFigure: { ...withWeight(CorvaneTypography.headlineSmall, 900), fontSize: 28 },
});
