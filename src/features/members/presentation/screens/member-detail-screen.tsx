import { ScrollView, StyleSheet } from 'react-native';

import { ScreenScaffold, TopBar } from '@/shared/widgets/screen-scaffold';

import type { MemberModel } from '../../data/member-model';
import { MemberDetailsCard, MemberIdentityCard } from '../widgets/member-profile-cards';
import { MemberStatusBanner } from '../widgets/member-status-banner';
import { ProfileActions } from '../widgets/profile-actions';
import { useMemberProfile } from './use-member-profile';

export interface MemberDetailScreenProps {
  member: MemberModel;
}

/**
 * The profile of one member: state, call and WhatsApp, the receipt slip of the last payment, the digital pass,
 * renewal, and a break or a departure. It never reads the member again: after a change it rebuilds its own
 * copy from what it knows.
 */
export function MemberDetailScreen({ member: given }: MemberDetailScreenProps) {
  const profile = useMemberProfile(given);
  const { member } = profile;
  return (
    <ScreenScaffold
      topBar={<TopBar title="Student Profile" />}
      status={profile.busy ? { kind: 'loading', testID: 'member-detail-busy' } : null}
    >
      <ScrollView contentContainerStyle={styles.content} testID="member-detail">
        <MemberStatusBanner member={member} />
        <MemberIdentityCard member={member} />
        <MemberDetailsCard member={member} />
        <ProfileActions
          member={member}
          onViewSlip={profile.viewSlip}
          onRenew={profile.renew}
          onTakeGap={() => void profile.takeGap()}
          onMarkLeft={() => void profile.markLeft()}
        />
      </ScrollView>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 16 },
});
