import { readAmount } from '@/core/format/amount';
import type { AppIconName } from '@/shared/widgets/app-icon';

/** The ledger's categories in the picker's order, with their labels and row icons. */
export const EXPENSE_CATEGORIES: readonly { code: string; label: string; icon: AppIconName }[] = [
  { code: 'RENT', label: 'Facility Rent', icon: 'business' },
  { code: 'ELECTRICITY', label: 'Electricity Power', icon: 'bolt' },
  { code: 'INTERNET', label: 'High-Speed WiFi / Internet', icon: 'wifi' },
  { code: 'SALARY', label: 'Staff & Caretaker Salaries', icon: 'badge' },
  { code: 'CLEANING', label: 'Housekeeping & Cleaning', icon: 'cleaning-services' },
  { code: 'MAINTENANCE', label: 'Air Conditioning & Repairs', icon: 'build' },
  { code: 'FURNITURE', label: 'Ergonomic Furniture', icon: 'chair' },
  { code: 'OTHER', label: 'General Operational', icon: 'receipt' },
];

const OTHER = EXPENSE_CATEGORIES[EXPENSE_CATEGORIES.length - 1];

/** A category's label; any code the ledger does not offer is "General Operational". */
export function formatCategoryName(code: string): string {
  return (EXPENSE_CATEGORIES.find((c) => c.code === code) ?? OTHER).label;
}

/** A category's row icon; any code the ledger does not offer gets the receipt. */
export function categoryIcon(code: string): AppIconName {
  return (EXPENSE_CATEGORIES.find((c) => c.code === code) ?? OTHER).icon;
}

/** The ways an expense is paid, as the sheet offers them. */
export const EXPENSE_PAYMENT_METHODS = ['CASH', 'UPI', 'BANK_TRANSFER'] as const;

export const ExpenseEntryTexts = {
  invalidAmount: 'Please enter a valid expense amount',
  noDescription: 'Please enter an expense description',
} as const;

/**
 * The typed amount in rupees, or the message that stops the entry. Only a plain positive decimal counts, with at
 * most two decimals ("250.50" with blanks around it is 250.5); "0", "-5", "abc", "1e3" or "Infinity" are no amount.
 */
export function readExpenseAmount(text: string): { amount: number } | { message: string } {
  const reading = readAmount(text, { required: true });
  if (reading.kind !== 'amount' || !(reading.value > 0)) return { message: ExpenseEntryTexts.invalidAmount };
  return { amount: reading.value };
}
