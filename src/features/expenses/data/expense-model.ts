import { parseIsoStamp } from '@/core/format/dates';
import { nonBlankText, numberField, textField, type JsonMap } from '@/core/utils/json-fields';

/** One operating expense of the facility as the ledger reads it. */
export interface ExpenseModel {
  id?: string;
  /** A category code ("RENT"); "OTHER" when the service names none. */
  category: string;
  /** Rupees. */
  amount: number;
  description: string;
  /** A payment code ("CASH"); "CASH" when the service names none. */
  paymentMethod: string;
  /** The ISO-8601 date and time the service gave, when it reads as one; nothing otherwise (never "now"). */
  date?: string;
  branchId?: string;
}

/**
 * An expense from the service's record. Absent fields take their defaults; an `amount` that is there but is no
 * finite number (numeric text counts as its number) makes the record unreadable, so it is left out rather than
 * counted as 0 in the ledger's total.
 */
export function expenseFromJson(json: JsonMap): ExpenseModel | undefined {
  const amount = json.amount === undefined || json.amount === null ? 0 : numberField(json.amount);
  if (amount === undefined) return undefined;
  const date = textField(json.date);
  return {
    id: nonBlankText(json.id),
    category: textField(json.category) ?? 'OTHER',
    amount,
    description: textField(json.description) ?? '',
    paymentMethod: textField(json.paymentMethod) ?? 'CASH',
    date: parseIsoStamp(date) ? date : undefined,
    branchId: nonBlankText(json.branchId),
  };
}
