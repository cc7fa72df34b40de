import { useState } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import type { ValueState } from '@/core/state/value-holder';
import { CorvaneTypography } from '@/core/theme/corvane-typography';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { CorvaneCard } from '@/shared/widgets/corvane-card';
import { pullToRefresh, ScreenScaffold, type ScreenStatus } from '@/shared/widgets/screen-scaffold';

import { readPayments } from '../../data/report-record';
import { paymentMatches } from '../report-figures';
import { useReportQuery, type ShownReport } from '../report-query';
import { PaymentRow } from '../widgets/payment-row';
import { CollectionsHeader, RangeChips, ReportTopBar } from '../widgets/report-header';
import { ReportScreenTexts, useReportActions } from './use-report-actions';

/** Every read shows the spinner in place of the report; a failed one says why, with a retry. */
function statusOf(state: ValueState<ShownReport>, retry: () => void): ScreenStatus | null {
  if (state.isLoading) return { kind: 'loading', testID: 'reports-loading' };
  if (state.failure !== null) {
    return {
      kind: 'failed',
      title: 'Unable to Load Reports',
      message: state.failure,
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
  const report = useReportQuery();
  const actions = useReportActions(report);
  const [search, setSearch] = useState('');
  const { state, filters } = report;
  const shown = state.value;
  const reload = () => void report.reload();
  const payments = shown ? readPayments(shown.record).filter((p) => paymentMatches(p, search)) : [];
  const refreshControl = pullToRefresh(reload);
  const reportActions = shown
    ? { printing: actions.printing, onExport: () => void actions.exportCsv(), onStatement: actions.printStatement }
    : null;

  return (
    <ScreenScaffold
      topBar={
        <ReportTopBar
          branchName={report.branchName}
          refreshing={state.isLoading}
          onRefresh={reload}
          report={reportActions}
        />
      }
      header={<RangeChips filters={filters} onChoose={actions.chooseRange} />}
      status={statusOf(state, reload)}
      refreshControl={refreshControl}
    >
      {shown ? (
        <FlatList
          data={payments}
          keyExtractor={(p, index) => `${p.receiptNumber ?? 'payment'}-${index}`}
          renderItem={({ item, index }) => (
            <PaymentRow
              payment={item}
              first={index === 0}
              last={index === payments.length - 1}
              onOpen={() => actions.openReceipt(item)}
            />
          )}
          ListHeaderComponent={
            <CollectionsHeader
              record={shown.record}
              paymentMethod={filters.paymentMethod}
              onRail={actions.chooseRail}
              matches={payments.length}
              search={search}
              onSearch={setSearch}
            />
          }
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
              isLoading={actions.printing}
              onPressed={actions.printStatement}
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

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  noMatches: { ...CorvaneTypography.bodyMedium, textAlign: 'center' },
  statement: { marginTop: 20 },
});
