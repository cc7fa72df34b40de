import { displayError } from '@/core/network/error-text';
import { copyFields } from '@/core/state/copy-with';
import { Notifier } from '@/core/state/notifier';

import type { ReportRecord } from '../data/report-record';
import type { ReportsRepository } from '../data/reports-repository';
import { PICKED_MONTH, RANGES, type RangeKey } from './report-figures';

/** What a report is read by. */
export interface ReportFilters {
  range: RangeKey;
  /** The statement month (YYYY-MM): the picked-month range's month, and every export's. */
  month: string;
  /** ALL or a rail code. */
  paymentMethod: string;
  branchId: string;
}

/** A report received, with the filters it was read by: what its figures, rows and printed statement stand for. */
export interface ShownReport {
  record: ReportRecord;
  filters: ReportFilters;
}

export interface ReportStateFields {
  filters: ReportFilters;
  isLoading: boolean;
  /** Why the latest read failed; null after one that answered. */
  errorMessage: string | null;
  /** The last report received; a failed read leaves it in place. */
  report: ShownReport | null;
}

export class ReportState implements ReportStateFields {
  readonly filters: ReportFilters;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  readonly report: ShownReport | null;

  constructor(fields: Pick<ReportStateFields, 'filters'> & Partial<ReportStateFields>) {
    this.filters = fields.filters;
    this.isLoading = fields.isLoading ?? true;
    this.errorMessage = fields.errorMessage ?? null;
    this.report = fields.report ?? null;
  }

  copyWith(changes: Partial<ReportStateFields>): ReportState {
    return new ReportState(copyFields<ReportStateFields>(this, changes));
  }
}

/**
 * The financial report screen's state for one visit. Every change of filters reads again at once; only the
 * latest read's answer or failure applies, so a slow answer for an earlier filter never replaces a newer one.
 * A failed read keeps the last report, with the filters it was read by.
 */
export class ReportHolder extends Notifier<ReportState> {
  private latest = 0;

  constructor(
    private readonly repository: () => ReportsRepository,
    filters: ReportFilters,
  ) {
    super(new ReportState({ filters }));
  }

  /** Reads the report for the filters given (the others kept). Never fails. */
  async load(changes: Partial<ReportFilters> = {}): Promise<void> {
    const ticket = ++this.latest;
    const filters = { ...this.state.filters, ...changes };
    this.state = this.state.copyWith({ filters, isLoading: true, errorMessage: null });
    const range = RANGES.find((r) => r.key === filters.range)?.range ?? filters.range;
    try {
      const record = await this.repository().fetchReport({
        range,
        month: filters.range === PICKED_MONTH ? filters.month : undefined,
        paymentMethod: filters.paymentMethod,
        branchId: filters.branchId,
      });
      if (this.disposed || ticket !== this.latest) return;
      this.state = this.state.copyWith({ isLoading: false, report: { record, filters } });
    } catch (error) {
      if (this.disposed || ticket !== this.latest) return;
      this.state = this.state.copyWith({ isLoading: false, errorMessage: displayError(error) });
    }
  }
}
