import { NavigationContext } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { branchNotifierProvider, type BranchNotifier, type BranchState } from '@/app/branch-provider';
import { appRouter } from '@/core/navigation/app-router';
import { displayError } from '@/core/network/error-text';
import { useHolder, useScreenHolder } from '@/core/state/holder-provider';
import { useNotifierState } from '@/core/state/notifier';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography } from '@/core/theme/corvane-typography';
import { facilityNameIn } from '@/core/utils/facility-name';
import { authNotifierProvider, authStateAtom, userIdAtom } from '@/features/auth';
import type { AppIconName } from '@/shared/widgets/app-icon';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { CorvaneLogo } from '@/shared/widgets/corvane-logo';
import { showSnackbar } from '@/shared/widgets/overlay-host';
import { pullToRefresh, RefreshAction, ScreenScaffold, TopBar } from '@/shared/widgets/screen-scaffold';

import { settingsSummaryRepositoryProvider } from '../account-providers';
import { fixedTiles, hubTiles, type HubTileKey } from '../hub-figures';
import { SettingsHubHolder } from '../settings-hub-holder';
import { HubProfileCard } from '../widgets/hub-profile-card';
import { HubGroup, HubSectionHeader, HubTile } from '../widgets/hub-tile';

interface TileEntry {
  key: HubTileKey;
  title: string;
  icon: AppIconName;
  accent: string;
  route: string;
}

const GROUPS: { header?: string; tiles: TileEntry[] }[] = [
  {
    header: 'Finance & Operational Audit',
    tiles: [
      {
        key: 'reports',
        title: 'Financial Reports & Analytics',
        icon: 'bar-chart',
        accent: CorvaneColors.success,
        route: '/reports',
      },
      {
        key: 'expenses',
        title: 'Expense Tracker & Ledger',
        icon: 'receipt-long',
        accent: CorvaneColors.error,
        route: '/expenses',
      },
      {
        key: 'payments',
        title: 'Payments & Standee Desk',
        icon: 'qr-code',
        accent: CorvaneColors.secondary,
        route: '/payment',
      },
      {
        key: 'gateway',
        title: 'Payment Gateway & Bank',
        icon: 'account-balance-wallet',
        accent: CorvaneColors.indigo,
        route: '/payment-gateway-settings',
      },
    ],
  },
  {
    header: 'Facility & Campus Operations',
    tiles: [
      {
        key: 'branches',
        title: 'Multi-Campus Branches',
        icon: 'business',
        accent: CorvaneColors.blue,
        route: '/branches',
      },
      {
        key: 'plans',
        title: 'Membership Plans & Shifts',
        icon: 'layers',
        accent: CorvaneColors.violet,
        route: '/membership-plans',
      },
      {
        key: 'seats',
        title: 'Desk & Floor Matrix',
        icon: 'chair',
        accent: CorvaneColors.warningStrong,
        route: '/seats',
      },
      {
        key: 'members',
        title: 'Member Directory & ID Passes',
        icon: 'people',
        accent: CorvaneColors.successStrong,
        route: '/members',
      },
      {
        key: 'waitlist',
        title: 'Waiting List Queue',
        icon: 'hourglass-empty',
        accent: CorvaneColors.warning,
        route: '/waitlist',
      },
      {
        key: 'services',
        title: 'Facility Services & Repairs',
        icon: 'build',
        accent: CorvaneColors.errorStrong,
        route: '/services-contacts',
      },
    ],
  },
  {
    header: 'WhatsApp & Communications',
    tiles: [
      {
        key: 'whatsapp',
        title: 'WhatsApp Automation CRM',
        icon: 'chat',
        accent: CorvaneColors.whatsApp,
        route: '/whatsapp',
      },
      {
        key: 'cloudApi',
        title: 'Cloud API & Business Number',
        icon: 'phonelink-setup',
        accent: CorvaneColors.green,
        route: '/whatsapp/settings',
      },
    ],
  },
  {
    tiles: [
      {
        key: 'profile',
        title: 'Facility Operating Profile',
        icon: 'storefront',
        accent: CorvaneColors.ink,
        route: '/facility-profile',
      },
    ],
  },
];

/**
 * The settings hub: who is signed in and where, every area of the facility as a tile with its live figure,
 * and sign-out. The figures load when the hub opens, on refresh, when the active branch changes (also while
 * the hub is hidden) and when a screen opened from it closes; only the latest load is shown.
 */
export function AccountSettingsScreen() {
  const store = useStore();
  const navigation = useContext(NavigationContext);
  const mounted = useMountedRef();
  const auth = useAtomValue(authStateAtom);
  const userId = useAtomValue(userIdAtom);
  const [branchState] = useHolder<BranchState, BranchNotifier>(branchNotifierProvider);
  const hub = useScreenHolder(
    () => new SettingsHubHolder((branchId) => store.get(settingsSummaryRepositoryProvider).fetchSummary(branchId)),
  );
  const state = useNotifierState(hub);
  const openedScreen = useRef(false);
  const [signingOut, setSigningOut] = useState(false);

  const reload = () => void hub.load(store.get(branchNotifierProvider).state.activeBranchId);

  useEffect(() => {
    void hub.load(branchState.activeBranchId);
  }, [hub, branchState.activeBranchId, userId]);

  // A screen opened from a tile has closed: what was done there shows in fresh figures.
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('focus', () => {
      if (!openedScreen.current) return;
      openedScreen.current = false;
      void hub.load(store.get(branchNotifierProvider).state.activeBranchId);
    });
  }, [navigation, hub, store]);

  const open = (route: string) => {
    openedScreen.current = true;
    appRouter.push(route);
  };

  const signOut = async () => {
    if (signingOut) return;
    setSigningOut(true);
    try {
      await store.get(authNotifierProvider).logout();
      if (mounted.current) appRouter.go('/login');
    } catch (error) {
      if (mounted.current) showSnackbar(displayError(error), 'error');
    } finally {
      if (mounted.current) setSigningOut(false);
    }
  };

  const { summary } = state;
  const signedInFacility = facilityNameIn(auth.library) ?? 'Active Facility';
  const facilityName = summary && summary.knows('settings') ? summary.facilityName : signedInFacility;
  const tiles = summary ? hubTiles(summary, facilityName) : fixedTiles();

  const topBar = (
    <TopBar
      title="Settings & Facilities"
      back={false}
      actions={
        <>
          {state.isLoading ? (
            <ActivityIndicator size="small" color={CorvaneColors.ink} style={styles.spinner} testID="hub-loading" />
          ) : null}
          <RefreshAction onRefresh={reload} refreshing={state.isLoading} />
        </>
      }
    />
  );

  return (
    <ScreenScaffold topBar={topBar}>
      <ScrollView contentContainerStyle={styles.body} refreshControl={pullToRefresh(reload)} testID="hub-scroll">
        <HubProfileCard
          user={auth.user}
          facilityName={facilityName}
          activeBranchName={branchState.activeBranchName}
          onSwitchBranch={() => open('/branches')}
        />
        {GROUPS.map((group, index) => (
          <View key={group.header ?? index} style={group.header ? null : styles.lastGroup}>
            {group.header ? <HubSectionHeader title={group.header} /> : null}
            <HubGroup>
              {group.tiles.map((tile) => (
                <HubTile
                  key={tile.key}
                  icon={tile.icon}
                  accent={tile.accent}
                  title={tile.title}
                  subtitle={tiles[tile.key].subtitle}
                  badge={tiles[tile.key].badge}
                  placeholder={state.isFirstLoad}
                  onPress={() => open(tile.route)}
                  testID={`hub-tile-${tile.key}`}
                />
              ))}
            </HubGroup>
          </View>
        ))}
        <CorvaneButton
          label="Sign Out Account"
          icon="logout"
          variant="danger"
          height={50}
          width="fill"
          onPressed={signingOut ? undefined : () => void signOut()}
          style={styles.signOut}
          testID="hub-sign-out"
        />
        <View style={styles.footer}>
          <CorvaneLogo size={34} glow={false} />
          <Text style={styles.version}>Corvane IT Enterprise OS • v1.0.4</Text>
        </View>
      </ScrollView>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 32 },
  spinner: { marginHorizontal: 8 },
  lastGroup: { marginTop: 20 },
  signOut: { marginTop: 24 },
  footer: { alignItems: 'center', gap: 8, marginTop: 24 },
  version: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textMuted },
});
