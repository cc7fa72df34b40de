/*
 * Lays out the buttons under a member's profile and decides from the member's state which of them
 * appear. It changes nothing itself: the slip, the renewal, the gap and the departure go back to
 * the parent through callbacks, and the digital pass alone is opened here, by a push to the router
 * with the member as its argument.
 */
import { StyleSheet, View } from 'react-native';

import { appRouter } from '@/core/navigation/app-router';
import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { OutlinedButton } from '@/shared/widgets/outlined-button';

import type { MemberModel } from '../../data/member-model';

export interface ProfileActionsProps {
  member: MemberModel;
  /**
   * Reachable only while the member has a lastPayment, since the button is not drawn without one.
   */
  onViewSlip: () => void;
  /**
   * Called for a renewal and a resumption alike; the parent has to tell them apart from the
   * member.
   */
  onRenew: () => void;
  /**
   * Like onMarkLeft, offered only while status is ACTIVE.
   */
  onTakeGap: () => void;
  onMarkLeft: () => void;
}

/**
 * Under the profile's cards: the receipt slip of the last payment (when there is one), the renewal ("Resume" for
 * a member on a break, gone or expired), the digital pass, and for an active member a break or a departure.
 */
export function ProfileActions({ member, onViewSlip, onRenew, onTakeGap, onMarkLeft }: ProfileActionsProps) {
  // Changes the label alone. It reads both status and displayStatus, so a member whose status is
  // ACTIVE but whose displayStatus is EXPIRED sees "Resume Membership & Assign Desk" and still has
  // Take Gap and Left below, which look at status only.
  const resume = member.status === 'GAP' || member.status === 'LEFT' || member.displayStatus === 'EXPIRED';
  return (
    <>
      {member.lastPayment ? (
        <OutlinedButton
          label="View Fee Receipt Slip"
          icon="receipt"
          color={CorvaneColors.ink}
          border={CorvaneColors.primary}
          borderWidth={1.5}
          height={48}
          alone
          onPress={onViewSlip}
          testID="member-detail-slip"
        />
      ) : null}

      <CorvaneButton
        label={resume ? 'Resume Membership & Assign Desk' : 'Renew Membership Plan'}
        icon="autorenew"
        height={50}
        width="fill"
        onPressed={onRenew}
        testID="member-detail-renew"
      />

      <View style={styles.buttonRow}>
        <OutlinedButton
          label="Digital Pass"
          icon="badge"
          color={CorvaneColors.ink}
          border={CorvaneColors.border}
          onPress={() => appRouter.push('/digital-pass', member)}
        />
        {member.status === 'ACTIVE' ? (
          <>
            <OutlinedButton
              label="Take Gap"
              icon="pause"
              color={CorvaneColors.orange}
              border={withAlpha(CorvaneColors.orange, 0.35)}
              onPress={onTakeGap}
            />
            <OutlinedButton
              label="Left"
              icon="exit-to-app"
              color={CorvaneColors.errorStrong}
              border={withAlpha(CorvaneColors.errorStrong, 0.35)}
              onPress={onMarkLeft}
            />
          </>
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  buttonRow: { flexDirection: 'row', gap: 10 },
});
