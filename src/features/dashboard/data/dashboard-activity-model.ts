import { instantOf } from '@/core/format/dates';
import { rupeesAsWritten } from '@/core/format/money';
import { isJsonMap, textField } from '@/core/utils/json-fields';

export const PAYMENT_ACTIVITY = 'PAYMENT';

/**
 * How long ago a timestamp was, as the activity list shows it: under a minute (or in the future) "Just now",
 * then whole minutes "12m ago", whole hours "3h ago", whole days "2d ago". A timestamp without a zone is
 * device-local time; an empty or unreadable one gives "Just now".
 */
export function timeAgo(timestamp: string, now: Date = new Date()): string {
  const at = instantOf(timestamp);
  if (at === null) return 'Just now';
  const minutes = Math.floor((now.getTime() - at) / 60_000);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  return `${Math.floor(hours / 24)}d ago`;
}

const RUPEE_FIGURE = /₹([0-9,]+)/;

/** The first rupee figure in a title, without its paise ("Paid ₹1,500.00" gives "₹1,500"), or empty. */
export function amountFromTitle(title: string): string {
  const match = RUPEE_FIGURE.exec(title);
  return match ? rupeesAsWritten(match[1]) : '';
}

export interface DashboardActivityFields {
  type: string;
  title: string;
  subtitle: string;
  /** Plain decimal text of the amount (no currency sign), a rupee figure taken from the title, or empty. */
  amount: string;
  /** The relative time, made once when the answer was read. */
  timeAgo: string;
}

/** One row of the recent activity, in the service's order. */
export class DashboardActivityModel implements DashboardActivityFields {
  readonly type: string;
  readonly title: string;
  readonly subtitle: string;
  readonly amount: string;
  readonly timeAgo: string;

  constructor(fields: DashboardActivityFields) {
    this.type = fields.type;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.amount = fields.amount;
    this.timeAgo = fields.timeAgo;
  }

  get isPayment(): boolean {
    return this.type === PAYMENT_ACTIVITY;
  }

  /** Reads one row; never throws (a row that is not an object reads as an empty audit entry). */
  static fromJson(json: unknown, now: Date = new Date()): DashboardActivityModel {
    const row = isJsonMap(json) ? json : {};
    const title = textField(row.title) ?? textField(row.action) ?? 'Activity';
    const amount = textField(row.amount) ?? '';
    return new DashboardActivityModel({
      type: textField(row.type) ?? 'AUDIT',
      title,
      subtitle: textField(row.subtitle) ?? textField(row.details) ?? '',
      amount: amount === '' ? amountFromTitle(title) : amount,
      timeAgo: timeAgo(textField(row.timestamp) ?? textField(row.createdAt) ?? '', now),
    });
  }
}
