import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { avatarLetter } from '@/core/format/avatar-letter';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, manropeFamily, withWeight } from '@/core/theme/corvane-typography';
import { CorvaneCard } from '@/shared/widgets/corvane-card';
import { OutlinedButton } from '@/shared/widgets/outlined-button';

import type { MemberModel } from '../../data/member-model';
import { avatarFill, directoryBadge, offersRenewal } from '../member-status';
import { ContactButtons } from './contact-buttons';
import { MemberBadge } from './member-badge';

export interface MemberCardProps {
  member: MemberModel;
  /** Given the card's member, so one callback serves every card and a card is drawn again only when its member changes. */
  onOpen: (member: MemberModel) => void;
  onRenew: (member: MemberModel) => void;
}

/**
 * One member of the directory: avatar, name, desk, phone, plan line and status badge, then WhatsApp, Call and,
 * for a term running out or a member on a break, Renew. A tap anywhere but on those buttons opens the profile;
 * to assistive technology the member's details are the one button that does, beside the three. Memoised: a new
 * answer that brings the same member draws nothing again.
 */
export const MemberCard = memo(function MemberCard({
  member,
  onOpen: openMember,
  onRenew: renewMember,
}: MemberCardProps) {
  const onOpen = () => openMember(member);
  return (
    <CorvaneCard padding={0}>
      <Pressable
        accessible={false}
        focusable={false}
        onPress={onOpen}
        style={styles.body}
        testID={`member-card-${member.id}`}
      >
        <Pressable accessibilityRole="button" onPress={onOpen} style={styles.top}>
          <CardAvatar member={member} />
          <CardLines member={member} />
          <MemberBadge badge={directoryBadge(member)} size="small" />
        </Pressable>
        <View style={styles.divider} />
        <View style={styles.actions}>
          <ContactButtons member={member} height={38} radius={10} style={styles.action} />
          {offersRenewal(member) ? (
            <OutlinedButton
              label="Renew"
              icon="autorenew"
              color={CorvaneColors.ink}
              border={CorvaneColors.primary}
              fill={CorvaneColors.primary}
              radius={10}
              height={38}
              style={styles.action}
              onPress={() => renewMember(member)}
              testID={`member-renew-${member.id}`}
            />
          ) : null}
        </View>
      </Pressable>
    </CorvaneCard>
  );
});

/** The square avatar with the name's first letter, filled by the member's status; the letter muted for one who left. */
function CardAvatar({ member }: { member: MemberModel }) {
  const left = member.status === 'LEFT';
  return (
    <View style={[styles.avatar, { backgroundColor: avatarFill(member) }]}>
      <Text style={[styles.avatarText, left ? { color: CorvaneColors.textMuted } : null]}>
        {avatarLetter(member.fullName, 'M')}
      </Text>
    </View>
  );
}

/**
 * The name (struck through for a member who left) with the desk of an active member, the phone, and the plan
 * line: amber while the term runs out or in grace, bold while it runs out.
 */
function CardLines({ member }: { member: MemberModel }) {
  const warn = member.displayStatus === 'EXPIRING' || member.displayStatus === 'GRACE_PERIOD';
  return (
    <View style={styles.middle}>
      <View style={styles.nameRow}>
        <Text
          style={[styles.name, member.status === 'LEFT' ? styles.struck : null]}
          numberOfLines={1}
          testID="member-card-name"
        >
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
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 46, height: 46, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  avatarText: { ...withWeight(CorvaneTypography.titleMedium, 800) },
  middle: { flex: 1, minWidth: 0 },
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
  divider: { height: 1, backgroundColor: CorvaneColors.border, marginVertical: 12 },
  actions: { flexDirection: 'row', gap: 8 },
  // Each button starts from its label's width and the row's rest is shared equally, so that "WhatsApp" beside
  // "Call" and "Renew" keeps its one word whole on a narrow phone.
  action: { flexBasis: 'auto' },
});
