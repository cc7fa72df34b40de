/*
 * Two pickers shown as sheets, one for a member to seat at a desk and one for a vacant desk to
 * move a student to. Both pair a search box with a list of cards, and a tap closes the sheet with
 * the chosen model, which resolves the promise of the function that opened it. They differ in
 * where the rows come from: members are read from the service at each change of the text, while
 * desks are computed from the loaded seat map on each render. Neither sends the assignment or the
 * transfer; that is left to the caller.
 */
import { useStore } from 'jotai';
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { branchNotifierProvider } from '@/app/branch-provider';
import { avatarLetter } from '@/core/format/avatar-letter';
import { useHolder } from '@/core/state/holder-provider';
import { useListQuery } from '@/core/state/use-query';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { membersRepositoryProvider, type MemberModel } from '@/features/members';
import { useStableCallback } from '@/shared/hooks/use-stable-callback';
import { AppIcon } from '@/shared/widgets/app-icon';
import { CorvaneBadge } from '@/shared/widgets/corvane-badge';
import { CorvaneCard } from '@/shared/widgets/corvane-card';
import { EmptyState } from '@/shared/widgets/empty-state';
import { showSheet, type OverlayController } from '@/shared/widgets/overlay-host';
import { SearchBox } from '@/shared/widgets/search-box';
import { SheetScaffold } from '@/shared/widgets/sheet-frame';
import { Spinner } from '@/shared/widgets/spinner';

import type { SeatModel } from '../../data/seat-model';
import { occupantName } from '../desk-actions';
import type { SeatsNotifier } from '../seats-notifier';
import { seatsNotifierProvider } from '../seats-providers';
import type { SeatsState } from '../seats-state';

/** The picker's search box, under its heading. */
function PickerSearch(props: { value: string; onChange: (text: string) => void; hint: string; testID: string }) {
  return (
    <SearchBox
      value={props.value}
      onChangeText={props.onChange}
      placeholder={props.hint}
      label={props.hint}
      style={styles.search}
      testID={props.testID}
    />
  );
}

/** One member of the picker: initial, name, code and phone, and the desk they hold already, if any. */
const MemberRow = memo(function MemberRow({
  member,
  onPick,
}: {
  member: MemberModel;
  /**
   * Has to keep its identity between renders, or the memo sees changed props and draws the row
   * again.
   */
  onPick: (member: MemberModel) => void;
}) {
  // A desk already held changes only the end of the row, a tag in place of the arrow; the member
  // can still be picked, and `onPick` gets the same model either way.
  return (
    <CorvaneCard padding={16} onTap={() => onPick(member)} testID={`member-pick-${member.id}`}>
      <View style={styles.cardRow}>
        <View style={[styles.avatar, { backgroundColor: CorvaneColors.primaryLight }]}>
          <Text style={styles.avatarLetter}>{avatarLetter(member.fullName, 'M')}</Text>
        </View>
        <View style={styles.cardText}>
          <Text style={styles.cardTitle} numberOfLines={1}>
            {member.fullName}
          </Text>
          <Text style={styles.cardLine} numberOfLines={2}>{`${member.memberCode} • ${member.phone}`}</Text>
        </View>
        {member.assignedSeat ? (
          <View style={styles.tag}>
            <Text style={styles.tagText}>{`Has Desk #${member.assignedSeat}`}</Text>
          </View>
        ) : (
          <AppIcon name="chevron-right" size={22} color={CorvaneColors.textMuted} />
        )}
      </View>
    </CorvaneCard>
  );
});

/**
 * The active members of the desk's branch (the active branch when the desk names none), searched on the service
 * at every change of the text: only the newest search's answer is shown, and the list on show stays until it
 * arrives. A failed read says so rather than that the branch has no active students.
 */
function MemberPickerSheet({ seat, controller }: { seat: SeatModel; controller: OverlayController<MemberModel> }) {
  const store = useStore();
  const [query, setQuery] = useState('');
  // The branch is looked up inside `read`, so a desk without one uses the branch active when the
  // request is made, not the one active when the sheet opened. `??` falls back for null and
  // undefined only; an empty string would be sent as it is.
  const members = useListQuery({
    read: (filters: { search: string }) =>
      store.get(membersRepositoryProvider).fetchDirectory({
        search: filters.search,
        status: 'ACTIVE',
        branchId: seat.branchId ?? store.get(branchNotifierProvider).state.activeBranchId,
      }),
    filters: { search: '' },
    keyOf: (member) => member.id,
  });
  const { state } = members;
  // The rows are memoized on this function. An arrow written inline would be new on every render,
  // and since typing renders the sheet, each keystroke would draw the whole list again.
  const pick = useStableCallback((member: MemberModel) => controller.close(member));
  // The box keeps the text as typed while the service gets it trimmed: "Ra " stays in the box and
  // "Ra" is searched. Trimming the box's own value would swallow the space typed before a second
  // word. Nothing delays the load, so three keystrokes start three searches.
  const search = (text: string) => {
    setQuery(text);
    void members.load({ search: text.trim() });
  };

  let list;
  // The order of these cases matters. The spinner is for a load that is not a refresh, so a new
  // search does not blank the list on show. The failure comes before the empty list, because a
  // failed read that holds no items would otherwise be reported as a branch without students.
  if (state.isLoading && !state.isRefreshing) {
    list = <Spinner color={CorvaneColors.primary} size="large" style={styles.spinner} />;
  } else if (state.failure !== null) {
    list = <EmptyState icon="cloud-off" title="Students could not be loaded" message={state.failure} />;
  } else if (state.items.length === 0) {
    list = (
      <EmptyState
        icon="person-search"
        title="No Available Students"
        message="No active students found in this branch directory."
      />
    );
  } else {
    // Members with an empty id would share one key, so those rows take their position as the key
    // instead.
    list = state.items.map((member, index) => (
      <MemberRow key={member.id || `member-${index}`} member={member} onPick={pick} />
    ));
  }

  const hint = 'Search student name or mobile...';
  // The close button passes no member, so the opener's promise resolves with undefined and the
  // caller has nothing to assign.
  return (
    <SheetScaffold
      variant="picker"
      title={`Assign Desk #${seat.fullCode}`}
      titleSize="medium"
      onClose={() => controller.close()}
      band={<PickerSearch value={query} onChange={search} hint={hint} testID="member-picker-search" />}
      testID="member-picker"
    >
      {list}
    </SheetScaffold>
  );
}

/** The free desks of the loaded map other than `seat`, in map order, matching the filter by code, floor or hall. */
export function vacantDesks(state: SeatsState, seat: SeatModel, filter: string): SeatModel[] {
  // Only the case is levelled here; surrounding spaces count, so the caller trims the filter
  // first.
  const text = filter.toLowerCase();
  // The status has to be exactly AVAILABLE, which leaves out reserved desks and those under
  // maintenance as well as occupied ones. The text may stand anywhere in a field: "b-1" keeps a
  // desk coded B-12, and also one whose hall is named "Lab B-1".
  return state.allSeats.filter(
    (desk) =>
      desk.id !== seat.id &&
      desk.status === 'AVAILABLE' &&
      (text === '' ||
        desk.fullCode.toLowerCase().includes(text) ||
        desk.floorName.toLowerCase().includes(text) ||
        desk.sectionName.toLowerCase().includes(text)),
  );
}

/** One vacant desk of the transfer picker. */
function VacantDeskRow({ desk, onPick }: { desk: SeatModel; onPick: (desk: SeatModel) => void }) {
  // The badge is fixed text, true only because `vacantDesks` lets no other status through; a desk
  // from another source would be labelled AVAILABLE too.
  return (
    <CorvaneCard padding={16} onTap={() => onPick(desk)} testID={`transfer-pick-${desk.id}`}>
      <View style={styles.cardRow}>
        <View style={[styles.deskTile, { backgroundColor: CorvaneColors.successLight }]}>
          <AppIcon name="event-seat" size={22} color={CorvaneColors.success} />
        </View>
        <View style={styles.cardText}>
          <Text style={styles.cardTitle} numberOfLines={1}>{`Desk #${desk.fullCode}`}</Text>
          <Text style={styles.cardLine} numberOfLines={2}>{`${desk.floorName} • ${desk.sectionName}`}</Text>
        </View>
        <CorvaneBadge label="AVAILABLE" type="available" />
        <AppIcon name="arrow-forward-ios" size={14} color={CorvaneColors.textMuted} />
      </View>
    </CorvaneCard>
  );
}

/** The vacant desks of the loaded map, filtered on the device; they follow every change of the map while open. */
function TransferPickerSheet({ seat, controller }: { seat: SeatModel; controller: OverlayController<SeatModel> }) {
  // Subscribes to the map instead of reading it once, so a desk taken while the sheet is open
  // drops out of the list. The `seat` being moved stays the one passed at opening.
  const [state] = useHolder<SeatsState, SeatsNotifier>(seatsNotifierProvider);
  const [query, setQuery] = useState('');
  // Derived on each render rather than kept in state, so the list cannot lag behind the map or the
  // text. Without the trim, "A-01 " would not match the code A-01.
  const desks = vacantDesks(state, seat, query.trim());
  const hint = 'Filter by desk code, floor or zone...';
  return (
    <SheetScaffold
      variant="picker"
      title="Transfer Student"
      titleSize="medium"
      subtitle={`Select a vacant desk for ${occupantName(seat, 'student')} (currently at #${seat.fullCode}).`}
      onClose={() => controller.close()}
      band={<PickerSearch value={query} onChange={setQuery} hint={hint} testID="transfer-picker-search" />}
      testID="transfer-picker"
    >
      {desks.length === 0 ? (
        <EmptyState
          icon="event-seat"
          title="No Vacant Desks"
          message="No available desks found matching the filter criteria."
        />
      ) : (
        desks.map((desk, index) => (
          <VacantDeskRow key={desk.id || `desk-${index}`} desk={desk} onPick={(d) => controller.close(d)} />
        ))
      )}
    </SheetScaffold>
  );
}

/** Lists the active members of the desk's branch, searched on the service; resolves with the one tapped. */
export function showMemberPicker(seat: SeatModel): Promise<MemberModel | undefined> {
  // Undefined means the sheet closed without a choice, so the caller has to check for it before
  // assigning.
  return showSheet<MemberModel>((c) => <MemberPickerSheet seat={seat} controller={c} />, {
    label: `Assign Desk #${seat.fullCode}`,
    testID: 'member-picker-sheet',
  });
}

/** Lists the vacant desks of the loaded map, filtered on the device; resolves with the one tapped. */
export function showTransferPicker(seat: SeatModel): Promise<SeatModel | undefined> {
  // The desk returned was vacant in the loaded map when it was tapped; the service may still
  // refuse the transfer.
  return showSheet<SeatModel>((c) => <TransferPickerSheet seat={seat} controller={c} />, {
    label: 'Transfer Student',
    testID: 'transfer-picker-sheet',
  });
}

const styles = StyleSheet.create({
  search: { height: 44 },
  spinner: { marginTop: 48 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  avatarLetter: { ...withWeight(CorvaneTypography.titleMedium, 800), color: CorvaneColors.ink },
  deskTile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1 },
  cardTitle: { ...withWeight(CorvaneTypography.bodyLarge, 700) },
  cardLine: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle, marginTop: 2 },
  tag: { backgroundColor: CorvaneColors.fill, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  tagText: { ...withWeight(CorvaneTypography.labelSmall, 700), fontSize: 10, color: CorvaneColors.textSecondary },
});
