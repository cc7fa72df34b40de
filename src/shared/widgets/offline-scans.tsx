/*
 * Shows the scans kept on the device, first as a strip with their counts and, after a tap, as a
 * sheet with a row for each scan. Strip and sheet keep no copies: both read the state through
 * `useOfflineScans`, and the strip hands the sheet just the kind. Changes go the other way,
 * through the manager in the store, which is asked to sync or to dismiss a refusal. Stored
 * elements are typed `unknown`, so their fields are read through checking helpers, and an element
 * that is not ready to send is still listed with a note.
 */
import { useStore } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatStampDayMonthTime } from '@/core/format/dates';
import { elementId, readyEntry, scannedCode, scannedWhat, type ScanKind } from '@/core/offline/offline-scan';
import type { OfflineSyncState } from '@/core/offline/offline-sync-manager';
import { offlineSyncProvider } from '@/core/offline/offline-sync-provider';
import { useOfflineScans } from '@/core/offline/use-scan-delivery';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { isJsonMap, textField } from '@/core/utils/json-fields';

import { AppIcon } from './app-icon';
import { CorvaneButton } from './corvane-button';
import { showSheet } from './overlay-host';
import { SheetFrame } from './sheet-frame';

/**
 * Typed as a full Record, so a new ScanKind does not compile until its words are added here.
 * `title` heads the sheet and also names the strip and the sheet for screen readers; `one` and
 * `many` serve the lines of the empty sections.
 */
const NOUNS: Record<ScanKind, { one: string; many: string; title: string }> = {
  mealToken: { one: 'meal token', many: 'meal tokens', title: 'Offline Meal Tokens' },
  gatePass: { one: 'gate pass', many: 'gate passes', title: 'Offline Gate Passes' },
};

/**
 * The strip, the rows and the sync button take their wording from here, so a changed text changes
 * in each of them. Tests compare some of these strings literally.
 */
export const OfflineScanTexts = {
  // 1 reads "1 scan waiting to sync" and 2 reads "2 scans waiting to sync".
  waiting: (n: number) => `${n} ${n === 1 ? 'scan' : 'scans'} waiting to sync`,
  refused: (n: number) => `${n} refused`,
  syncing: 'Syncing…',
  held: 'Kept before scans recorded their facility: held on this device, not sent',
  // A scan may have been stored without its facility's name; null then gives "Waits for a sign-in
  // to the facility it was made in".
  otherFacility: (name: string | null) => `Waits for a sign-in to ${name ?? 'the facility it was made in'}`,
  nextTry: 'Waiting to sync',
} as const;

/** The figures of one kind: how many scans wait and how many the service refused. */
export function offlineCounts(state: OfflineSyncState, kind: ScanKind): { waiting: number; refused: number } {
  // Nothing is filtered here, so held scans and scans for another facility count as waiting too,
  // although a sync under the present sign-in would not clear them.
  return { waiting: state.waiting(kind).length, refused: state.refused(kind).length };
}

/** The line under a waiting scan: why it has not gone yet. */
export function waitingNote(
  kind: ScanKind,
  element: unknown,
  libraryId: string | null,
  problem: string | null,
): string {
  // The checks run from the most lasting obstacle to the least. An element without a ready entry
  // has no facility to compare, so that case has to come first.
  const entry = readyEntry(kind, element);
  if (!entry) return OfflineScanTexts.held;
  // Signed in to `lib_1`, a scan made in `lib_2` named Sahyadri reads "Waits for a sign-in to
  // Sahyadri". This comes before the problem text because the last sync's problem is not what
  // keeps such a scan back. With no facility signed in, `libraryId` is null and a scan that names
  // one ends here as well.
  if (entry.libraryId !== libraryId) return OfflineScanTexts.otherFacility(entry.libraryName);
  // The problem belongs to the last sync and not to one scan: the sheet passes the same text for
  // each row, so all the sendable scans show it together.
  return problem ? `${OfflineScanTexts.nextTry}: ${problem}` : OfflineScanTexts.nextTry;
}

/**
 * Gives an empty string when the element is not a map, has no timestamp, or has one the formatter
 * returns nothing for, so the row keeps its time line but leaves it blank.
 */
function scannedTime(element: unknown): string {
  const stamp = isJsonMap(element) ? textField(element.timestamp) : undefined;
  return (stamp && formatStampDayMonthTime(stamp)) ?? '';
}

export interface OfflineScansStripProps {
  kind: ScanKind;
  /** On the black camera screens. */
  dark?: boolean;
  /** A scanner screen: the scans are also delivered while it is open (at once and every 30 s). */
  scanning?: boolean;
}

/**
 * How many scans of one kind wait on the device to be delivered and how many the service refused, in amber;
 * nothing when there are none. Tapping it lists them, with the refusals to dismiss.
 */
export function OfflineScansStrip({ kind, dark = false, scanning = false }: OfflineScansStripProps) {
  // The hook stands before the early return below, as React needs the same hooks on each render.
  // It therefore also runs, with `scanning` passed on, while the strip draws nothing.
  const state = useOfflineScans(scanning);
  const { waiting, refused } = offlineCounts(state, kind);
  if (waiting === 0 && refused === 0) return null;
  // A zero count becomes null and is filtered out, so no stray separator is left. During a sync, 2
  // waiting and 1 refused read "2 scans waiting to sync · 1 refused · Syncing…"; with refusals
  // alone the last part is left out, as none of the counted scans is waiting to go.
  const parts = [
    waiting > 0 ? OfflineScanTexts.waiting(waiting) : null,
    refused > 0 ? OfflineScanTexts.refused(refused) : null,
  ].filter((p): p is string => p !== null);
  const line = `${parts.join(' · ')}${state.isSyncing && waiting > 0 ? ` · ${OfflineScanTexts.syncing}` : ''}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${NOUNS[kind].title}: ${line}`}
      onPress={() => openOfflineScansSheet(kind)}
      style={[styles.strip, dark ? styles.stripDark : null]}
      testID={`offline-scans-${kind}`}
    >
      <AppIcon name={refused > 0 ? 'sync-problem' : 'cloud-upload'} size={18} color={CorvaneColors.warningDeep} />
      <Text style={styles.stripText} numberOfLines={2}>
        {line}
      </Text>
      <AppIcon name="chevron-right" size={18} color={CorvaneColors.warningDeep} />
    </Pressable>
  );
}

/**
 * Serves both sections of the sheet. A `reason` marks the row as refused and turns it from amber
 * to red; it is compared with undefined, so an empty reason still counts as a refusal. A `note` is
 * tested for truth instead, so an empty one draws nothing.
 */
function ScanRow({
  kind,
  element,
  note,
  reason,
  onDismiss,
}: {
  kind: ScanKind;
  element: unknown;
  note?: string;
  reason?: string;
  /**
   * Left out for a row that cannot be dismissed, which then has no button.
   */
  onDismiss?: () => void;
}) {
  // Joined to the code with a bullet when there is something to show; otherwise the title is the
  // code alone.
  const what = scannedWhat(kind, element);
  return (
    <View style={[styles.row, reason !== undefined ? styles.rowRefused : null]} testID={`offline-scan-row`}>
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle}>{`${scannedCode(kind, element)}${what ? ` • ${what}` : ''}`}</Text>
        <Text style={styles.rowTime}>{scannedTime(element)}</Text>
        {reason !== undefined ? <Text style={styles.rowReason}>{reason}</Text> : null}
        {note ? <Text style={styles.rowNote}>{note}</Text> : null}
      </View>
      {onDismiss ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Dismiss ${scannedCode(kind, element)}`}
          onPress={onDismiss}
          hitSlop={6}
          style={styles.dismiss}
          testID="offline-scan-dismiss"
        >
          <Text style={styles.dismissText}>Dismiss</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The scans of one kind on the device: those waiting to be delivered, and those the service refused. */
export function OfflineScansSheet({ kind, onClose }: { kind: ScanKind; onClose: () => void }) {
  const store = useStore();
  // Read here rather than passed in by the strip, so the rows of an open sheet follow a sync or a
  // dismissal as it happens.
  const state = useOfflineScans();
  // Looked up at the press and not during render: the handlers get the manager the store holds at
  // that moment, and `store.get` does not subscribe the sheet to it.
  const manager = () => store.get(offlineSyncProvider);
  // An element may lack an id. Its row is then keyed by position, `held-0` here and `refused-0`
  // below, and the prefixes keep the two lists apart.
  const waiting = state.waiting(kind);
  const refused = state.refused(kind);
  return (
    <SheetFrame
      onClose={onClose}
      heading={
        <Text style={styles.title} role="heading">
          {NOUNS[kind].title}
        </Text>
      }
    >
      <Text style={styles.section}>{`Waiting to sync (${waiting.length})`}</Text>
      {waiting.length === 0 ? <Text style={styles.none}>{`No ${NOUNS[kind].many} are waiting.`}</Text> : null}
      {waiting.map((element, index) => (
        <ScanRow
          key={elementId(element) ?? `held-${index}`}
          kind={kind}
          element={element}
          note={waitingNote(kind, element, state.libraryId, state.lastProblem)}
        />
      ))}
      {waiting.length > 0 ? (
        <CorvaneButton
          label={state.isSyncing ? OfflineScanTexts.syncing : 'Sync Now'}
          icon="sync"
          variant="secondary"
          height={44}
          isLoading={state.isSyncing}
          onPressed={() => void manager().sync('manual')}
          testID="offline-scans-sync"
        />
      ) : null}
      <Text style={styles.section}>{`Refused by the service (${refused.length})`}</Text>
      {refused.length === 0 ? <Text style={styles.none}>{`No ${NOUNS[kind].one} was refused.`}</Text> : null}
      {refused.map((element, index) => {
        // The manager finds a refusal by this id, so an element without one gets no Dismiss button
        // and stays in the list. A missing reason is passed as an empty string, not undefined,
        // because ScanRow would otherwise draw the row as a waiting one.
        const id = elementId(element);
        return (
          <ScanRow
            key={id ?? `refused-${index}`}
            kind={kind}
            element={element}
            reason={(isJsonMap(element) ? textField(element.reason) : undefined) ?? ''}
            onDismiss={id ? () => void manager().dismissRefused(kind, id) : undefined}
          />
        );
      })}
    </SheetFrame>
  );
}

/**
 * The sheet is handed to the overlay host instead of being drawn by the strip, so it stays open
 * when the strip returns null after the last refusal is dismissed. `void` marks that the promise
 * is deliberately not awaited; the sheet gives back no result.
 */
export function openOfflineScansSheet(kind: ScanKind): void {
  void showSheet<void>((sheet) => <OfflineScansSheet kind={kind} onClose={() => sheet.close()} />, {
    label: NOUNS[kind].title,
  });
}

/**
 * The variants are laid over their base style and carry just the differences: `stripDark` adds
 * margins and keeps the amber, `rowRefused` swaps the border and fill colours. `rowTexts` has
 * `flex: 1`, so long texts wrap beside the Dismiss button.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: CorvaneColors.warningBorder,
    backgroundColor: CorvaneColors.warningLight,
  },
  stripDark: { marginHorizontal: 16, marginTop: 8 },
  stripText: { ...withWeight(CorvaneTypography.labelMedium, 700), flex: 1, color: CorvaneColors.warningDeep },
  title: { ...withWeight(CorvaneTypography.titleMedium, 800) },
  section: { ...withWeight(CorvaneTypography.labelLarge, 800), marginTop: 8 },
  none: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: CorvaneColors.warningBorder,
    backgroundColor: CorvaneColors.warningLight,
  },
  rowRefused: { borderColor: CorvaneColors.errorBorderLight, backgroundColor: CorvaneColors.errorLight },
  rowTexts: { flex: 1, gap: 2 },
  rowTitle: { ...withWeight(CorvaneTypography.labelLarge, 800), color: CorvaneColors.ink },
  rowTime: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle },
  rowReason: { ...withWeight(CorvaneTypography.bodySmall, 700), color: CorvaneColors.errorStrong },
  rowNote: { ...CorvaneTypography.bodySmall, color: CorvaneColors.warningDeep },
  dismiss: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: CorvaneColors.error,
    backgroundColor: CorvaneColors.surface,
  },
  dismissText: { ...withWeight(CorvaneTypography.labelMedium, 800), color: CorvaneColors.error },
});
