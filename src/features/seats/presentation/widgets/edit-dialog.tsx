import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography } from '@/core/theme/corvane-typography';
import { CorvaneTextField } from '@/shared/widgets/corvane-text-field';
import { DialogActions, DialogBody, DialogTitle } from '@/shared/widgets/dialog-kit';
import { showDialog, type OverlayController } from '@/shared/widgets/overlay-host';

/** One field of an edit dialog, filled with `value` when the dialog opens. */
export interface EditField {
  label: string;
  hint: string;
  value: string;
  maxLength?: number;
  /** Shows "typed / most" under the field. */
  showCounter?: boolean;
  /** Capital letters on the keyboard. */
  capitals?: boolean;
  testID?: string;
}

export interface EditDialogOptions<T> {
  title: string;
  message: string;
  fields: readonly EditField[];
  save: string;
  /** What the typed values save as; undefined keeps the dialog open (nothing to save, such as an empty name). */
  read: (values: string[]) => T | undefined;
  testID?: string;
}

function EditDialog<T>({ options, controller }: { options: EditDialogOptions<T>; controller: OverlayController<T> }) {
  const [values, setValues] = useState(() => options.fields.map((f) => f.value));
  const save = () => {
    const result = options.read(values);
    if (result !== undefined) controller.close(result);
  };
  return (
    <DialogBody>
      <DialogTitle title={options.title} />
      <Text style={styles.text}>{options.message}</Text>
      {options.fields.map((field, index) => (
        <CorvaneTextField
          key={field.label}
          label={field.label}
          hint={field.hint}
          value={values[index]}
          onChangeText={(text) => setValues((current) => current.map((v, i) => (i === index ? text : v)))}
          maxLength={field.maxLength}
          autoCapitalize={field.capitals ? 'characters' : 'sentences'}
          autoFocus={index === 0}
          numberOfLines={1}
          onFieldSubmitted={save}
          errorText={null}
          containerStyle={styles.field}
          testID={field.testID}
          suffixIcon={
            field.showCounter && field.maxLength !== undefined ? (
              <Text style={styles.counter}>{`${values[index].length}/${field.maxLength}`}</Text>
            ) : undefined
          }
        />
      ))}
      <DialogActions
        confirm={options.save}
        color={CorvaneColors.ink}
        onCancel={() => controller.close()}
        onConfirm={save}
        confirmTestID={options.testID ? `${options.testID}-save` : undefined}
      />
    </DialogBody>
  );
}

/** Opens a dialog of one or more text fields; resolves with what they save as, or undefined when cancelled. */
export function showEditDialog<T>(options: EditDialogOptions<T>): Promise<T | undefined> {
  return showDialog<T>((controller) => <EditDialog options={options} controller={controller} />, {
    label: options.title,
    testID: options.testID,
  });
}

const styles = StyleSheet.create({
  text: { ...CorvaneTypography.bodyMedium, color: CorvaneColors.textSecondary },
  field: { marginTop: 2 },
  counter: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textMuted, paddingHorizontal: 8 },
});
