import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { branchNotifierProvider } from '@/app/branch-provider';
import { Haptics } from '@/core/platform/haptics';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { useFieldChain } from '@/shared/hooks/use-field-chain';
import { useSheetSave } from '@/shared/hooks/use-sheet-save';
import { ChipsRow } from '@/shared/widgets/chips-row';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { CorvaneTextField } from '@/shared/widgets/corvane-text-field';
import { showSheet, type OverlayController } from '@/shared/widgets/overlay-host';
import { SelectField } from '@/shared/widgets/select-field';
import { SheetScaffold } from '@/shared/widgets/sheet-frame';

import type { ExpenseModel, NewExpense } from '../../data/expenses-repository';
import {
  EXPENSE_CATEGORIES,
  EXPENSE_PAYMENT_METHODS,
  ExpenseEntryTexts,
  readExpenseAmount,
} from '../expense-categories';
import { expensesRepositoryProvider } from '../expenses-providers';

const TITLE = 'Log Facility Expenditure';

export const AddExpenseTexts = {
  mayStand: 'The expense may already be logged. Recording it again with the same details will not log it twice.',
} as const;

/**
 * What the sheet holds while an expense is entered, and its recording: the amount is checked strictly and the
 * description must not be blank (both before anything is sent); the branch is the active one at that moment.
 */
function useExpenseEntry(controller: OverlayController<ExpenseModel>) {
  const store = useStore();
  const { saving, error, setError, save } = useSheetSave(controller, 'expense');
  const [amount, setAmount] = useState('');
  const [description, setDescription] = useState('');
  const [category, setCategory] = useState('RENT');
  const [method, setMethod] = useState<string>('CASH');

  const record = () => {
    const reading = readExpenseAmount(amount);
    if ('message' in reading) return setError(reading.message);
    const note = description.trim();
    if (note === '') return setError(ExpenseEntryTexts.noDescription);
    const branchId = store.get(branchNotifierProvider).state.activeBranchId;
    const expense: NewExpense = {
      category,
      amount: reading.amount,
      description: note,
      paymentMethod: method,
      branchId,
    };
    void save(expense, (key) => store.get(expensesRepositoryProvider).createExpense(expense, key), {
      failurePrefix: 'Failed: ',
      mayStand: AddExpenseTexts.mayStand,
    });
  };

  const fields = { amount, setAmount, description, setDescription, category, setCategory, method, setMethod };
  return { ...fields, saving, error, record };
}

/**
 * Logs an expense for the active branch at the moment it is recorded. The save runs inside the sheet: a failure
 * keeps everything typed, and recording the same entry again sends it under the same idempotency key, so an
 * expense whose answer was lost is logged once.
 */
export function AddExpenseSheet({ controller }: { controller: OverlayController<ExpenseModel> }) {
  const entry = useExpenseEntry(controller);
  const { saving } = entry;
  // Enter moves from the amount to the description, and records on the description.
  const chain = useFieldChain(['amount', 'description'], entry.record);

  return (
    <SheetScaffold
      variant="form"
      title={TITLE}
      subtitle="Record operational expenses for accurate margin audits"
      onClose={() => controller.close()}
      busy={saving}
      error={entry.error}
    >
      <CorvaneTextField
        label="Expense Amount *"
        prefixIcon="currency-rupee"
        keyboardType="decimal-pad"
        autoFocus
        value={entry.amount}
        onChangeText={entry.setAmount}
        editable={!saving}
        inputStyle={styles.amount}
        testID="expense-amount"
        {...chain.amount}
      />
      <View style={styles.gap} />
      <SelectField
        label="Expense Category"
        icon="category"
        options={EXPENSE_CATEGORIES.map((c) => ({ value: c.code, label: c.label }))}
        value={entry.category}
        onChange={(value) => entry.setCategory(value ?? 'OTHER')}
        disabled={saving}
        testID="expense-category"
      />
      <Text style={styles.label}>Paid Via</Text>
      <ChipsRow
        label="Paid Via"
        options={EXPENSE_PAYMENT_METHODS.map((m) => ({ value: m, label: m.replace(/_/g, ' ') }))}
        value={entry.method}
        onChange={entry.setMethod}
        disabled={saving}
        testIDPrefix="expense-method-"
      />
      <View style={styles.gap} />
      <CorvaneTextField
        label="Description / Payee Note *"
        hint="e.g. Fiber Internet Bill September"
        value={entry.description}
        onChangeText={entry.setDescription}
        editable={!saving}
        testID="expense-description"
        {...chain.description}
      />
      <CorvaneButton
        label="Record Expense"
        icon="check"
        height={50}
        width="fill"
        isLoading={saving}
        onPressed={entry.record}
        style={styles.button}
        testID="expense-record"
      />
    </SheetScaffold>
  );
}

/** Opens the sheet with a medium haptic; resolves with the expense logged, or undefined when closed without one. */
AddExpenseSheet.show = function show(): Promise<ExpenseModel | undefined> {
  // Not awaited, so the sheet does not wait for the haptic.
  void Haptics.medium();
  return showSheet<ExpenseModel>((controller) => <AddExpenseSheet controller={controller} />, {
    label: TITLE,
    testID: 'add-expense-sheet',
  });
};

const styles = StyleSheet.create({
  amount: { ...withWeight(CorvaneTypography.metricNumber, 800) },
  gap: { height: 14 },
  label: { ...CorvaneTypography.labelLarge, fontSize: 13, color: CorvaneColors.ink },
  button: { marginTop: 22 },
});
