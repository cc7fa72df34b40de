import { useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { avatarLetter } from '@/core/format/avatar-letter';
import { Haptics } from '@/core/platform/haptics';
import { ListHolder } from '@/core/state/list-holder';
import { useNotifierState } from '@/core/state/notifier';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import type { MemberModel, MembersRepository } from '@/features/members';
import { AppIcon } from '@/shared/widgets/app-icon';
import { showSheet, type OverlayController } from '@/shared/widgets/overlay-host';
import { SheetScrollView } from '@/shared/widgets/sheet-frame';
import { SearchBox } from '@/shared/widgets/search-box';
import { SheetHandle } from '@/shared/widgets/sheet-kit';

const TITLE = 'Select Student / Member';

interface PickerFilters {
  /** Trimmed. */
  search: string;
  branchId: string;
}

type MemberList = ListHolder<MemberModel, PickerFilters>;

export interface PickMemberOptions {
  members: Pick<MembersRepository, 'fetchDirectory'>;
  branchId: string;
  selectedId?: string;
  /** False once the counter has gone: the sheet then does not open. */
  isShown: () => boolean;
}

/**
 * The member picker: the members of the branch, searched as the operator types (only the latest search's answer
 * is shown). It opens once the first list has loaded; resolves with the chosen member, or undefined when the
 * sheet was closed without a choice.
 */
export async function pickMember({ members, branchId, selectedId, isShown }: PickMemberOptions) {
  const list: MemberList = new ListHolder(
    (filters) => members.fetchDirectory({ search: filters.search, branchId: filters.branchId }),
    { search: '', branchId },
  );
  try {
    await list.load();
    if (!isShown()) return undefined;
    return await showSheet<MemberModel>(
      (controller) => <MemberPickerSheet list={list} selectedId={selectedId} controller={controller} />,
      { label: TITLE, testID: 'member-picker' },
    );
  } finally {
    list.dispose();
  }
}

function MemberPickerSheet({
  list,
  selectedId,
  controller,
}: {
  list: MemberList;
  selectedId?: string;
  controller: OverlayController<MemberModel>;
}) {
  const state = useNotifierState(list);
  const [typed, setTyped] = useState('');
  const { height } = useWindowDimensions();

  const search = (text: string) => {
    setTyped(text);
    void list.load({ search: text.trim() });
  };
  const choose = (member: MemberModel) => {
    void Haptics.selection();
    controller.close(member);
  };

  let body;
  if (state.isLoading) {
    body = <ActivityIndicator color={CorvaneColors.ink} style={styles.spinner} testID="member-picker-loading" />;
  } else if (state.failure !== null) {
    body = <Empty icon="cloud-off" text={state.failure} />;
  } else if (state.items.length === 0) {
    body = (
      <Empty icon="person-off" text={typed !== '' ? 'No matching students found' : 'No members found in branch'} />
    );
  } else {
    body = state.items.map((member, index) => {
      const chosen = selectedId !== undefined && member.id === selectedId;
      const desk = member.assignedSeat && member.assignedSeat.trim() !== '' ? member.assignedSeat : 'No Desk';
      return (
        <Pressable
          key={member.id || `member-${index}`}
          role="button"
          onPress={() => choose(member)}
          style={[styles.row, index > 0 ? styles.divider : null]}
          testID={`member-picker-row-${member.id}`}
        >
          <View
            style={[styles.avatar, { backgroundColor: chosen ? CorvaneColors.primary : CorvaneColors.successLight }]}
          >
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
  }

  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View style={[styles.sheet, { height: height * 0.7 }]}>
        <SheetHandle />
        <Text style={styles.title} role="heading">
          {TITLE}
        </Text>
        <Text style={styles.subtitle}>Link this payment to an enrolled student for verified receipts</Text>
        <SearchBox
          autoFocus
          value={typed}
          onChangeText={search}
          placeholder="Search by name, phone, or student code..."
          label="Search students"
          testID="member-picker-search"
          style={styles.search}
        />
        <SheetScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          {body}
        </SheetScrollView>
      </View>
    </KeyboardAvoidingView>
  );
}

function Empty({ icon, text }: { icon: 'person-off' | 'cloud-off'; text: string }) {
  return (
    <View style={styles.empty}>
      <AppIcon name={icon} size={40} color={CorvaneColors.textMuted} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 12, backgroundColor: CorvaneColors.white },
  title: { ...withWeight(CorvaneTypography.titleLarge, 800), fontSize: 20 },
  subtitle: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle, marginTop: 2 },
  search: { marginTop: 14, marginBottom: 8 },
  list: { flex: 1 },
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
