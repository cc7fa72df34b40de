import { StyleSheet, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography } from '@/core/theme/corvane-typography';
import { OutlinedButton } from '@/shared/widgets/outlined-button';
import { showSheet } from '@/shared/widgets/overlay-host';
import { SheetScaffold } from '@/shared/widgets/sheet-frame';

import { GatePassAction, type GatePassActionCode } from '../../data/hostel-repository';

const title = (passId: string) => `Gate Pass #${passId}`;

function PassActionSheet({ passId, onChoose }: { passId: string; onChoose: (action: GatePassActionCode) => void }) {
  return (
    <SheetScaffold variant="result" title={title(passId)} titleSize="medium" testID="pass-action-sheet">
      <View style={styles.content}>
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
      </View>
    </SheetScaffold>
  );
}

/** Asks what a scanned pass is for; resolves with the action, or undefined when the sheet was closed without one. */
export function choosePassAction(passId: string): Promise<GatePassActionCode | undefined> {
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
