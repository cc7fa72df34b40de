/*
 * Builds the CSV exports of payments, expenses and members for one facility, optionally narrowed
 * to a branch. A table maps each export type to its builder, and all builders take the same input,
 * though the members list makes no use of the period or the rail. Each one filters the state,
 * turns records into rows of cells and hands them to `csvText`, which does the quoting. Cells are
 * matched to headings by position alone, so the two lists must be changed together.
 */
import type { StateDocument } from '../../state';
import { stampMs, type Clock, type Moment } from '../../time';
import { expensesOf } from '../expenses';
import type { Library } from '../facilities/records';
import { FacilityView } from '../members/facility-view';
import { csvText } from './csv';
import type { ReportPeriod } from './period';
import { inPeriod, onRail, paidAtMs, takingsOf, type RailFilter } from './takings';
import { planNamesOf } from './views';

export const EXPORT_TYPES = ['PAYMENTS', 'EXPENSES', 'MEMBERS'] as const;
export type ExportType = (typeof EXPORT_TYPES)[number];

/**
 * A null `branchId` means all branches.
 */
export interface ExportInput {
  state: StateDocument;
  library: Library;
  branchId: string | null;
  period: ReportPeriod;
  rail: RailFilter;
  clock: Clock;
  now: Moment;
}

/** The money received in the month on the rail asked for, in the order it came in. */
function paymentsCsv({ state, library, branchId, period, rail, clock, now }: ExportInput): string {
  // The view is built for `now`, so the member details and desk in a payment row are those at the
  // time of the export, not of the payment.
  const view = new FacilityView(state, library, clock, now);
  // Keyed by membership id, not plan id, which is why the rows look it up with `membershipId`.
  const plans = planNamesOf(state, library.id);
  const rows = takingsOf(state, library.id, branchId, period)
    .filter((p) => onRail(rail, p.method))
    .map((p) => {
      // A payment without a known member keeps its row, with the name, code, phone and desk cells
      // empty, so the amounts still add up.
      const member = p.memberId ? view.member(p.memberId) : undefined;
      return [
        p.receiptNumber,
        clock.stamp(paidAtMs(p)),
        member?.fullName ?? null,
        member?.memberCode ?? null,
        member?.phone ?? null,
        member ? (view.deskOf(member.id)?.fullCode ?? null) : null,
        p.membershipId ? (plans.get(p.membershipId) ?? null) : null,
        p.method,
        p.amount,
      ];
    });
  return csvText(
    ['Receipt Number', 'Date', 'Member Name', 'Member Code', 'Phone', 'Desk', 'Plan', 'Payment Method', 'Amount'],
    rows,
  );
}

/** The month's expenses paid on the rail asked for. */
function expensesCsv({ state, library, branchId, period, rail }: ExportInput): string {
  // Limited to this facility's branches. An expense with no branch is shown as "All Branches"; one
  // whose branch is not in this map gets an empty cell.
  const branchNames = new Map(state.branches.filter((b) => b.libraryId === library.id).map((b) => [b.id, b.name]));
  const rows = expensesOf(state, library.id, branchId)
    .filter((e) => inPeriod(period, stampMs(e.date)) && onRail(rail, e.paymentMethod))
    .map((e) => [
      e.date,
      e.category,
      e.description,
      e.paymentMethod,
      e.branchId ? (branchNames.get(e.branchId) ?? null) : 'All Branches',
      e.amount,
    ]);
  return csvText(['Date', 'Category', 'Description', 'Payment Method', 'Branch', 'Amount'], rows);
}

/** The members still enrolled (not left), in the order they joined, with their plan, desk and term's end. */
function membersCsv({ state, library, branchId, clock, now }: ExportInput): string {
  const view = new FacilityView(state, library, clock, now);
  // The month and rail asked for play no part here: the list shows who is enrolled at the time of
  // the export.
  const rows = state.members
    .filter((m) => m.libraryId === library.id && m.status !== 'LEFT' && (!branchId || m.branchId === branchId))
    .map((m) => {
      // Status and end day come from the same computed term, so the two cells of a row agree with
      // each other.
      const term = view.term(m);
      return [
        m.memberCode,
        m.fullName,
        m.phone,
        m.email,
        term.displayStatus,
        view.membership(m)?.planName ?? null,
        view.deskOf(m.id)?.fullCode ?? null,
        view.branch(m.branchId)?.name ?? null,
        term.endDay,
      ];
    });
  return csvText(
    ['Member Code', 'Full Name', 'Phone', 'Email', 'Status', 'Plan', 'Desk', 'Branch', 'Valid Until'],
    rows,
  );
}

/**
 * Typed by `ExportType`, so a code added to `EXPORT_TYPES` does not compile until it has a builder
 * here. Text from a request must be checked against that list before it is used as a key.
 */
export const EXPORTS: Record<ExportType, (input: ExportInput) => string> = {
  PAYMENTS: paymentsCsv,
  EXPENSES: expensesCsv,
  MEMBERS: membersCsv,
};
