import { NavigationContext } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { Menu } from 'react-native-paper';

import { useHolder } from '@/core/state/holder-provider';
import { branchNotifierProvider } from '@/app/branch-provider';
import { userIdAtom } from '@/features/auth';
import { membersRepositoryProvider } from '../members-providers';
import { appRouter } from '@/core/navigation/app-router';
import type { BranchNotifier, BranchState } from '@/app/branch-provider';
import { ALL_BRANCHES_ID } from '@/core/network/branches';
import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { CorvaneTypography, manropeFamily, withWeight } from '@/core/theme/corvane-typography';
import { refreshDashboard } from '@/features/dashboard';
import { AppIcon, type AppIconName } from '@/shared/widgets/app-icon';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { CorvaneCard } from '@/shared/widgets/corvane-card';
import { EmptyState } from '@/shared/widgets/empty-state';
import { showSnackbar } from '@/shared/widgets/overlay-host';

import type { MemberModel } from '../../data/member-model';
import { avatarLetter, directoryBadge, offersRenewal } from '../member-status';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { AddMemberSheet } from '../widgets/add-member-sheet';
import { ContactButtons } from '../widgets/contact-buttons';
import { OutlinedButton } from '@/shared/widgets/outlined-button';
import { RenewalReceiptDialog } from '../widgets/renewal-receipt-dialog';
import { RenewPlanSheet } from '../widgets/renew-plan-sheet';

export const STATUS_FILTERS = [
  { key: 'ALL', label: 'All' },
  { key: 'ACTIVE', label: 'Active' },
  { key: 'EXPIRING', label: 'Expiring (5d)' },
  { key: 'EXPIRED', label: 'Expired' },
  { key: 'GAP', label: 'On Gap' },
  { key: 'LEFT', label: 'Left' },
] as const;

export interface MembersScreenProps {
  /** The status filter the route opens with ("EXPIRING", …); "ALL" when none. */
  statusFilter?: string;
}

/**
 * The member directory of the active branch: search, status filters, cards with call, WhatsApp and renewal,
 * registration and the member profile. Every change of search, filter, branch or operator starts a new read;
 * only the newest read's answer is shown, and a failed read says so instead of showing an empty directory.
 */
export function MembersScreen({ statusFilter }: MembersScreenProps) {
  const store = useStore();
  const navigation = useContext(NavigationContext);
  const [branchState, branchNotifier] = useHolder<BranchState, BranchNotifier>(branchNotifierProvider);
  const userId = useAtomValue(userIdAtom);
  const [search, setSearch] = useState('');
  const [selectedStatus, setSelectedStatus] = useState(statusFilter ?? 'ALL');
  const [members, setMembers] = useState<MemberModel[]>([]);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);

  const mounted = useMountedRef();
  const sequence = useRef(0);
  const query = useRef({ search: '', status: statusFilter ?? 'ALL' });
  const activeBranch = useRef(branchState.activeBranchId);
  activeBranch.current = branchState.activeBranchId;
  const openedProfile = useRef(false);

  const loadMembers = useCallback(
    async (branchId?: string) => {
      const ticket = ++sequence.current;
      setLoading(true);
      const result = await store.get(membersRepositoryProvider).fetchDirectory({
        search: query.current.search.trim(),
        status: query.current.status,
        branchId: branchId ?? activeBranch.current,
      });
      // A newer read was started meanwhile (typing, a filter, a branch): this answer is out of date.
      if (!mounted.current || ticket !== sequence.current) return;
      if (result.kind === 'loaded') {
        setMembers(result.members);
        setFailure(null);
      } else {
        // The old list is no answer to this read: the count must not claim it.
        setMembers([]);
        setFailure(result.message);
      }
      setLoading(false);
    },
    [store, mounted],
  );

  // The first read, and a new one for every change of branch or operator.
  useEffect(() => {
    void loadMembers(branchState.activeBranchId);
  }, [loadMembers, branchState.activeBranchId, userId]);

  // Coming back from a member's profile: whatever was done there shows in a fresh list.
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('focus', () => {
      if (!openedProfile.current) return;
      openedProfile.current = false;
      void loadMembers();
    });
  }, [navigation, loadMembers]);

  const onSearch = (text: string) => {
    setSearch(text);
    query.current = { ...query.current, search: text };
    void loadMembers();
  };

  const onStatus = (key: string) => {
    setSelectedStatus(key);
    query.current = { ...query.current, status: key };
    void loadMembers();
  };

  const openProfile = (member: MemberModel) => {
    openedProfile.current = true;
    appRouter.push('/member-detail', member);
  };

  const showAddMemberSheet = () => {
    void AddMemberSheet.show({
      onMemberAdded: (member) => {
        void loadMembers();
        void refreshDashboard(store);
        showSnackbar(`Student ${member.fullName} registered successfully!`, 'success');
      },
    });
  };

  const showRenewSheet = (member: MemberModel) => {
    void RenewPlanSheet.show({
      member,
      onRenewed: (outcome) => {
        void loadMembers();
        void refreshDashboard(store);
        void RenewalReceiptDialog.showForRenewal(outcome, member);
      },
    });
  };

  const renderCard = ({ item }: { item: MemberModel }) => (
    <MemberCard member={item} onOpen={() => openProfile(item)} onRenew={() => showRenewSheet(item)} />
  );

  const pullToRefresh = (
    <RefreshControl
      refreshing={false}
      onRefresh={() => void loadMembers()}
      colors={[CorvaneColors.primary]}
      tintColor={CorvaneColors.primary}
    />
  );

  return (
    <View style={styles.page}>
      <View style={styles.topBar}>
        <View style={styles.titleColumn}>
          <Text style={styles.title}>Member Directory</Text>
          <View style={styles.countRow}>
            <Text style={styles.count} testID="members-count">{`${members.length} Members`}</Text>
            <View style={styles.branchPill}>
              <Text style={styles.branchPillText} numberOfLines={1}>
                {branchState.activeBranchName}
              </Text>
            </View>
          </View>
        </View>
        {branchState.branches.length > 0 ? (
          <BranchMenu state={branchState} onSelect={(id) => void branchNotifier.selectBranch(id)} />
        ) : null}
        <BarAction icon="hourglass-empty" label="Waiting List Queue" onPress={() => appRouter.push('/waitlist')} />
        <BarAction icon="person-add" label="Register New Student" onPress={showAddMemberSheet} />
      </View>

      <View style={styles.band}>
        <View style={styles.searchBox}>
          <AppIcon name="search" size={20} color={CorvaneColors.textMuted} />
          <TextInput
            value={search}
            onChangeText={onSearch}
            placeholder="Search by student name, desk, or mobile..."
            placeholderTextColor={CorvaneColors.textMuted}
            accessibilityLabel="Search members"
            testID="members-search"
            style={styles.searchInput}
          />
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {STATUS_FILTERS.map((filter) => {
            const selected = filter.key === selectedStatus;
            return (
              <Pressable
                key={filter.key}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => onStatus(filter.key)}
                style={[styles.chip, selected ? styles.chipSelected : null]}
                testID={`members-filter-${filter.key}`}
              >
                <Text style={[styles.chipText, selected ? styles.chipTextSelected : null]}>{filter.label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>

      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={CorvaneColors.primary} size="large" testID="members-loading" />
        </View>
      ) : failure ? (
        <ScrollView contentContainerStyle={styles.centerGrow} refreshControl={pullToRefresh}>
          <EmptyState icon="cloud-off" title="Members could not be loaded" message={failure} testID="members-failed" />
          <CorvaneButton
            label="Try Again"
            icon="refresh"
            variant="secondary"
            height={44}
            onPressed={() => void loadMembers()}
            testID="members-retry"
          />
        </ScrollView>
      ) : members.length === 0 ? (
        <ScrollView contentContainerStyle={styles.centerGrow} refreshControl={pullToRefresh}>
          <EmptyState
            icon="people"
            title="No Members Found"
            message="No student registrations matching this filter."
            testID="members-empty"
          />
        </ScrollView>
      ) : (
        <FlatList
          data={members}
          keyExtractor={(m, index) => m.id || `member-${index}`}
          renderItem={renderCard}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={ListGap}
          refreshControl={pullToRefresh}
          initialNumToRender={12}
          windowSize={7}
          testID="members-list"
        />
      )}
    </View>
  );
}

function ListGap() {
  return <View style={styles.listGap} />;
}

function BarAction({ icon, label, onPress }: { icon: AppIconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={styles.barAction}
    >
      <AppIcon name={icon} size={24} color={CorvaneColors.ink} />
    </Pressable>
  );
}

function BranchMenu({ state, onSelect }: { state: BranchState; onSelect: (id: string) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={<BarAction icon="storefront" label="Switch Branch" onPress={() => setOpen(true)} />}
    >
      {state.branches.map((branch) => {
        const id = branch.id || ALL_BRANCHES_ID;
        const active = id === state.activeBranchId;
        return (
          <Menu.Item
            key={id}
            onPress={() => {
              setOpen(false);
              onSelect(id);
            }}
            leadingIcon={() =>
              active ? (
                <AppIcon name="check" size={18} color={CorvaneColors.secondary} />
              ) : (
                <View style={styles.checkSpace} />
              )
            }
            title={branch.name || 'Branch'}
            titleStyle={active ? styles.menuActive : styles.menuText}
          />
        );
      })}
    </Menu>
  );
}

export function MemberCard({
  member,
  onOpen,
  onRenew,
}: {
  member: MemberModel;
  onOpen: () => void;
  onRenew: () => void;
}) {
  const badge = directoryBadge(member);
  const left = member.status === 'LEFT';
  const gap = member.status === 'GAP';
  const warn = member.displayStatus === 'EXPIRING' || member.displayStatus === 'GRACE_PERIOD';
  return (
    <CorvaneCard padding={16} onTap={onOpen} testID={`member-card-${member.id}`}>
      <View style={styles.cardTop}>
        <View
          style={[
            styles.avatar,
            {
              backgroundColor: left ? CorvaneColors.fill : gap ? CorvaneColors.orangeLight : CorvaneColors.primaryLight,
            },
          ]}
        >
          <Text style={[styles.avatarText, left ? { color: CorvaneColors.textMuted } : null]}>
            {avatarLetter(member.fullName)}
          </Text>
        </View>
        <View style={styles.cardMiddle}>
          <View style={styles.nameRow}>
            <Text style={[styles.name, left ? styles.struck : null]} numberOfLines={1}>
              {member.fullName}
            </Text>
            {member.status === 'ACTIVE' && member.assignedSeat !== undefined ? (
              <View style={styles.deskChip}>
                <Text style={styles.deskChipText}>{`#${member.assignedSeat}`}</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.phone}>{member.phone}</Text>
          <Text
            style={[
              styles.planLine,
              warn ? styles.planWarn : null,
              member.displayStatus === 'EXPIRING' ? styles.planBold : null,
            ]}
            numberOfLines={1}
          >
            {`${member.currentPlan ?? 'Standard'} • ${member.expiryDate ?? 'Active'}`}
          </Text>
        </View>
        <View style={[styles.badge, { backgroundColor: badge.background, borderColor: withAlpha(badge.color, 0.3) }]}>
          <Text style={[styles.badgeText, { color: badge.color }]}>{badge.label}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.actions}>
        <ContactButtons member={member} height={38} radius={10} />
        {offersRenewal(member) ? (
          <OutlinedButton
            label="Renew"
            icon="autorenew"
            color={CorvaneColors.ink}
            border={CorvaneColors.primary}
            fill={CorvaneColors.primary}
            radius={10}
            height={38}
            onPress={onRenew}
            testID={`member-renew-${member.id}`}
          />
        ) : null}
      </View>
    </CorvaneCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CorvaneColors.background },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: CorvaneColors.surface,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
    gap: 4,
  },
  titleColumn: { flex: 1 },
  title: { ...withWeight(CorvaneTypography.titleLarge, 800), fontSize: 20 },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  count: { ...withWeight(CorvaneTypography.bodySmall, 700), color: CorvaneColors.textSecondary },
  branchPill: {
    backgroundColor: CorvaneColors.fill,
    borderColor: CorvaneColors.border,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    maxWidth: 160,
  },
  branchPillText: { ...CorvaneTypography.bodySmall, fontSize: 10, color: CorvaneColors.textSecondary },
  barAction: { padding: 8 },
  checkSpace: { width: 18 },
  menuActive: withWeight(CorvaneTypography.bodyLarge, 800),
  menuText: CorvaneTypography.bodyLarge,
  band: {
    backgroundColor: CorvaneColors.surface,
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderBottomWidth: 1,
    borderBottomColor: CorvaneColors.border,
  },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 42,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: CorvaneColors.border,
    backgroundColor: CorvaneColors.fill,
  },
  searchInput: {
    ...CorvaneTypography.bodyMedium,
    flex: 1,
    color: CorvaneColors.ink,
    padding: 0,
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
  chips: { gap: 8, paddingTop: 10 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: CorvaneColors.border,
    backgroundColor: CorvaneColors.surface,
  },
  chipSelected: { backgroundColor: CorvaneColors.primary, borderColor: CorvaneColors.ink },
  chipText: { ...withWeight(CorvaneTypography.labelMedium, 600), fontSize: 11, color: CorvaneColors.textSecondary },
  chipTextSelected: { ...withWeight(CorvaneTypography.labelMedium, 800), fontSize: 11, color: CorvaneColors.ink },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centerGrow: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  list: { padding: 16 },
  listGap: { height: 12 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 46, height: 46, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  avatarText: { ...withWeight(CorvaneTypography.titleMedium, 800) },
  cardMiddle: { flex: 1, minWidth: 0 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { ...CorvaneTypography.labelLarge, flexShrink: 1 },
  struck: { textDecorationLine: 'line-through' },
  deskChip: {
    backgroundColor: CorvaneColors.fill,
    borderColor: CorvaneColors.border,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  deskChipText: { ...withWeight(CorvaneTypography.labelSmall, 800), fontSize: 10, color: CorvaneColors.ink },
  phone: { ...CorvaneTypography.bodySmall, marginTop: 2 },
  planLine: { ...CorvaneTypography.bodySmall, fontSize: 11, color: CorvaneColors.textSecondary, marginTop: 2 },
  planWarn: { color: CorvaneColors.warningDeep },
  planBold: { fontFamily: manropeFamily(800) },
  badge: { borderRadius: 8, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { ...withWeight(CorvaneTypography.labelSmall, 800), fontSize: 10 },
  divider: { height: 1, backgroundColor: CorvaneColors.border, marginVertical: 12 },
  actions: { flexDirection: 'row', gap: 8 },
});
