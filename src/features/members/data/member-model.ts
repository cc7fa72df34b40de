import { copyFields } from '@/core/state/copy-with';
import { calendarDayOf, formatDayMonthYear } from '@/core/format/dates';
import {
  integerField,
  isJsonMap,
  listField,
  mapField,
  nonBlankText,
  numberField,
  readEach,
  textField,
  type JsonMap,
  type ReadList,
} from '@/core/utils/json-fields';

/** The member's newest payment as the service reports it: what the profile's receipt slip shows. */
export interface MemberPayment {
  receiptNumber: string;
  amount: number;
  method: string;
  /** The payment's timestamp as the service wrote it. */
  paidAt?: string;
}

export interface MemberFields {
  id: string;
  fullName: string;
  phone: string;
  email?: string;
  memberCode: string;
  /** What the operator sets: ACTIVE, GAP (on a break) or LEFT. */
  status: string;
  /** The service's view of the term: ACTIVE, EXPIRING, GRACE_PERIOD or EXPIRED. */
  displayStatus: string;
  daysRemaining?: number;
  graceDaysRemaining: number;
  /** The desk code. */
  assignedSeat?: string;
  assignedSeatId?: string;
  currentPlan?: string;
  planId?: string;
  /** The expiry as shown ("1 Mar 2025"), or a text that cannot be read as a date, unchanged. */
  expiryDate?: string;
  /** The service's own expiry value, kept so the renewal sheet can tell a running membership from an ended one. */
  expiryRaw?: string;
  lastPayment?: MemberPayment;
  /** The branch the member belongs to, when the service names it: the renewal sheet offers that branch's desks. */
  branchId?: string;
}

/**
 * The expiry as shown: a timestamp becomes its calendar day in the zone the timestamp states
 * ("2026-01-01T05:29:59+05:30" is 1 Jan 2026); a plain date, or a text that is no timestamp, stays as it is.
 */
export function expiryDisplayText(raw: string): string {
  if (!raw.includes('T')) return raw;
  let shown = shownExpiries.get(raw);
  if (shown === undefined) {
    const day = calendarDayOf(raw);
    shown = day ? formatDayMonthYear(day) : raw;
    if (shownExpiries.size >= SHOWN_EXPIRIES_KEPT) shownExpiries.clear();
    shownExpiries.set(raw, shown);
  }
  return shown;
}

/**
 * Expiry stamps already read, with what they show: the thousands of members of a whole-list read end on a few
 * hundred days, so each stamp is parsed once. Cleared when full, so it never grows without bound.
 */
const shownExpiries = new Map<string, string>();
const SHOWN_EXPIRIES_KEPT = 5_000;

function defaultMemberCode(id: string | undefined): string {
  return id === undefined ? '' : `M-${id.slice(0, 5)}`;
}

function readDesk(json: JsonMap): { code?: string; id?: string } {
  const ownId = textField(json.assignedSeatId);
  let code: string | undefined;
  let id = ownId;
  const assigned = textField(json.assignedSeat);
  if (assigned !== undefined && assigned !== 'Unassigned') {
    code = assigned;
  } else {
    const first = mapField(listField(json.seatAssignments)?.[0]);
    if (first) {
      const seat = mapField(first.seat);
      code = textField(seat?.fullCode);
      id = ownId ?? textField(seat?.id) ?? textField(first.seatId);
    }
  }
  if (code === undefined) code = textField(json.deskNumber);
  return { code, id };
}

function readLastPayment(value: unknown): MemberPayment | undefined {
  const json = mapField(value);
  if (!json) return undefined;
  const receiptNumber = textField(json.receiptNumber);
  const amount = numberField(json.amount);
  const method = textField(json.method) ?? textField(json.paymentMethod);
  // Only a complete record is kept: an official slip must never show an invented part.
  if (!receiptNumber || amount === undefined || !method) return undefined;
  return { receiptNumber, amount, method, paidAt: textField(json.paidAt) };
}

/** One member of the facility. Never changed after it is built; a change builds a new record. */
export class MemberModel implements MemberFields {
  readonly id: string;
  readonly fullName: string;
  readonly phone: string;
  readonly email?: string;
  readonly memberCode: string;
  readonly status: string;
  readonly displayStatus: string;
  readonly daysRemaining?: number;
  readonly graceDaysRemaining: number;
  readonly assignedSeat?: string;
  readonly assignedSeatId?: string;
  readonly currentPlan?: string;
  readonly planId?: string;
  readonly expiryDate?: string;
  readonly expiryRaw?: string;
  readonly lastPayment?: MemberPayment;
  readonly branchId?: string;

  /** Builds a record from given values; what is not given takes the same default as in `fromJson`. */
  constructor(fields: Partial<MemberFields> = {}) {
    this.id = fields.id ?? '';
    this.fullName = fields.fullName ?? 'Member';
    this.phone = fields.phone ?? '';
    this.email = fields.email;
    this.memberCode = fields.memberCode ?? defaultMemberCode(fields.id);
    this.status = fields.status ?? 'ACTIVE';
    this.displayStatus = fields.displayStatus ?? this.status;
    this.daysRemaining = fields.daysRemaining;
    this.graceDaysRemaining = fields.graceDaysRemaining ?? 0;
    this.assignedSeat = fields.assignedSeat;
    this.assignedSeatId = fields.assignedSeatId;
    this.currentPlan = fields.currentPlan;
    this.planId = fields.planId;
    this.expiryDate = fields.expiryDate;
    this.expiryRaw = fields.expiryRaw;
    this.lastPayment = fields.lastPayment;
    this.branchId = fields.branchId;
  }

  /**
   * Reads one member record of the service. Total: values of the wrong kind are coerced when they can be
   * (a number where text is expected becomes its text) and defaulted otherwise; nothing throws.
   */
  static fromJson(value: unknown): MemberModel {
    const json: JsonMap = isJsonMap(value) ? value : {};
    const id = textField(json.id);
    const desk = readDesk(json);
    const plan = textField(json.currentPlan) ?? textField(json.planName);
    const expiryRaw = textField(json.expiryDate) ?? textField(json.endDate);
    return new MemberModel({
      id: id ?? '',
      fullName: textField(json.fullName),
      phone: textField(json.phone),
      email: textField(json.email),
      memberCode: textField(json.memberCode) ?? defaultMemberCode(id),
      status: textField(json.status),
      displayStatus: textField(json.displayStatus),
      daysRemaining: integerField(json.daysRemaining),
      graceDaysRemaining: integerField(json.graceDaysRemaining),
      assignedSeat: desk.code,
      assignedSeatId: desk.id,
      currentPlan: plan === 'No Plan' ? undefined : plan,
      planId: textField(json.planId),
      expiryDate: expiryRaw === undefined ? undefined : expiryDisplayText(expiryRaw),
      expiryRaw,
      lastPayment: readLastPayment(json.lastPayment),
      branchId: nonBlankText(json.branchId),
    });
  }

  /** A copy with the fields given replaced (a rebuild that clears fields makes a new record instead). */
  copyWith(changes: Partial<MemberFields>): MemberModel {
    return new MemberModel(copyFields(this.fields(), changes));
  }

  fields(): MemberFields {
    return {
      id: this.id,
      fullName: this.fullName,
      phone: this.phone,
      email: this.email,
      memberCode: this.memberCode,
      status: this.status,
      displayStatus: this.displayStatus,
      daysRemaining: this.daysRemaining,
      graceDaysRemaining: this.graceDaysRemaining,
      assignedSeat: this.assignedSeat,
      assignedSeatId: this.assignedSeatId,
      currentPlan: this.currentPlan,
      planId: this.planId,
      expiryDate: this.expiryDate,
      expiryRaw: this.expiryRaw,
      lastPayment: this.lastPayment,
      branchId: this.branchId,
    };
  }
}

/** Reads a list of member records, leaving out (and counting) any element that is not a JSON object. */
export function readMemberList(list: readonly unknown[]): ReadList<MemberModel> {
  return readEach(list, (json) => MemberModel.fromJson(json));
}
