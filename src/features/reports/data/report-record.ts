import { integerField, isJsonMap, mapField, numberField, textField, type JsonMap } from '@/core/utils/json-fields';

/**
 * Readers of the report record: the `data` object of the report answer, kept as the plain map the service sent.
 * Every reader is total: a key that is absent, or holds a value of another kind (text where a number belongs, a
 * `summary` that is no object), takes its default, and numeric text counts as its number.
 */
export type ReportRecord = JsonMap;

export interface ReportSummary {
  revenue: number;
  expense: number;
  /** The service's net, else revenue minus expense. */
  net: number;
  activeMembers: number;
  totalSeats: number;
  occupiedSeats: number;
  /** Percent, a whole number. */
  occupancyRate: number;
}

/** `summary.<key>`, else (for the money figures only) the record's own `<key>`. */
function money(record: ReportRecord, summary: JsonMap, key: string): number | undefined {
  return numberField(summary[key]) ?? numberField(record[key]);
}

export function readSummary(record: ReportRecord): ReportSummary {
  const summary = mapField(record.summary) ?? {};
  const revenue = money(record, summary, 'totalRevenue') ?? 0;
  const expense = money(record, summary, 'totalExpense') ?? 0;
  return {
    revenue,
    expense,
    net: money(record, summary, 'netProfit') ?? revenue - expense,
    activeMembers: integerField(summary.activeMembersCount) ?? 0,
    totalSeats: integerField(summary.totalSeatsCount) ?? 0,
    occupiedSeats: integerField(summary.occupiedSeatsCount) ?? 0,
    occupancyRate: integerField(summary.occupancyRate) ?? 0,
  };
}

/** The rails of `paymentMethodStats`, by rail code. */
export const RAIL_STATS_KEYS = { CASH: 'cash', UPI: 'upi', CARD: 'card', BANK_TRANSFER: 'bankTransfer' } as const;
export type RailCode = keyof typeof RAIL_STATS_KEYS;

export interface RailFigures {
  total: number;
  /** The number of payments, as a whole number. */
  count: number;
  /** The count as the service sent it ("0" when absent), for the printed statement. */
  countText: string;
}

export function readRail(record: ReportRecord, rail: RailCode): RailFigures {
  const stats = mapField(mapField(record.paymentMethodStats)?.[RAIL_STATS_KEYS[rail]]) ?? {};
  return {
    total: numberField(stats.total) ?? 0,
    count: integerField(stats.count) ?? 0,
    countText: textField(stats.count) ?? '0',
  };
}

/** One payment of the report; each reader applies its own defaults to what is absent. */
export interface ReportPayment {
  amount: number;
  receiptNumber?: string;
  paymentMethod?: string;
  paymentDate?: string;
  planName?: string;
  member?: {
    fullName?: string;
    memberCode?: string;
    phone?: string;
    assignedSeat?: string;
  };
}

function readPayment(json: JsonMap): ReportPayment {
  const member = mapField(json.member);
  return {
    amount: numberField(json.amount) ?? 0,
    receiptNumber: textField(json.receiptNumber),
    paymentMethod: textField(json.paymentMethod),
    paymentDate: textField(json.paymentDate),
    planName: textField(json.planName),
    member: member
      ? {
          fullName: textField(member.fullName),
          memberCode: textField(member.memberCode),
          phone: textField(member.phone),
          assignedSeat: textField(member.assignedSeat),
        }
      : undefined,
  };
}

/** The report's payments in its order; an element that is no object is left out. */
export function readPayments(record: ReportRecord): ReportPayment[] {
  const list = Array.isArray(record.payments) ? record.payments : [];
  return list.filter(isJsonMap).map(readPayment);
}

/** The facility and branch the report names, with the defaults of the printed documents. */
export interface ReportHeading {
  facilityName: string;
  facilityPhone: string;
  facilityAddress: string;
  branchName: string;
}

export const FACILITY_FALLBACK = 'Lomira Abhyasika';

export function readHeading(record: ReportRecord): ReportHeading {
  return {
    facilityName: textField(record.facilityName) ?? FACILITY_FALLBACK,
    facilityPhone: textField(record.facilityPhone) ?? '',
    facilityAddress: textField(record.facilityAddress) ?? '',
    branchName: textField(record.branchName) ?? 'Main Campus',
  };
}
