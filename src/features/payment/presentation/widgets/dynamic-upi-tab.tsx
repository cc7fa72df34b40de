/*
 * Draws the counter's screen for taking a fee through a one-off UPI QR code, and keeps no state of
 * its own. The amount text and the session come in as props, and edits, generate and confirm go
 * out through callbacks, so whatever owns those props decides when the screen changes. The
 * session's phase and order decide whether the QR panel appears at all. Once it does, the phase
 * switches the spinner and the status line, while the amount printed under the code comes from the
 * order and not from the text field.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { rupeesTwoDecimals } from '@/core/format/money';
import { Haptics } from '@/core/platform/haptics';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { QrCodeView } from '@/shared/widgets/qr-code-view';
import { ErrorBanner } from '@/shared/widgets/error-banner';
import { Spinner } from '@/shared/widgets/spinner';

import { AMOUNT_CHIPS, typedAmount } from '../counter-amounts';
import { UPI_WINDOW_SECONDS, type UpiSessionState } from '../dynamic-upi-session';
import { AcceptedAppsRow } from './accepted-apps-row';
import { AmountChips } from './amount-chips';
import { AmountField, CounterCard } from './counter-card';

/** The countdown's name for assistive technology; its value is the time shown (4:59). */
const TIME_LEFT = 'Time left to pay';

/**
 * Shown in the panel just above the confirm button while session.mayBePaid is set, whether the
 * code is still live or has expired.
 */
export const MAY_BE_PAID =
  'The last confirmation got no answer and this payment may already be marked paid. Confirming again is safe; Regenerate first checks whether it was paid.';

/** The chip with the countdown (and a small spinner while the code is live): a progressbar of the time left. */
function TimeLeft({ session }: { session: UpiSessionState }) {
  // The current value is held at 0 or above so that it stays inside the declared range of 0 to
  // UPI_WINDOW_SECONDS: a secondsLeft of -1 is announced as 0. The spoken text and the visible
  // text both come from countdownText, so the two cannot disagree.
  return (
    <View
      style={styles.countdown}
      accessible
      role="progressbar"
      aria-label={TIME_LEFT}
      aria-valuemin={0}
      aria-valuemax={UPI_WINDOW_SECONDS}
      aria-valuenow={Math.max(0, session.secondsLeft)}
      aria-valuetext={session.countdownText}
      testID="upi-time-left"
    >
      {session.phase === 'live' ? <Spinner size={12} color={CorvaneColors.success} decorative /> : null}
      <Text style={styles.countdownText} testID="upi-countdown">
        {session.countdownText}
      </Text>
    </View>
  );
}

/**
 * The parent must feed onAmount back into amount, because the field and the highlighted chip both
 * follow the prop.
 */
export interface DynamicUpiTabProps {
  /**
   * Placed above the amount card exactly as given; this tab passes nothing to it.
   */
  selector: ReactNode;
  /**
   * The raw text of the field, which may be empty or half typed; typedAmount turns it into the
   * value the chips are compared with.
   */
  amount: string;
  /**
   * Receives typed text and chip choices alike, the latter as plain digits: choosing 500 sends
   * '500'.
   */
  onAmount: (text: string) => void;
  session: UpiSessionState;
  onGenerate: () => void;
  /**
   * Offered as long as the panel is shown, so a payment can still be confirmed after the code has
   * expired.
   */
  onConfirm: () => void;
}

/**
 * The dynamic QR tab: the member, the amount, and once made the QR code of this one payment with its countdown,
 * watched until the service reports it paid or the operator confirms it.
 */
export function DynamicUpiTab({ selector, amount, onAmount, session, onGenerate, onConfirm }: DynamicUpiTabProps) {
  // Held in a constant so that the null test in the next line also narrows it where the panel
  // reads its UPI string and amount.
  const order = session.order;
  // Both conditions must hold: a phase other than 'none' without an order would leave nothing to
  // encode. The same flag turns the button's label from Generate to Regenerate.
  const shown = session.phase !== 'none' && order !== null;
  return (
    <View style={styles.tab}>
      {selector}
      <CounterCard title="Dynamic UPI Fee Amount (₹)" badge="Auto-Settled" badgeTone="success">
        <AmountField label="Dynamic UPI Fee Amount" value={amount} onChange={onAmount} testID="upi-amount" />
        <AmountChips
          label="UPI amount"
          amounts={AMOUNT_CHIPS}
          current={typedAmount(amount)}
          onChoose={(value) => {
            // The haptic call is not waited for, so the amount changes at once even if the device
            // is slow to respond.
            void Haptics.selection();
            onAmount(String(value));
          }}
          testIDPrefix="upi-chip-"
        />
        <CorvaneButton
          label={shown ? 'Regenerate Dynamic QR' : 'Generate Dynamic Verified QR'}
          icon="qr-code-scanner"
          width="fill"
          height={50}
          onPressed={onGenerate}
          style={styles.generate}
          testID="upi-generate"
        />
      </CounterCard>
      {shown ? (
        <View style={styles.panel} testID="upi-panel">
          <View style={styles.panelHead}>
            <Text style={styles.panelTitle}>Dynamic Verified QR</Text>
            <TimeLeft session={session} />
          </View>
          <View style={styles.qrBox}>
            <QrCodeView value={order.upiString} size={200} label="UPI payment QR code" testID="upi-qr" />
          </View>
          <Text style={styles.amount} testID="upi-qr-amount">
            {rupeesTwoDecimals(order.amount)}
          </Text>
          <Text style={styles.listening}>
            {session.phase === 'live'
              ? 'Listening for live bank settlement...'
              : 'This QR code has expired. Make a new one, or confirm a payment the student has made.'}
          </Text>
          <AcceptedAppsRow />
          {session.mayBePaid ? (
            <View style={styles.stretch}>
              <ErrorBanner text={MAY_BE_PAID} icon="sync-problem" />
            </View>
          ) : null}
          <CorvaneButton
            label="Student Paid? Mark Received & Issue Bill"
            icon="check"
            width="fill"
            height={48}
            isLoading={session.isVerifying}
            onPressed={onConfirm}
            testID="upi-confirm"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The panel centres its children, which shrinks them to their content. The head row and the
 * banner's wrapper therefore stretch themselves to the full width; without that the countdown
 * would not sit at the right edge.
 */
const styles = StyleSheet.create({
  tab: { gap: 16 },
  generate: { marginTop: 16 },
  panel: {
    backgroundColor: CorvaneColors.white,
    borderWidth: 2,
    borderColor: CorvaneColors.success,
    borderRadius: 24,
    padding: 18,
    gap: 12,
    alignItems: 'center',
    boxShadow: CorvaneColors.elevatedShadow,
  },
  panelHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch' },
  panelTitle: { ...withWeight(CorvaneTypography.titleSmall, 800) },
  countdown: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: CorvaneColors.successLight,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  countdownText: { ...withWeight(CorvaneTypography.labelMedium, 800), color: CorvaneColors.successDeep },
  qrBox: { borderWidth: 1, borderColor: CorvaneColors.border, borderRadius: 12, overflow: 'hidden' },
  amount: { ...withWeight(CorvaneTypography.headlineSmall, 900), fontSize: 24 },
  stretch: { alignSelf: 'stretch' },
  listening: { ...withWeight(CorvaneTypography.bodySmall, 700), color: CorvaneColors.success, textAlign: 'center' },
});
