/*
 * Draws the parts of the reports screen that stand above the payment list: the top bar, the band
 * of period chips, and the block with rails, margin, match count and search. The components keep
 * no state of their own. The branch, filters, record and search text come in as props, and presses
 * go back out through callbacks, so what is shown changes once the parent passes new props.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { ChipsRow } from '@/shared/widgets/chips-row';
import { RefreshAction, TopBar, TopBarAction, TopBarTitle } from '@/shared/widgets/screen-scaffold';
import { SearchBox } from '@/shared/widgets/search-box';

import { readSummary, type ReportRecord } from '../../data/report-record';
import { RANGES, rangeLabel } from '../report-figures';
import type { ReportFilters } from '../report-query';
import { MarginCard, RailGrid } from './report-cards';

export interface ReportTopBarProps {
  branchName: string;
  /**
   * Handed to the refresh action alone; the export and statement buttons stay usable while a
   * refresh runs.
   */
  refreshing: boolean;
  onRefresh: () => void;
  /** The report's own actions, offered only while a report is held. */
  report: { printing: boolean; onExport: () => void; onStatement: () => void } | null;
}

/** "Financial Reports" over "Audited Collections" and the branch, with the export and statement actions. */
export function ReportTopBar({ branchName, refreshing, onRefresh, report }: ReportTopBarProps) {
  // With a null report the bar keeps just the refresh action. While a statement is printing, its
  // own button is disabled and the CSV export is not.
  return (
    <TopBar
      titleContent={<TopBarTitle title="Financial Reports" line="Audited Collections" tag={branchName} />}
      actions={
        <>
          <RefreshAction onRefresh={onRefresh} refreshing={refreshing} />
          {report ? (
            <>
              <TopBarAction icon="file-download" label="Export CSV" onPress={report.onExport} testID="reports-export" />
              <TopBarAction
                icon="picture-as-pdf"
                label="Official PDF Statement"
                onPress={report.onStatement}
                disabled={report.printing}
                testID="reports-statement"
              />
            </>
          ) : null}
        </>
      }
    />
  );
}

/** The period chips in one row; the picked month's chip shows the month. */
export function RangeChips({ filters, onChoose }: { filters: ReportFilters; onChoose: (key: string) => void }) {
  // Chips carry the range key as their value, so onChoose receives a key and not the visible
  // label. The month is passed to rangeLabel for every chip, and that function decides which label
  // uses it.
  return (
    <View style={styles.band}>
      <ChipsRow
        look="filter"
        label="Report period"
        options={RANGES.map((r) => ({ value: r.key, label: rangeLabel(r.key, filters.month) }))}
        value={filters.range}
        onChange={onChoose}
        testIDPrefix="reports-range-"
      />
    </View>
  );
}

export interface CollectionsHeaderProps {
  record: ReportRecord;
  /** ALL or the rail the report is narrowed to. */
  paymentMethod: string;
  /**
   * Serves two gestures: picking a rail, and the grid's reset, which sends back the code that is
   * already picked. A handler therefore sees a reset as a repeat of the current paymentMethod.
   */
  onRail: (code: string) => void;
  /** How many payments match the search. */
  matches: number;
  /**
   * The search box is controlled by this value, so onSearch has to feed the typed text back here
   * for it to appear.
   */
  search: string;
  onSearch: (text: string) => void;
}

/** Above the payments: the rails (each a filter), the margin, the count of matches and the search. */
export function CollectionsHeader({
  record,
  paymentMethod,
  onRail,
  matches,
  search,
  onSearch,
}: CollectionsHeaderProps) {
  // The summary is read from the record on each render, so the margin follows the record and not
  // the search. The dark badge depends on the rail alone: 'UPI' gives "FILTERED: UPI", while 'ALL'
  // gives no badge, whatever the search holds.
  return (
    <View style={styles.header}>
      <RailGrid record={record} paymentMethod={paymentMethod} onRail={onRail} onReset={() => onRail(paymentMethod)} />
      <MarginCard summary={readSummary(record)} />
      <View style={styles.collectionsRow}>
        <Text style={styles.collections} testID="reports-collections-count">
          {`Itemized Collections (${matches})`}
        </Text>
        {paymentMethod !== 'ALL' ? (
          <View style={styles.filtered}>
            <Text style={styles.filteredText}>{`FILTERED: ${paymentMethod}`}</Text>
          </View>
        ) : null}
      </View>
      <SearchBox
        value={search}
        onChangeText={onSearch}
        placeholder="Search student, receipt, or phone..."
        label="Search collections"
        clearable
        testID="reports-search"
      />
    </View>
  );
}

/**
 * withWeight returns a text style that can stand alone, as for the count, or be spread when a
 * colour is added.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: CorvaneColors.surface,
    paddingHorizontal: 16,
    paddingBottom: 10,
    borderBottomWidth: 1,
    borderBottomColor: CorvaneColors.border,
  },
  header: { gap: 16, marginBottom: 12 },
  collectionsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  collections: withWeight(CorvaneTypography.titleMedium, 800),
  filtered: { backgroundColor: CorvaneColors.ink, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  filteredText: { ...withWeight(CorvaneTypography.labelSmall, 800), color: CorvaneColors.primary },
});
