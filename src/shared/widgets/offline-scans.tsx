/*
 * Shows the offline scans of one kind in two places: a short strip, and a sheet that opens when
 * the strip is pressed. Both take their groups from the shelf that useOfflineScans returns and
 * keep no copy, so a scan dismissed through the sync manager disappears once the hook reports the
 * new state. offlineSummary also decides whether the strip appears, since an empty list of parts
 * renders nothing. The sheet's buttons start the manager's work without awaiting it.
 */
import { useStore } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatStampDayMonthTime } from '@/core/format/dates';
import { scannedCode, scannedWhat, type ScanKind } from '@/core/offline/offline-scan';
import type { ScanShelf } from '@/core/offline/offline-sync-manager';
import { offlineSyncProvider } from '@/core/offline/offline-sync-provider';
import { useOfflineScans } from '@/core/offline/use-scan-delivery';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { isJsonMap, textField } from '@/core/utils/json-fields';

import { AppIcon } from './app-icon';
import { CorvaneButton } from './corvane-button';
import { showSheet } from './overlay-host';
import { SheetScaffold } from './sheet-frame';

/**
 * Typed as a Record over ScanKind, so a kind added there does not compile until it has its words
 * here.
 */
const NOUNS: Record<ScanKind, { one: string; many: string; title: string }> = {
  mealToken: { one: 'meal token', many: 'meal tokens', title: 'Offline Meal Tokens' },
  gatePass: { one: 'gate pass', many: 'gate passes', title: 'Offline Gate Passes' },
};

/**
 * Only 1 takes the singular: 1 gives "1 scan", while 0 and 2 give "0 scans" and "2 scans".
 */
const scans = (n: number) => `${n} ${n === 1 ? 'scan' : 'scans'}`;

/**
 * Wording shared by the strip and the sheet. The counted phrases carry no full stop because the
 * strip joins them with dots; the sheet adds one where a phrase stands as a sentence.
 */
export const OfflineScanTexts = {
  waiting: (n: number) => `${scans(n)} waiting to sync`,
  refused: (n: number) => `${n} refused`,
  held: (n: number) => `${n} cannot be sent`,
  // Noun and verb change together: 1 gives "1 scan waits for…", 2 gives "2 scans wait for…".
  otherFacilities: (n: number) => `${scans(n)} ${n === 1 ? 'waits' : 'wait'} for their facility's sign-in`,
  unreadable: 'Stored scans could not be read',
  syncing: 'Syncing…',
  heldNote: 'Kept before scans recorded their facility: held on this device, not sent',
  // The key is the only pointer the operator gets to the saved text, so it is shown in full. The
  // test reads it back from between "under" and the final full stop.
  unreadableNote: (key: string) => `Their stored text was kept aside on this device under ${key}.`,
  nextTry: 'Waiting to sync',
} as const;

/** The parts of the strip's line: what waits, what cannot go, what was refused, and what could not be read. */
export function offlineSummary(shelf: ScanShelf): string[] {
  // The order here is the order on the strip. Empty groups become null and are filtered out, so no
  // zero is ever shown: one waiting and two refused give "1 scan waiting to sync" and "2 refused".
  return [
    shelf.waiting.length > 0 ? OfflineScanTexts.waiting(shelf.waiting.length) : null,
    shelf.otherFacilities > 0 ? OfflineScanTexts.otherFacilities(shelf.otherFacilities) : null,
    shelf.held.length > 0 ? OfflineScanTexts.held(shelf.held.length) : null,
    shelf.refused.length > 0 ? OfflineScanTexts.refused(shelf.refused.length) : null,
    shelf.unreadable.length > 0 ? OfflineScanTexts.unreadable : null,
  ].filter((p): p is string => p !== null);
}

/** The line under a waiting scan: why it has not gone yet. */
export function waitingNote(problem: string | null): string {
  // An empty problem counts as none, so the line never ends in a bare colon.
  return problem ? `${OfflineScanTexts.nextTry}: ${problem}` : OfflineScanTexts.nextTry;
}

/**
 * The element is of unknown shape, so it is checked before its timestamp is read. A value that is
 * not a map, a missing timestamp, or a null or undefined result from the formatter all end as an
 * empty string.
 */
function scannedTime(element: unknown): string {
  const stamp = isJsonMap(element) ? textField(element.timestamp) : undefined;
  return (stamp && formatStampDayMonthTime(stamp)) ?? '';
}

export interface OfflineScansStripProps {
  /**
   * Picks the shelf and the title, and ends the test ID, as in offline-scans-mealToken.
   */
  kind: ScanKind;
  /** On the black camera screens. */
  dark?: boolean;
  /** A scanner screen: the scans are also delivered while it is open (at once and every 30 s). */
  scanning?: boolean;
}

/**
 * What one kind of scan holds on the device, in amber: how many of the signed-in facility's scans wait to be
 * delivered, how many of other facilities wait for their own sign-in, those that cannot be sent, those the
 * service refused, and whether stored scans could not be read; nothing when there is none. Tapping it lists
 * them (the signed-in facility's only), with what the operator may dismiss.
 */
export function OfflineScansStrip({ kind, dark = false, scanning = false }: OfflineScansStripProps) {
  // Hooks must run in the same order on every render, so this call has to stay above the early
  // return for an empty shelf.
  const state = useOfflineScans(scanning);
  const shelf = state.shelf(kind);
  const parts = offlineSummary(shelf);
  if (parts.length === 0) return null;
  // Selects the warning icon. Scans that merely wait, here or for another facility's sign-in, keep
  // the upload icon, because they need nothing dismissed.
  const problem = shelf.refused.length > 0 || shelf.held.length > 0 || shelf.unreadable.length > 0;
  // isSyncing is not split by kind, so it is mentioned only when this kind has scans waiting;
  // otherwise a strip with only refusals would claim to be syncing. With two waiting and one
  // refused during a sync, the line reads "2 scans waiting to sync · 1 refused · Syncing…".
  const line = `${parts.join(' · ')}${state.isSyncing && shelf.waiting.length > 0 ? ` · ${OfflineScanTexts.syncing}` : ''}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${NOUNS[kind].title}: ${line}`}
      onPress={() => openOfflineScansSheet(kind)}
      style={[styles.strip, dark ? styles.stripDark : null]}
      testID={`offline-scans-${kind}`}
    >
      <AppIcon name={problem ? 'sync-problem' : 'cloud-upload'} size={18} color={CorvaneColors.warningDeep} />
      <Text style={styles.stripText} numberOfLines={3}>
        {line}
      </Text>
      <AppIcon name="chevron-right" size={18} color={CorvaneColors.warningDeep} />
    </Pressable>
  );
}

/**
 * One row for waiting, held and refused scans alike; the optional props make the difference. A
 * reason turns the row to the error colours, a note adds a line in the warning colour, and
 * onDismiss adds the button.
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
  /**
   * Tested against undefined, not for emptiness: a refusal stored without a reason arrives as ''
   * and must still look refused.
   */
  reason?: string;
  /**
   * Left out for waiting scans, so a scan that is still to be delivered cannot be dismissed from
   * its row.
   */
  onDismiss?: () => void;
}) {
  // When this is empty the bullet is dropped too, so the title is the code alone.
  const what = scannedWhat(kind, element);
  const title = `${scannedCode(kind, element)}${what ? ` • ${what}` : ''}`;
  return (
    <View style={[styles.row, reason !== undefined ? styles.rowRefused : null]} testID="offline-scan-row">
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle}>{title}</Text>
        {element !== null ? <Text style={styles.rowTime}>{scannedTime(element)}</Text> : null}
        {reason !== undefined ? <Text style={styles.rowReason}>{reason}</Text> : null}
        {note ? <Text style={styles.rowNote}>{note}</Text> : null}
      </View>
      {onDismiss ? <DismissButton label={`Dismiss ${title}`} onPress={onDismiss} /> : null}
    </View>
  );
}

/**
 * Every button shows the same word, so the spoken label names the row it belongs to, letting a
 * screen reader tell them apart.
 */
function DismissButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={styles.dismiss}
      testID="offline-scan-dismiss"
    >
      <Text style={styles.dismissText}>Dismiss</Text>
    </Pressable>
  );
}

/**
 * The scans of one kind on the device: the signed-in facility's scans waiting to be delivered (and how many of
 * other facilities wait), those that cannot be sent, those the service refused, and stored texts that could not
 * be read.
 */
export function OfflineScansSheet({ kind, onClose }: { kind: ScanKind; onClose: () => void }) {
  // Taken for the store itself, not for a value in it, so this call alone causes no redraw.
  const store = useStore();
  // This is what redraws the sheet while it is open. Unlike the strip it passes no scanning flag;
  // the delivery the sheet itself asks for is the Sync Now press.
  const state = useOfflineScans();
  // A function, so the manager is looked up when a button is pressed and not held from an earlier
  // render.
  const manager = () => store.get(offlineSyncProvider);
  // otherFacilities is a bare number, so the sheet has no details of those scans to reveal. The
  // slot of a held or refused scan is both its React key and what dismiss needs to find it;
  // unreadable holds storage keys, which go to dismissUnreadable instead.
  const { waiting, held, refused, otherFacilities, unreadable } = state.shelf(kind);
  return (
    <SheetScaffold
      variant="list"
      onClose={onClose}
      heading={
        <Text style={styles.title} role="heading">
          {NOUNS[kind].title}
        </Text>
      }
    >
      <Text style={styles.section}>{`Waiting to sync (${waiting.length})`}</Text>
      {waiting.length === 0 ? <Text style={styles.none}>{`No ${NOUNS[kind].many} are waiting.`}</Text> : null}
      {waiting.map(({ slot, element }) => (
        <ScanRow key={slot} kind={kind} element={element} note={waitingNote(state.lastProblem)} />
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
      {otherFacilities > 0 ? (
        <Text style={styles.none} testID="offline-scans-other-facilities">
          {`${OfflineScanTexts.otherFacilities(otherFacilities)}.`}
        </Text>
      ) : null}
      {held.length > 0 ? <Text style={styles.section}>{`Cannot be sent (${held.length})`}</Text> : null}
      {held.map(({ slot, element }) => (
        <ScanRow
          key={slot}
          kind={kind}
          element={element}
          note={OfflineScanTexts.heldNote}
          onDismiss={() => void manager().dismiss(kind, slot)}
        />
      ))}
      <Text style={styles.section}>{`Refused by the service (${refused.length})`}</Text>
      {refused.length === 0 ? <Text style={styles.none}>{`No ${NOUNS[kind].one} was refused.`}</Text> : null}
      {refused.map(({ slot, element }) => (
        <ScanRow
          key={slot}
          kind={kind}
          element={element}
          reason={textField(element.reason) ?? ''}
          onDismiss={() => void manager().dismiss(kind, slot)}
        />
      ))}
      {unreadable.length > 0 ? <Text style={styles.section}>{OfflineScanTexts.unreadable}</Text> : null}
      {unreadable.map((key) => (
        <View key={key} style={[styles.row, styles.rowRefused]} testID="offline-scan-unreadable">
          <Text style={[styles.rowNote, styles.rowTexts]}>{OfflineScanTexts.unreadableNote(key)}</Text>
          <DismissButton
            label={`Dismiss ${OfflineScanTexts.unreadable}`}
            onPress={() => void manager().dismissUnreadable(kind, key)}
          />
        </View>
      ))}
    </SheetScaffold>
  );
}

/**
 * Only the kind is passed, not the strip's current shelf, so the open sheet follows later changes.
 * The sheet closes without a result, which is why its promise is dropped.
 */
export function openOfflineScansSheet(kind: ScanKind): void {
  void showSheet<void>((sheet) => <OfflineScansSheet kind={kind} onClose={() => sheet.close()} />, {
    label: NOUNS[kind].title,
  });
}

/**
 * Later entries in a style array win, so rowRefused has to follow row: it replaces the two colours
 * and keeps the layout. stripDark adds margins only; the strip stays amber on dark screens.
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
