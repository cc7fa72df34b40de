/*
 * Lets the operator search for a member and hands the chosen one back through a promise. Each
 * change of the search text starts a new load, whose list state decides what the area below the
 * search box shows. Tapping a row closes the sheet with that member, which settles the promise.
 * The typed text is held apart from the query's filters, because the box must show exactly what
 * was entered while the request uses a trimmed form.
 */
import { useStore } from 'jotai';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { branchForRequest } from '@/app/branch-scope';
import { avatarLetter } from '@/core/format/avatar-letter';
import { Haptics } from '@/core/platform/haptics';
import type { ListState } from '@/core/state/list-holder';
import { useListQuery } from '@/core/state/use-query';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { membersRepositoryProvider, type MemberModel } from '@/features/members';
import { useStableCallback } from '@/shared/hooks/use-stable-callback';
import { AppIcon } from '@/shared/widgets/app-icon';
import { showSheet, type OverlayController } from '@/shared/widgets/overlay-host';
import { SearchBox } from '@/shared/widgets/search-box';
import { SheetScaffold } from '@/shared/widgets/sheet-frame';
import { Spinner } from '@/shared/widgets/spinner';

/**
 * Serves both as the visible heading and as the sheet's label.
 */
const TITLE = 'Select Student / Member';

interface PickerFilters {
  /** Trimmed. */
  search: string;
}

export interface PickMemberOptions {
  /** The member linked now, marked in the list. */
  selectedId?: string;
}

/**
 * The member picker: the members of the active branch (the stored one, once restored), searched as the operator
 * types; only the latest search's answer is shown, and a search keeps the list on show until it answers.
 * Resolves with the chosen member, or undefined when the sheet was closed without a choice.
 */
export function pickMember({ selectedId }: PickMemberOptions = {}): Promise<MemberModel | undefined> {
  return showSheet<MemberModel>((controller) => <MemberPickerSheet selectedId={selectedId} controller={controller} />, {
    label: TITLE,
    testID: 'member-picker',
  });
}

function MemberPickerSheet({
  selectedId,
  controller,
}: PickMemberOptions & { controller: OverlayController<MemberModel> }) {
  // The repository and the branch are looked up in this store on each load, not once when the
  // sheet opens.
  const store = useStore();
  const [typed, setTyped] = useState('');
  const { state, load } = useListQuery({
    // The branch is awaited while the arguments are being built, so no directory request goes out
    // before it is known. If that lookup fails, the read fails with it.
    read: async ({ search }: PickerFilters) =>
      store.get(membersRepositoryProvider).fetchDirectory({ search, branchId: await branchForRequest(store) }),
    filters: { search: '' },
    keyOf: (member) => member.id,
  });

  // Typing ' 98 ' keeps the spaces in the box but searches for '98'. Trimming the stored text
  // instead would swallow a space typed between two words.
  const search = (text: string) => {
    setTyped(text);
    void load({ search: text.trim() });
  };
  // Rows are memoised and compare this prop by identity; a new function on each render would
  // redraw every row at each keystroke.
  const choose = useStableCallback((member: MemberModel) => {
    void Haptics.selection();
    controller.close(member);
  });

  return (
    <SheetScaffold
      variant="picker"
      title={TITLE}
      subtitle="Link this payment to an enrolled student for verified receipts"
      onClose={() => controller.close()}
      band={
        <SearchBox
          autoFocus
          value={typed}
          onChangeText={search}
          placeholder="Search by name, phone, or student code..."
          label="Search students"
          testID="member-picker-search"
        />
      }
      testID="member-picker-list"
    >
      <PickerList state={state} typed={typed} selectedId={selectedId} onChoose={choose} />
    </SheetScaffold>
  );
}

/** The list area: the spinner of the first read, why it failed, the empty message, or the rows. */
function PickerList(props: {
  state: ListState<MemberModel, PickerFilters>;
  /**
   * The untrimmed text of the box, used just to choose between the two empty messages.
   */
  typed: string;
  selectedId?: string;
  onChoose: (member: MemberModel) => void;
}) {
  const { state, typed, selectedId, onChoose } = props;
  // A load that is also a refresh falls through, so the rows already on show stay visible during a
  // new search; only a load without that flag replaces the area with the large spinner.
  if (state.isLoading && !state.isRefreshing) {
    return <Spinner color={CorvaneColors.ink} style={styles.spinner} testID="member-picker-loading" />;
  }
  // Tested before the items, so a failure is shown in place of any rows still held and is not
  // mistaken for an empty result.
  if (state.failure !== null) return <Empty icon="cloud-off" text={state.failure} />;
  // Placed above the rows or the empty message, so the operator can tell that what is on show is
  // about to be replaced.
  const refreshing = state.isRefreshing ? (
    <Spinner color={CorvaneColors.ink} size="small" testID="member-picker-refreshing" />
  ) : null;
  if (state.items.length === 0) {
    const text = typed !== '' ? 'No matching students found' : 'No members found in branch';
    return (
      <>
        {refreshing}
        <Empty icon="person-off" text={text} />
      </>
    );
  }
  // A member with an empty ID gets a key from its position, such as 'member-3', because several
  // empty keys would collide. The first row has no divider, so the line appears between rows and
  // not above the list.
  return (
    <>
      {refreshing}
      {state.items.map((member, index) => (
        <PickerRow
          key={member.id || `member-${index}`}
          member={member}
          chosen={selectedId !== undefined && member.id === selectedId}
          divided={index > 0}
          onChoose={onChoose}
        />
      ))}
    </>
  );
}

/** One member: the avatar letter, the name, code, desk and phone; the linked one marked. */
const PickerRow = memo(function PickerRow(props: {
  member: MemberModel;
  /**
   * Changes the avatar's ground, the weight of the name, and the icon with its colour.
   */
  chosen: boolean;
  divided: boolean;
  onChoose: (member: MemberModel) => void;
}) {
  const { member, chosen, divided, onChoose } = props;
  // A missing, empty or blank seat becomes 'No Desk', so the line keeps its three parts; any other
  // seat is printed as stored, spaces included.
  const desk = member.assignedSeat && member.assignedSeat.trim() !== '' ? member.assignedSeat : 'No Desk';
  return (
    <Pressable
      role="button"
      onPress={() => onChoose(member)}
      style={[styles.row, divided ? styles.divider : null]}
      testID={`member-picker-row-${member.id}`}
    >
      <View style={[styles.avatar, { backgroundColor: chosen ? CorvaneColors.primary : CorvaneColors.successLight }]}>
        <Text style={styles.avatarText}>{avatarLetter(member.fullName, 'M')}</Text>
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.name, chosen ? styles.nameChosen : null]} numberOfLines={1}>
          {member.fullName}
        </Text>
        <Text style={styles.line} numberOfLines={1}>{`${member.memberCode} • ${desk} • ${member.phone}`}</Text>
      </View>
      <AppIcon
        name={chosen ? 'check-circle' : 'chevron-right'}
        size={22}
        color={chosen ? CorvaneColors.success : CorvaneColors.textMuted}
      />
    </Pressable>
  );
});

/**
 * Shared by the failure and the no-results cases, which differ in icon and text alone.
 */
function Empty({ icon, text }: { icon: 'person-off' | 'cloud-off'; text: string }) {
  return (
    <View style={styles.empty}>
      <AppIcon name={icon} size={40} color={CorvaneColors.textMuted} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * The text column takes the space between avatar and icon, which lets long names and detail lines
 * be cut to one line instead of pushing the icon out of the row.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  divider: { borderTopWidth: 1, borderTopColor: CorvaneColors.border },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  avatarText: { ...withWeight(CorvaneTypography.titleSmall, 800) },
  rowText: { flex: 1, gap: 2 },
  name: { ...withWeight(CorvaneTypography.titleSmall, 600) },
  nameChosen: { ...withWeight(CorvaneTypography.titleSmall, 800) },
  line: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle },
  empty: { alignItems: 'center', gap: 8, paddingTop: 40 },
  emptyText: { ...withWeight(CorvaneTypography.bodyMedium, 600), color: CorvaneColors.textSubtle, textAlign: 'center' },
});
