/*
 * Puts the settings hub together from the stored sign-in and from what `useSettingsHub` has
 * loaded. Once there is a summary, `hubTiles` turns it into subtitles and badges; until then
 * `fixedTiles` stands in, so the groups get a complete record either way. The top bar's action and
 * the pull gesture share `hub.reload`. Tiles and the branch switch both go through `hub.open`, and
 * the screen's test expects a fresh read when a screen opened from a tile closes.
 */
import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography } from '@/core/theme/corvane-typography';
import { facilityNameIn } from '@/core/utils/facility-name';
import { authStateAtom } from '@/features/auth';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { CorvaneLogo } from '@/shared/widgets/corvane-logo';
import { pullToRefresh, RefreshAction, ScreenScaffold, TopBar } from '@/shared/widgets/screen-scaffold';
import { Spinner } from '@/shared/widgets/spinner';

import { fixedTiles, hubTiles } from '../hub-figures';
import { HubProfileCard } from '../widgets/hub-profile-card';
import { HubTileGroups } from '../widgets/hub-tile';
import { useHubSignOut, useSettingsHub } from './use-settings-hub';

/**
 * The settings hub: who is signed in and where, every area of the facility as a tile with its live figure,
 * and sign-out. How the figures load is `useSettingsHub`'s.
 */
export function AccountSettingsScreen() {
  const auth = useAtomValue(authStateAtom);
  const hub = useSettingsHub();
  // While `signingOut` is true the button gets no handler, so a second press cannot start another
  // sign-out.
  const { signingOut, signOut } = useHubSignOut();

  const { summary } = hub;
  // The last resort "Active Facility" applies when the stored facility yields no name.
  const signedInFacility = facilityNameIn(auth.library) ?? 'Active Facility';
  // A summary can exist although its settings read failed, so its name counts only when that read
  // answered. With settings timed out, the test's hub shows "Lomira Stored" from the sign-in.
  const facilityName = summary && summary.knows('settings') ? summary.facilityName : signedInFacility;
  // Decided by whether a summary exists, not by whether all its reads succeeded; `hubTiles` marks
  // the failed ones itself.
  const tiles = summary ? hubTiles(summary, facilityName) : fixedTiles();

  const topBar = (
    <TopBar
      title="Settings & Facilities"
      back={false}
      actions={
        <>
          {hub.isLoading ? (
            <Spinner size="small" color={CorvaneColors.ink} style={styles.spinner} testID="hub-loading" />
          ) : null}
          <RefreshAction onRefresh={hub.reload} refreshing={hub.isLoading} />
        </>
      }
    />
  );

  return (
    <ScreenScaffold topBar={topBar}>
      <ScrollView contentContainerStyle={styles.body} refreshControl={pullToRefresh(hub.reload)} testID="hub-scroll">
        <HubProfileCard
          user={auth.user}
          facilityName={facilityName}
          activeBranchName={hub.branchName}
          onSwitchBranch={() => hub.open('/branches')}
        />
        <HubTileGroups tiles={tiles} placeholder={hub.isFirstLoad} onOpen={hub.open} />
        <CorvaneButton
          label="Sign Out Account"
          icon="logout"
          variant="danger"
          height={50}
          width="fill"
          onPressed={signingOut ? undefined : signOut}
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
  signOut: { marginTop: 24 },
  footer: { alignItems: 'center', gap: 8, marginTop: 24 },
  version: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textMuted },
});
