/*
 * Turns the report query's state and callbacks into the handlers that the report screen calls.
 * Filter changes all go through choose, while the statement and the receipt are built from the
 * report value captured at render. The CSV export goes to the repository in the store instead.
 * Handlers that wait for a sheet or a request ask isShown before they go on, because the report
 * may have left the screen meanwhile.
 */
import { useStore } from 'jotai';

import { Haptics } from '@/core/platform/haptics';
import { usePrintAction } from '@/shared/hooks/use-print-action';
import { showSnackbar } from '@/shared/widgets/overlay-host';

import { csvRecordCount } from '../../data/csv-records';
import type { ReportPayment } from '../../data/report-record';
import { PICKED_MONTH, type RangeKey } from '../report-figures';
import type { useReportQuery } from '../report-query';
import { reportsRepositoryProvider } from '../reports-providers';
import { paymentReceipt } from '../services/payment-receipt';
import { ReportDocuments } from '../services/report-documents';
import { showExportSheet, showMonthSheet, showReceiptSheet } from '../widgets/report-sheets';

export const ReportScreenTexts = {
  generating: (type: string) => `Generating ${type} CSV export...`,
  exported: (type: string, records: number) => `Successfully exported ${type} CSV (${records} records).`,
  exportFailed: 'Failed to export CSV. Please check filters.',
  noMatches: 'No verified collections match your current filter.',
} as const;

/**
 * What the operator does on the financial report: choose a period, a month or a rail (each reads again), print
 * the statement of the report shown, ask for a CSV export, and open a payment's receipt.
 */
export function useReportActions(report: ReturnType<typeof useReportQuery>) {
  const store = useStore();
  const { printing, print } = usePrintAction();
  const { filters, choose, isShown } = report;
  const shown = report.state.value;

  const pickMonth = async () => {
    const month = await showMonthSheet();
    // Month and range are set in one call, so the picked month never stands beside another range's
    // key.
    if (month !== undefined && isShown()) choose({ month, range: PICKED_MONTH });
  };

  const chooseRange = (key: string) => {
    // Tested before the equality check below, so pressing the month entry again while it is
    // current reopens the sheet; any other key that is already current does nothing.
    if (key === PICKED_MONTH) return void pickMonth();
    if (key === filters.range) return;
    void Haptics.selection();
    choose({ range: key as RangeKey });
  };

  const chooseRail = (code: string) => {
    void Haptics.selection();
    // A second press on the chosen rail clears it: with "UPI" set, "UPI" gives "ALL" and "CASH"
    // gives "CASH".
    choose({ paymentMethod: filters.paymentMethod === code ? 'ALL' : code });
  };

  const printStatement = () => {
    // Nothing is printed before a report has arrived, nor while an earlier print is still running.
    if (!shown || printing) return;
    void Haptics.medium();
    void print(() => ReportDocuments.printStatement(shown));
  };

  const exportCsv = async () => {
    const type = await showExportSheet();
    if (type === undefined || !isShown()) return;
    void Haptics.medium();
    showSnackbar(ReportScreenTexts.generating(type), 'plain', 2000);
    const { month, paymentMethod } = filters;
    const text = await store.get(reportsRepositoryProvider).exportReportCsv({ type, month, paymentMethod });
    // Checked a second time because the request, like the sheet before it, may outlast the screen.
    if (!isShown()) return;
    // The text only serves to count its records: it is not kept, saved, shared or shown.
    if (text) showSnackbar(ReportScreenTexts.exported(type, csvRecordCount(text)), 'success');
    else showSnackbar(ReportScreenTexts.exportFailed, 'error', 4000);
  };

  const openReceipt = (payment: ReportPayment) => {
    // The receipt's heading is read from the report's record, not from the payment, so there must
    // be a report first.
    if (!shown) return;
    void Haptics.light();
    void showReceiptSheet(paymentReceipt(payment, shown.record));
  };

  return { printing, chooseRange, chooseRail, printStatement, exportCsv, openReceipt };
}
