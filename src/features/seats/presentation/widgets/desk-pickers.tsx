import { useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { branchNotifierProvider } from '@/app/branch-provider';
import { avatarLetter } from '@/core/format/avatar-letter';
import { useHolder } from '@/core/state/holder-provider';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { membersRepositoryProvider, type MemberModel } from '@/features/members';
import { AppIcon } from '@/shared/widgets/app-icon';
import { CorvaneBadge } from '@/shared/widgets/corvane-badge';
import { CorvaneCard } from '@/shared/widgets/corvane-card';
import { EmptyState } from '@/shared/widgets/empty-state';
import { SearchBox } from '@/shared/widgets/search-box';
import { showSheet, type OverlayController } from '@/shared/widgets/overlay-host';
import { SheetCloseButton, SheetHandle } from '@/shared/widgets/sheet-kit';
import { SheetScrollView } from '@/shared/widgets/sheet-frame';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';

import type { SeatModel } from '../../data/seat-model';
import { occupantName } from '../desk-actions';
import type { SeatsNotifier } from '../seats-notifier';
import { seatsNotifierProvider } from '../seats-providers';
import type { SeatsState } from '../seats-state';

interface PickerFrameProps {
  title: string;
  line?: string;
  hint: string;
  query: string;
  onQuery: (text: string) => void;
  onClose: () => void;
  children: ReactNode;
  testID: string;
}

/** A picker sheet: 75 % of the screen high, its title with a close button, the search box and the list. */
function PickerFrame({ title, line, hint, query, onQuery, onClose, children, testID }: PickerFrameProps) {
  const { height } = useWindowDimensions();
  return (
    <SafeAreaView edges={['bottom']} style={[styles.frame, { height: height * 0.75 }]} testID={testID}>
      <SheetHandle />
      <View style={styles.titleRow}>
        <View style={styles.titleText}>
          <Text style={styles.title} role="heading">
            {title}
          </Text>
          {line ? <Text style={styles.line}>{line}</Text> : null}
        </View>
        <SheetCloseButton onClose={onClose} />
      </View>
      <SearchBox
        value={query}
        onChangeText={onQuery}
        placeholder={hint}
        label={hint}
        style={styles.search}
        testID={`${testID}-search`}
      />
      <View style={styles.divider} />
      {children}
    </SafeAreaView>
  );
}

function MemberPickerSheet({ seat, controller }: { seat: SeatModel; controller: OverlayController<MemberModel> }) {
  const store = useStore();
  const mounted = useMountedRef();
  const latest = useRef(0);
  const [query, setQuery] = useState('');
  const [members, setMembers] = useState<MemberModel[]>([]);
  const [loading, setLoading] = useState(true);

  // One read per change of the search text; only the answer to the newest one is shown.
  const fetchMembers = async (text: string) => {
    const ticket = ++latest.current;
    const found = await store.get(membersRepositoryProvider).fetchMembers({
      search: text.trim(),
      status: 'ACTIVE',
      branchId: seat.branchId ?? store.get(branchNotifierProvider).state.activeBranchId,
    });
    if (!mounted.current || ticket !== latest.current) return;
    setMembers(found);
    setLoading(false);
  };

  useEffect(() => {
    void fetchMembers('');
    // The first read only; later ones follow the typing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let list: ReactNode;
  if (loading) {
    list = <ActivityIndicator color={CorvaneColors.primary} size="large" style={styles.spinner} />;
  } else if (members.length === 0) {
    list = (
      <EmptyState
        icon="person-search"
        title="No Available Students"
        message="No active students found in this branch directory."
      />
    );
  } else {
    list = members.map((member, index) => (
      <CorvaneCard
        key={member.id || `member-${index}`}
        padding={16}
        onTap={() => controller.close(member)}
        testID={`member-pick-${member.id}`}
      >
        <View style={styles.cardRow}>
          <View style={[styles.avatar, { backgroundColor: CorvaneColors.primaryLight }]}>
            <Text style={styles.avatarLetter}>{avatarLetter(member.fullName, 'M')}</Text>
          </View>
          <View style={styles.cardText}>
            <Text style={styles.cardTitle} numberOfLines={1}>
              {member.fullName}
            </Text>
            <Text style={styles.cardLine} numberOfLines={1}>{`${member.memberCode} • ${member.phone}`}</Text>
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
    ));
  }

  return (
    <PickerFrame
      title={`Assign Desk #${seat.fullCode}`}
      hint="Search student name or mobile..."
      query={query}
      onQuery={(text) => {
        setQuery(text);
        void fetchMembers(text);
      }}
      onClose={() => controller.close()}
      testID="member-picker"
    >
      <SheetScrollView contentContainerStyle={styles.list}>{list}</SheetScrollView>
    </PickerFrame>
  );
}

/** The free desks of the loaded map other than `seat`, in map order, matching the filter by code, floor or hall. */
export function vacantDesks(state: SeatsState, seat: SeatModel, filter: string): SeatModel[] {
  const text = filter.toLowerCase();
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

function TransferPickerSheet({ seat, controller }: { seat: SeatModel; controller: OverlayController<SeatModel> }) {
  const [state] = useHolder<SeatsState, SeatsNotifier>(seatsNotifierProvider);
  const [query, setQuery] = useState('');
  const desks = vacantDesks(state, seat, query.trim());
  return (
    <PickerFrame
      title="Transfer Student"
      line={`Select a vacant desk for ${occupantName(seat, 'student')} (currently at #${seat.fullCode}).`}
      hint="Filter by desk code, floor or zone..."
      query={query}
      onQuery={setQuery}
      onClose={() => controller.close()}
      testID="transfer-picker"
    >
      <SheetScrollView contentContainerStyle={styles.list}>
        {desks.length === 0 ? (
          <EmptyState
            icon="event-seat"
            title="No Vacant Desks"
            message="No available desks found matching the filter criteria."
          />
        ) : (
          desks.map((desk, index) => (
            <CorvaneCard
              key={desk.id || `desk-${index}`}
              padding={16}
              onTap={() => controller.close(desk)}
              testID={`transfer-pick-${desk.id}`}
            >
              <View style={styles.cardRow}>
                <View style={[styles.deskTile, { backgroundColor: CorvaneColors.successLight }]}>
                  <AppIcon name="event-seat" size={22} color={CorvaneColors.success} />
                </View>
                <View style={styles.cardText}>
                  <Text style={styles.cardTitle} numberOfLines={1}>{`Desk #${desk.fullCode}`}</Text>
                  <Text style={styles.cardLine} numberOfLines={1}>{`${desk.floorName} • ${desk.sectionName}`}</Text>
                </View>
                <CorvaneBadge label="AVAILABLE" type="available" />
                <AppIcon name="arrow-forward-ios" size={14} color={CorvaneColors.textMuted} />
              </View>
            </CorvaneCard>
          ))
        )}
      </SheetScrollView>
    </PickerFrame>
  );
}

/** Lists the active members of the desk's branch, searched on the service; resolves with the one tapped. */
export function showMemberPicker(seat: SeatModel): Promise<MemberModel | undefined> {
  return showSheet<MemberModel>((c) => <MemberPickerSheet seat={seat} controller={c} />, {
    label: `Assign Desk #${seat.fullCode}`,
    testID: 'member-picker-sheet',
  });
}

/** Lists the vacant desks of the loaded map, filtered on the device; resolves with the one tapped. */
export function showTransferPicker(seat: SeatModel): Promise<SeatModel | undefined> {
  return showSheet<SeatModel>((c) => <TransferPickerSheet seat={seat} controller={c} />, {
    label: 'Transfer Student',
    testID: 'transfer-picker-sheet',
  });
}

const styles = StyleSheet.create({
  frame: { backgroundColor: CorvaneColors.surface, paddingTop: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 20, gap: 8 },
  titleText: { flex: 1 },
  title: { ...withWeight(CorvaneTypography.titleLarge, 800), fontSize: 18 },
  line: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle, marginTop: 4 },
  search: { height: 44, marginHorizontal: 20, marginTop: 14, marginBottom: 12 },
  divider: { height: 1, backgroundColor: CorvaneColors.border },
  list: { padding: 16, gap: 8, flexGrow: 1 },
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
