import { Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { showDialog } from '@/shared/widgets/overlay-host';

import { DialogActions, DialogTitle, dialogStyles } from './dialog-parts';

/** Asks whether to register the applicant as a member; true only for "Confirm Admission". */
export async function confirmAdmission(name: string): Promise<boolean> {
  const title = `Admit ${name}?`;
  const answer = await showDialog<boolean>(
    (controller) => (
      <View style={dialogStyles.dialog}>
        <DialogTitle icon="check-circle" color={CorvaneColors.success} title={title} />
        <Text style={dialogStyles.text}>
          {`This will register ${name} as an active member in your facility database. You can assign a specific desk afterwards.`}
        </Text>
        <DialogActions
          confirm="Confirm Admission"
          color={CorvaneColors.ink}
          textColor={CorvaneColors.primary}
          onCancel={() => controller.close(false)}
          onConfirm={() => controller.close(true)}
          testID="waitlist-admit-confirm"
        />
      </View>
    ),
    { label: title, testID: 'waitlist-admit-dialog' },
  );
  return answer === true;
}
