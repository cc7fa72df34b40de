/*
 * Asks whether a scanned gate pass is for leaving or for coming back. The exported function opens
 * a bottom sheet through the overlay host and returns its promise; a tap on either button closes
 * the sheet with the matching action code, which settles that promise. Nothing is sent or stored
 * here, so acting on the answer is left to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { OutlinedButton } from '@/shared/widgets/outlined-button';
import { showSheet } from '@/shared/widgets/overlay-host';
import { SheetHandle } from '@/shared/widgets/sheet-kit';

import { GatePassAction, type GatePassActionCode } from '../../data/hostel-repository';

/**
 * Reports a tap through onChoose and keeps no state. The top edge is left out of the safe area
 * because the sheet sits at the bottom of the screen.
 */
function PassActionSheet({ passId, onChoose }: { passId: string; onChoose: (action: GatePassActionCode) => void }) {
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.sheet} testID="pass-action-sheet">
      <SheetHandle />
      <Text style={styles.title} role="heading">{`Gate Pass #${passId}`}</Text>
      <Text style={styles.hint}>Select action for resident check-in / check-out:</Text>
      <View style={styles.buttons}>
        <OutlinedButton
          label="Mark OUT"
          icon="logout"
          color={CorvaneColors.white}
          fill={CorvaneColors.amber}
          border={CorvaneColors.amber}
          height={48}
          onPress={() => onChoose(GatePassAction.markOut)}
          testID="pass-mark-out"
        />
        <OutlinedButton
          label="Mark IN"
          icon="login"
          color={CorvaneColors.white}
          fill={CorvaneColors.success}
          border={CorvaneColors.success}
          height={48}
          onPress={() => onChoose(GatePassAction.markReturned)}
          testID="pass-mark-in"
        />
      </View>
    </SafeAreaView>
  );
}

/** Asks what a scanned pass is for; resolves with the action, or undefined when the sheet was closed without one. */
export function choosePassAction(passId: string): Promise<GatePassActionCode | undefined> {
  // Closing with a value is what answers the caller, so a new button must also end in sheet.close.
  // Callers must handle undefined as "no choice" and do nothing with the pass.
  return showSheet<GatePassActionCode>(
    (sheet) => <PassActionSheet passId={passId} onChoose={(action) => sheet.close(action)} />,
    { label: `Gate Pass #${passId}`, testID: 'pass-action' },
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: CorvaneColors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 24,
    paddingTop: 12,
    gap: 12,
  },
  title: { ...withWeight(CorvaneTypography.titleMedium, 800), fontSize: 18, color: CorvaneColors.ink },
  hint: { ...CorvaneTypography.bodyMedium, color: CorvaneColors.textSecondary },
  buttons: { flexDirection: 'row', gap: 12 },
});
