/*
 * Draws the card that shows which member a payment is linked to and lets the user change that
 * link. It holds no state of its own: the parent owns the chosen member, passes it down as
 * `member`, and hears about presses through two callbacks. A null member gives the card with the
 * Link button; any other value gives the bordered card with name, code, desk and phone. Both
 * branches put the same `member-selector` test ID on the outer view, so a test finds the card in
 * either state and tells them apart by the inner IDs.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { avatarLetter } from '@/core/format/avatar-letter';
import { Haptics } from '@/core/platform/haptics';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import type { MemberModel } from '@/features/members';
import { AppIcon } from '@/shared/widgets/app-icon';

export interface MemberSelectorProps {
  member: MemberModel | null;
  /**
   * Called from both states, by Link when no member is chosen and by Change when one already is,
   * so the handler must cope with replacing a current choice.
   */
  onPick: () => void;
  /**
   * Reached from the linked card alone. The card goes on showing the member until the parent
   * passes null.
   */
  onUnlink: () => void;
}

/** The member a payment is for: "Link" without one; with one, the member with "Change" and "Unlink Student". */
export function MemberSelector({ member, onPick, onUnlink }: MemberSelectorProps) {
  if (!member) {
    return (
      <View style={styles.card} testID="member-selector">
        <View style={styles.iconTile}>
          <AppIcon name="person-search" size={24} color={CorvaneColors.textSecondary} />
        </View>
        <View style={styles.text}>
          <Text style={styles.title}>Link Student / Member *</Text>
          <Text style={styles.line}>Link payment to student for verified fee ledger & tax invoice</Text>
        </View>
        <Pressable role="button" onPress={onPick} style={styles.link} testID="member-selector-link">
          <AppIcon name="add" size={16} color={CorvaneColors.ink} />
          <Text style={styles.linkText}>Link</Text>
        </Pressable>
      </View>
    );
  }
  // Null, undefined, an empty seat and a seat of spaces all read as "Unassigned". The trim serves
  // the test only: a seat stored as " A1 " is shown with its spaces.
  const desk = member.assignedSeat && member.assignedSeat.trim() !== '' ? member.assignedSeat : 'Unassigned';
  return (
    <View style={[styles.card, styles.linked]} testID="member-selector">
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{avatarLetter(member.fullName, 'S')}</Text>
      </View>
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={1} testID="member-selector-name">
          {member.fullName}
        </Text>
        <View style={styles.codeChip}>
          <Text style={styles.codeText}>{member.memberCode}</Text>
        </View>
        <Text style={styles.line} numberOfLines={1}>{`Desk: ${desk} • ${member.phone}`}</Text>
      </View>
      <Pressable role="button" onPress={onPick} hitSlop={6} testID="member-selector-change">
        <Text style={styles.change}>Change</Text>
      </Pressable>
      <Pressable
        role="button"
        aria-label="Unlink Student"
        onPress={() => {
          // Not awaited, so the unlink follows at once, whether or not the haptic has finished.
          void Haptics.light();
          onUnlink();
        }}
        hitSlop={6}
        testID="member-selector-unlink"
      >
        <AppIcon name="close" size={20} color={CorvaneColors.textSubtle} />
      </Pressable>
    </View>
  );
}

/**
 * In a style array the later entry wins, so `linked` after `card` swaps the 1-wide border for a
 * 1.5-wide success one and keeps the rest of the layout.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: CorvaneColors.border,
    backgroundColor: CorvaneColors.surface,
  },
  linked: { borderColor: CorvaneColors.success, borderWidth: 1.5 },
  iconTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: CorvaneColors.fill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: CorvaneColors.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { ...withWeight(CorvaneTypography.titleMedium, 800), color: CorvaneColors.white },
  text: { flex: 1, gap: 3 },
  title: { ...withWeight(CorvaneTypography.titleSmall, 800) },
  line: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle },
  codeChip: {
    alignSelf: 'flex-start',
    backgroundColor: CorvaneColors.successLight,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  codeText: { ...withWeight(CorvaneTypography.labelSmall, 700), fontSize: 10, color: CorvaneColors.successDeep },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: CorvaneColors.primary,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  linkText: { ...withWeight(CorvaneTypography.labelMedium, 800) },
  change: { ...withWeight(CorvaneTypography.labelMedium, 700), color: CorvaneColors.secondary },
});
