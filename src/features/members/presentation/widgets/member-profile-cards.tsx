/*
 * Draws the two cards that open a member's profile, both from one MemberModel and without any
 * state of their own. The identity card takes its avatar colour and badge from the member-status
 * helpers and leaves messaging and calling to ContactButtons. The details card passes each value
 * through DetailRow, with a wording of its own where an optional value is absent. Both use the one
 * stylesheet below, so a change to the divider moves both.
 */
import { StyleSheet, Text, View } from 'react-native';

import { avatarLetter } from '@/core/format/avatar-letter';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { CorvaneCard } from '@/shared/widgets/corvane-card';

import type { MemberModel } from '../../data/member-model';
import { avatarFill, profileBadge } from '../member-status';
import { ContactButtons } from './contact-buttons';
import { MemberBadge } from './member-badge';

/** The profile's identity card: round avatar, name, phone, status badge, then WhatsApp and Call. */
export function MemberIdentityCard({ member }: { member: MemberModel }) {
  // The name is struck through by status, while the badge comes from profileBadge, not from the
  // directoryBadge of the list. ContactButtons returns a fragment, so its two buttons become
  // direct children of buttonRow and take their direction and gap from it.
  return (
    <CorvaneCard padding={24}>
      <View style={styles.identity}>
        <View style={[styles.avatar, { backgroundColor: avatarFill(member) }]}>
          <Text style={styles.avatarText}>{avatarLetter(member.fullName, 'M')}</Text>
        </View>
        <Text style={[styles.name, member.status === 'LEFT' ? styles.struck : null]}>{member.fullName}</Text>
        <Text style={styles.phone}>{member.phone}</Text>
        <MemberBadge badge={profileBadge(member)} size="large" testID="member-detail-badge" />
      </View>
      <View style={styles.divider} />
      <View style={styles.buttonRow}>
        <ContactButtons member={member} />
      </View>
    </CorvaneCard>
  );
}

/**
 * The testID sits on the value's text, so a test reads the value without its label.
 */
function DetailRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.detailRow}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** The profile's details: desk, plan, member code and the end of the validity. */
export function MemberDetailsCard({ member }: { member: MemberModel }) {
  // The desk is shown whatever the member's status, unlike the directory's card, which shows it
  // for ACTIVE alone: 'A-2' reads "Desk #A-2".
  return (
    <CorvaneCard padding={20}>
      <DetailRow
        label="Desk Allocation"
        value={member.assignedSeat !== undefined ? `Desk #${member.assignedSeat}` : 'Unassigned / Released'}
      />
      <View style={styles.divider} />
      <DetailRow label="Membership Plan" value={member.currentPlan ?? 'Regular Reading'} />
      <View style={styles.divider} />
      <DetailRow label="Member Code" value={member.memberCode} />
      <View style={styles.divider} />
      <DetailRow
        label="Validity Ends"
        value={member.expiryDate ?? 'No Active Expiry'}
        testID="member-detail-validity"
      />
    </CorvaneCard>
  );
}

/**
 * The avatar's radius of 36 is half its side of 72, which makes the square a circle. detailValue
 * may shrink, so a long plan name wraps at the right instead of pushing past the card's edge.
 */
const styles = StyleSheet.create({
  identity: { alignItems: 'center', gap: 6 },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 2,
    borderColor: CorvaneColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  avatarText: { ...withWeight(CorvaneTypography.displayMedium, 800) },
  name: { ...withWeight(CorvaneTypography.titleLarge, 800), fontSize: 20, textAlign: 'center' },
  struck: { textDecorationLine: 'line-through' },
  phone: { ...CorvaneTypography.bodyMedium },
  divider: { height: 1, backgroundColor: CorvaneColors.border, marginVertical: 14 },
  buttonRow: { flexDirection: 'row', gap: 10 },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  detailLabel: { ...CorvaneTypography.bodyMedium, color: CorvaneColors.textSubtle },
  detailValue: {
    ...withWeight(CorvaneTypography.bodyMedium, 800),
    color: CorvaneColors.ink,
    flexShrink: 1,
    textAlign: 'right',
  },
});
