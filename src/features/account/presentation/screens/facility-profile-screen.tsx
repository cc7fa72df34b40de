/*
 * Lays out the facility profile form and decides when a spinner stands in for it.
 * `useFacilityProfile` supplies the values, the read state and the save, and the one `profile`
 * object it returns is passed down to the fields, the day chips and the save bar. The components
 * here keep no state of their own, so a change in behaviour belongs in the hook and a change in
 * layout here.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { pullToRefresh, RefreshAction, ScreenScaffold, TopBar } from '@/shared/widgets/screen-scaffold';
import { Spinner } from '@/shared/widgets/spinner';

import {
  ProfileField,
  ProfileHeaderCard,
  ProfileLoadFailed,
  ProfileSaveBar,
  ProfileSection,
  WorkingDayChips,
} from '../widgets/profile-sections';
import { useFacilityProfile, type FacilityProfile } from './use-facility-profile';

/**
 * The failure card sits above the fields instead of replacing them, so a failed read still leaves
 * the form on screen. Its retry and the pull gesture both run `profile.reload`.
 */
function ProfileFormBody({ profile }: { profile: FacilityProfile }) {
  const { failure } = profile.state;
  return (
    <ScrollView
      contentContainerStyle={styles.body}
      refreshControl={pullToRefresh(profile.reload)}
      testID="profile-scroll"
    >
      {failure !== null ? (
        <ProfileLoadFailed failure={failure} hasLoaded={profile.hasLoaded} onRetry={profile.reload} />
      ) : null}
      <ProfileHeaderCard />
      <ProfileSection title="Facility Information">
        <ProfileField profile={profile} field="name" />
        <ProfileField profile={profile} field="phone" />
        <ProfileField profile={profile} field="email" />
        <ProfileField profile={profile} field="address" />
      </ProfileSection>
      <ProfileSection title="Operating Hours & Grace Rules">
        <View style={styles.pair}>
          <ProfileField profile={profile} field="openingTime" half />
          <ProfileField profile={profile} field="closingTime" half />
        </View>
        <ProfileField profile={profile} field="gracePeriod" />
        <WorkingDayChips profile={profile} />
      </ProfileSection>
      <ProfileSection title="Billing & Member Prefixes">
        <View style={styles.pair}>
          <ProfileField profile={profile} field="receiptPrefix" half />
          <ProfileField profile={profile} field="memberPrefix" half />
        </View>
      </ProfileSection>
    </ScrollView>
  );
}

/**
 * The facility's profile: identity, hours, grace period, working days and billing prefixes, read when the screen
 * opens and saved whole (`useFacilityProfile`). The first read shows a spinner; a reload keeps the form on show,
 * not to be typed into, until its answer fills it.
 */
export function FacilityProfileScreen() {
  const profile = useFacilityProfile();
  const { state } = profile;
  // A running save counts as busy for the refresh action just as a read does, because a read
  // answered during a save could put the old values back.
  const topBar = (
    <TopBar
      title="Facility Profile"
      actions={<RefreshAction onRefresh={profile.reload} refreshing={state.isLoading || profile.saving} />}
    />
  );
  // `isLoading` without `isRefreshing` is the spinner case; with `isRefreshing` set, the form
  // stays and the scaffold shows the refreshing status. The save bar is outside this choice, so it
  // is rendered beside the spinner too.
  return (
    <ScreenScaffold
      topBar={topBar}
      status={state.isRefreshing ? { kind: 'refreshing', testID: 'profile-refreshing' } : null}
    >
      {state.isLoading && !state.isRefreshing ? (
        <View style={styles.center}>
          <Spinner color={CorvaneColors.primary} size="large" testID="profile-loading" />
        </View>
      ) : (
        <ProfileFormBody profile={profile} />
      )}
      <ProfileSaveBar profile={profile} />
    </ScreenScaffold>
  );
}

/**
 * `center` takes the free height with `flex: 1`, which keeps the spinner mid-screen and the save
 * bar below it.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, paddingBottom: 32, gap: 12 },
  pair: { flexDirection: 'row', gap: 12 },
});
