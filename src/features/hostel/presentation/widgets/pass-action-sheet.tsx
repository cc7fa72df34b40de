/*
 * Shows a sheet that asks which gate movement a scanned pass is for, and hands the answer back
 * through a promise. choosePassAction opens it, and pressing a button closes the sheet with that
 * button's action. Nothing is sent or stored here: acting on the choice is left to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography } from '@/core/theme/corvane-typography';
import { OutlinedButton } from '@/shared/widgets/outlined-button';
import { showSheet } from '@/shared/widgets/overlay-host';
import { SheetScaffold } from '@/shared/widgets/sheet-frame';

import { GatePassAction, type GatePassActionCode } from '../../data/hostel-repository';

/**
 * Used for both the visible heading and the sheet's label, so the two agree, as in "Gate Pass
 * #GP-1".
 */
const title = (passId: string) => `Gate Pass #${passId}`;

/** The two movements offered, in white on their colours. */
const CHOICES = [
  {
    action: GatePassAction.markOut,
    label: 'Mark OUT',
    icon: 'logout',
    color: CorvaneColors.amber,
    testID: 'pass-mark-out',
  },
  {
    action: GatePassAction.markReturned,
    label: 'Mark IN',
    icon: 'login',
    color: CorvaneColors.success,
    testID: 'pass-mark-in',
  },
] as const;

/**
 * Reports a press only through onChoose and does not close itself; the closing is wired up in
 * choosePassAction.
 */
function PassActionSheet({ passId, onChoose }: { passId: string; onChoose: (action: GatePassActionCode) => void }) {
  return (
    <SheetScaffold variant="result" title={title(passId)} titleSize="medium" testID="pass-action-sheet">
      <View style={styles.content}>
        <Text style={styles.hint}>Select action for resident check-in / check-out:</Text>
        <View style={styles.buttons}>
          {CHOICES.map((choice) => (
            <OutlinedButton
              key={choice.action}
              label={choice.label}
              icon={choice.icon}
              color={CorvaneColors.white}
              fill={choice.color}
              border={choice.color}
              height={48}
              onPress={() => onChoose(choice.action)}
              testID={choice.testID}
            />
          ))}
        </View>
      </View>
    </SheetScaffold>
  );
}

/** Asks what a scanned pass is for; resolves with the action, or undefined when the sheet was closed without one. */
export function choosePassAction(passId: string): Promise<GatePassActionCode | undefined> {
  // The value given to close is what the promise resolves with. Callers must take undefined as no
  // choice made, not as one of the two movements.
  return showSheet<GatePassActionCode>(
    (sheet) => <PassActionSheet passId={passId} onChoose={(action) => sheet.close(action)} />,
    { label: title(passId), testID: 'pass-action' },
  );
}

const styles = StyleSheet.create({
  content: { alignSelf: 'stretch', gap: 12 },
  hint: { ...CorvaneTypography.bodyMedium, color: CorvaneColors.textSecondary },
  buttons: { flexDirection: 'row', gap: 12 },
});
