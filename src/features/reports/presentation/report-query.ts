import { useStore } from 'jotai';
import { useState } from 'react';

import { useBranchScope } from '@/app/branch-scope';
import { mapResult } from '@/core/network/request';
import { useValueQuery } from '@/core/state/use-query';

import type { ReportRecord } from '../data/report-record';
import type { ReportQuery } from '../data/reports-repository';
import { monthOf, PICKED_MONTH, RANGES, type RangeKey } from './report-figures';
import { reportsRepositoryProvider } from './reports-providers';

/** What the operator narrows a report by. */
export interface ReportFilters {
  range: RangeKey;
  /** The statement month (YYYY-MM): the picked-month range's month, and every export's. */
  month: string;
  /** ALL or a rail code. */
  paymentMethod: string;
}

/** A report received, with what it was read for: what its figures, rows and printed statement stand for. */
export interface ShownReport {
  record: ReportRecord;
  filters: ReportFilters & { branchId: string };
}

/** The service's query for the filters of a read: the picked-month range sends CUSTOM and its month. */
export function reportQueryOf(filters: ReportFilters, branchId: string): ReportQuery {
  return {
    range: RANGES.find((r) => r.key === filters.range)?.range ?? filters.range,
    month: filters.range === PICKED_MONTH ? filters.month : undefined,
    paymentMethod: filters.paymentMethod,
    branchId,
  };
}

/**
 * The financial report of one visit: read for the filters and the active branch, again for every change of
 * either, afresh for another operator. Only the latest read applies; a failed read keeps the last report (with
 * what it was read for) beside its failure, so its statement can still be printed.
 */
export function useReportQuery() {
  const store = useStore();
  const scope = useBranchScope();
  const [filters, setFilters] = useState<ReportFilters>(() => ({
    range: 'THIS_MONTH',
    month: monthOf(new Date()),
    paymentMethod: 'ALL',
  }));
  const query = useValueQuery({
    read: async () => {
      const readFor = { ...filters, branchId: scope.branchId };
      const result = await store.get(reportsRepositoryProvider).readReport(reportQueryOf(filters, scope.branchId));
      return mapResult(result, (record): ShownReport => ({ record, filters: readFor }));
    },
    keepValueOnFailure: true,
    // A new filters object for every choice, so choosing again reads again.
    reloadOn: [scope.branchId, filters],
    resetOn: [scope.operatorId],
  });
  const choose = (changes: Partial<ReportFilters>) => setFilters((before) => ({ ...before, ...changes }));
  return { ...query, filters, choose, branchName: scope.branchName };
}
