/*
 * Shows the financial report and lets the operator filter, search, print and export it. Filter
 * changes go through the holder's load, which starts a read and publishes the new state that the
 * screen renders from. The search text is local and narrows the payments already received without
 * a request. The statement prints from the report received together with its own filters, while an
 * export uses the filters current when its type is chosen. Work that resumes after a sheet or a
 * request first checks that the screen is still there.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { branchNotifierProvider, type BranchNotifier, type BranchState } from '@/app/branch-provider';
import { Haptics } from '@/core/platform/haptics';
import { useHolder, useScreenHolder } from '@/core/state/holder-provider';
import { useNotifierState } from '@/core/state/notifier';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { userIdAtom } from '@/features/auth';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { usePrintAction } from '@/shared/hooks/use-print-action';
import { ChipsRow } from '@/shared/widgets/chips-row';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { CorvaneCard } from '@/shared/widgets/corvane-card';
import { showSnackbar } from '@/shared/widgets/overlay-host';
import {
  pullToRefresh,
  RefreshAction,
  ScreenScaffold,
  TopBar,
  TopBarAction,
  TopBarTitle,
  type ScreenStatus,
} from '@/shared/widgets/screen-scaffold';
import { SearchBox } from '@/shared/widgets/search-box';

import { csvRecordCount } from '../../data/csv-records';
import { readPayments, readSummary, type ReportPayment } from '../../data/report-record';
import { monthOf, paymentMatches, PICKED_MONTH, RANGES, rangeLabel, type RangeKey } from '../report-figures';
import { ReportHolder, type ReportState } from '../report-holder';
import { reportsRepositoryProvider } from '../reports-providers';
import { paymentReceipt } from '../services/payment-receipt';
import { ReportDocuments } from '../services/report-documents';
import { PaymentRow } from '../widgets/payment-row';
import { MarginCard, RailGrid } from '../widgets/report-cards';
import { showExportSheet, showMonthSheet, showReceiptSheet } from '../widgets/report-sheets';

/**
 * The wording of the export snackbars and of the empty list, gathered in one exported constant.
 */
export const ReportScreenTexts = {
  generating: (type: string) => `Generating ${type} CSV export...`,
  exported: (type: string, records: number) => `Successfully exported ${type} CSV (${records} records).`,
  exportFailed: 'Failed to export CSV. Please check filters.',
  noMatches: 'No verified collections match your current filter.',
} as const;

/**
 * Loading is tested first, so a retry shows progress and not the old failure. Null means that the
 * report itself can be shown, which is the case once the latest read has answered.
 */
function statusOf(state: ReportState, retry: () => void): ScreenStatus | null {
  if (state.isLoading) return { kind: 'loading', testID: 'reports-loading' };
  if (state.errorMessage !== null) {
    return {
      kind: 'failed',
      title: 'Unable to Load Reports',
      message: state.errorMessage,
      onRetry: retry,
      testID: 'reports-failed',
    };
  }
  return null;
}

/**
 * The financial report of a period, the active branch and a payment rail: the rails' takings (each a filter),
 * the net operating margin, and the period's payments with a local search, each opening its receipt; the
 * official statement and the CSV exports. Only the latest read applies; a failed read keeps the last report for
 * the statement and the exports while the body says why.
 */
export function ReportsScreen() {
  // The store is kept so that the repository can be looked up when a read or an export starts,
  // instead of being fixed at render.
  const store = useStore();
  const userId = useAtomValue(userIdAtom);
  const [branchState] = useHolder<BranchState, BranchNotifier>(branchNotifierProvider);
  // These are only the starting filters. The branch captured here does not follow later changes;
  // the effect below passes those on through load.
  const holder = useScreenHolder(
    () =>
      new ReportHolder(() => store.get(reportsRepositoryProvider), {
        range: 'THIS_MONTH',
        month: monthOf(new Date()),
        paymentMethod: 'ALL',
        branchId: branchState.activeBranchId,
      }),
  );
  const state = useNotifierState(holder);
  // Lets exportCsv tell, once its request ends, whether the screen is still mounted.
  const mounted = useMountedRef();
  const [search, setSearch] = useState('');
  const { printing, print } = usePrintAction();

  // The first read, and a new one whenever the active branch (or the operator) changes.
  useEffect(() => {
    // Only the branch is given, so the range, month and rail chosen stay: picking br_2 while UPI
    // is on reads UPI for br_2. The promise can be dropped because load turns a failure into
    // state.
    void holder.load({ branchId: branchState.activeBranchId });
  }, [holder, branchState.activeBranchId, userId]);

  // The arrow takes no argument, so whatever a press or refresh handler passes can't be mistaken
  // for filter changes.
  const reload = () => void holder.load();
  const { filters, report } = state;

  const pickMonth = async () => {
    const month = await showMonthSheet();
    // Undefined means that no month was chosen, and the filters stay as they are. The holder may
    // have been disposed while the sheet was open. Month and range go in one load, so that one
    // read covers both; two calls would first ask for the new month under the old range, or the
    // reverse.
    if (month !== undefined && !holder.disposed) void holder.load({ month, range: PICKED_MONTH });
  };

  const chooseRange = (key: string) => {
    // Comes before the check for an unchanged range, so pressing the picked-month chip again
    // reopens the sheet to choose another month. Any other chip already active does nothing.
    if (key === PICKED_MONTH) return void pickMonth();
    if (key === filters.range) return;
    void Haptics.selection();
    void holder.load({ range: key as RangeKey });
  };

  const chooseRail = (code: string) => {
    void Haptics.selection();
    // A toggle: UPI pressed while UPI is on returns to ALL, and CASH pressed while UPI is on
    // switches to CASH. The rail grid's reset relies on this by passing the active code back in.
    void holder.load({ paymentMethod: filters.paymentMethod === code ? 'ALL' : code });
  };

  const printStatement = () => {
    // Takes the report with the filters it was read by, which can differ from the chips after a
    // failed read. The `printing` check also covers the two buttons that lead here, so one can't
    // start a second print while the other's is running.
    const shown = holder.state.report;
    if (!shown || printing) return;
    void Haptics.medium();
    void print(() => ReportDocuments.printStatement(shown));
  };

  const exportCsv = async () => {
    const type = await showExportSheet();
    // Stops when no type was chosen or the screen's holder is gone, before any snackbar or
    // request.
    if (type === undefined || holder.disposed) return;
    void Haptics.medium();
    showSnackbar(ReportScreenTexts.generating(type), 'plain', 2000);
    // Read from the holder after the sheet closes, not from the render that opened it, so the
    // export gets the filters as they now stand. The month is sent whatever range is selected.
    const { month, paymentMethod } = holder.state.filters;
    const text = await store.get(reportsRepositoryProvider).exportReportCsv({ type, month, paymentMethod });
    // Leaving the screen during the request suppresses the result message. Otherwise an empty text
    // counts as a failed export, not as an export of zero records.
    if (!mounted.current) return;
    // The text only serves to count its records: it is not kept, saved, shared or shown.
    if (text) showSnackbar(ReportScreenTexts.exported(type, csvRecordCount(text)), 'success');
    else showSnackbar(ReportScreenTexts.exportFailed, 'error', 4000);
  };

  // The payment alone is not enough for a receipt: the facility's name, phone and address come
  // from the record of the same report.
  const openReceipt = (payment: ReportPayment) => {
    if (!report) return;
    void Haptics.light();
    void showReceiptSheet(paymentReceipt(payment, report.record));
  };

  // Filtered again on each render from the record held, so typing never causes a read. The count
  // in the header is the length of this list and follows the search. Without a report the list is
  // empty.
  const payments = report ? readPayments(report.record).filter((p) => paymentMatches(p, search)) : [];
  const refreshControl = pullToRefresh(reload);

  // The export and statement actions appear with the first report and stay through later loads and
  // failures, since the report is kept in state.
  const topBar = (
    <TopBar
      titleContent={
        <TopBarTitle title="Financial Reports" line="Audited Collections" tag={branchState.activeBranchName} />
      }
      actions={
        <>
          <RefreshAction onRefresh={reload} refreshing={state.isLoading} />
          {report ? (
            <>
              <TopBarAction
                icon="file-download"
                label="Export CSV"
                onPress={() => void exportCsv()}
                testID="reports-export"
              />
              <TopBarAction
                icon="picture-as-pdf"
                label="Official PDF Statement"
                onPress={printStatement}
                disabled={printing}
                testID="reports-statement"
              />
            </>
          ) : null}
        </>
      }
    />
  );

  // The selected chip follows the filters, which load sets before it waits for the answer. It
  // therefore moves at once, and stays on the new range even if that read fails.
  const chips = (
    <View style={styles.band}>
      <ChipsRow
        look="filter"
        label="Report period"
        options={RANGES.map((r) => ({ value: r.key, label: rangeLabel(r.key, filters.month) }))}
        value={filters.range}
        onChange={chooseRange}
        testIDPrefix="reports-range-"
      />
    </View>
  );

  // Built as an element and handed to the list, so the search box scrolls with the rows and is not
  // remounted as the text changes.
  const header = report ? (
    <View style={styles.header}>
      <RailGrid
        record={report.record}
        paymentMethod={filters.paymentMethod}
        onRail={chooseRail}
        onReset={() => chooseRail(filters.paymentMethod)}
      />
      <MarginCard summary={readSummary(report.record)} />
      <View style={styles.collectionsRow}>
        <Text style={styles.collections} testID="reports-collections-count">
          {`Itemized Collections (${payments.length})`}
        </Text>
        {filters.paymentMethod !== 'ALL' ? (
          <View style={styles.filtered}>
            <Text style={styles.filteredText}>{`FILTERED: ${filters.paymentMethod}`}</Text>
          </View>
        ) : null}
      </View>
      <SearchBox
        value={search}
        onChangeText={setSearch}
        placeholder="Search student, receipt, or phone..."
        label="Search collections"
        clearable
        testID="reports-search"
      />
    </View>
  ) : null;

  // The list's keys join receipt number and index, because a number may be missing or repeated:
  // the second row gives "RCP-77-1", a first row without a number "payment-0". Taps are "handled"
  // so that a row opens its receipt while the search keyboard is up, instead of the first tap only
  // closing it. The refresh control goes to both scaffold and list.
  return (
    <ScreenScaffold topBar={topBar} header={chips} status={statusOf(state, reload)} refreshControl={refreshControl}>
      {report ? (
        <FlatList
          data={payments}
          keyExtractor={(p, index) => `${p.receiptNumber ?? 'payment'}-${index}`}
          renderItem={({ item, index }) => (
            <PaymentRow
              payment={item}
              first={index === 0}
              last={index === payments.length - 1}
              onOpen={() => openReceipt(item)}
            />
          )}
          ListHeaderComponent={header}
          ListEmptyComponent={
            <CorvaneCard padding={20}>
              <Text style={styles.noMatches}>{ReportScreenTexts.noMatches}</Text>
            </CorvaneCard>
          }
          ListFooterComponent={
            <CorvaneButton
              label="Download & Print Official Statement"
              icon="print"
              width="fill"
              isLoading={printing}
              onPressed={printStatement}
              style={styles.statement}
              testID="reports-statement-button"
            />
          }
          contentContainerStyle={styles.content}
          refreshControl={refreshControl}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={20}
          windowSize={7}
          testID="reports-list"
        />
      ) : null}
    </ScreenScaffold>
  );
}

/**
 * Order matters in two entries: `content` replaces only the bottom of its 16 padding with 32, and
 * `filteredText` sets its colour after the spread so that it wins over the typography's.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: CorvaneColors.surface,
    paddingHorizontal: 16,
    paddingBottom: 10,
    borderBottomWidth: 1,
    borderBottomColor: CorvaneColors.border,
  },
  content: { padding: 16, paddingBottom: 32 },
  header: { gap: 16, marginBottom: 12 },
  collectionsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  collections: withWeight(CorvaneTypography.titleMedium, 800),
  filtered: { backgroundColor: CorvaneColors.ink, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  filteredText: { ...withWeight(CorvaneTypography.labelSmall, 800), color: CorvaneColors.primary },
  noMatches: { ...CorvaneTypography.bodyMedium, textAlign: 'center' },
  statement: { marginTop: 20 },
});
