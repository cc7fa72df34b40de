import { parseIsoStamp } from '@/core/format/dates';
import { isJsonMap, nonBlankText, numberField, textField } from '@/core/utils/json-fields';

export interface ExpenseFields {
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

/** One operating expense of the facility as the ledger reads it. Never changed after it is built. */
export class ExpenseModel implements ExpenseFields {
  readonly id?: string;
  readonly category: string;
  readonly amount: number;
  readonly description: string;
  readonly paymentMethod: string;
  readonly date?: string;
  readonly branchId?: string;

  constructor(fields: ExpenseFields) {
    this.id = fields.id;
    this.category = fields.category;
    this.amount = fields.amount;
    this.description = fields.description;
    this.paymentMethod = fields.paymentMethod;
    this.date = fields.date;
    this.branchId = fields.branchId;
  }

  /**
   * An expense from the service's record. Absent fields take their defaults; anything but an object, or an
   * `amount` that is there but is no finite number (numeric text counts as its number), cannot be read
   * (undefined), so it is left out rather than counted as 0 in the ledger's total.
   */
  static fromJson(value: unknown): ExpenseModel | undefined {
    if (!isJsonMap(value)) return undefined;
    const amount = value.amount === undefined || value.amount === null ? 0 : numberField(value.amount);
    if (amount === undefined) return undefined;
    const date = textField(value.date);
    return new ExpenseModel({
      id: nonBlankText(value.id),
      category: textField(value.category) ?? 'OTHER',
      amount,
      description: textField(value.description) ?? '',
      paymentMethod: textField(value.paymentMethod) ?? 'CASH',
      date: parseIsoStamp(date) ? date : undefined,
      branchId: nonBlankText(value.branchId),
    });
  }
}
