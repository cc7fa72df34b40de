/*
 * Draws one member's pass card and offers its link for sharing. The component keeps no state: on
 * each render it makes sure it holds a MemberModel, then derives the status chip and the pass link
 * from it, so the card follows the prop. The link goes into the QR code, while the share button
 * sends a text built from the same member. What became of the share comes back to the operator
 * through the notices, not through anything on the card.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { avatarLetter } from '@/core/format/avatar-letter';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { QrCodeView } from '@/shared/widgets/qr-code-view';
import { ScreenScaffold, TopBar } from '@/shared/widgets/screen-scaffold';
import { shareText, type ShareNotices } from '@/shared/widgets/share-sheet';

import { MemberModel, type MemberFields } from '../../data/member-model';
import { memberPassLink, passChip, passShareText } from '../member-pass';

export interface DigitalPassScreenProps {
  /**
   * May be a plain object at run time in spite of its type; the component then rebuilds the model
   * from the fields.
   */
  member: MemberModel;
}

/** What the operator is told after sharing, by what became of it. */
export const PASS_SHARE_NOTICES: ShareNotices = {
  shared: { message: 'Digital pass link shared successfully.', kind: 'plain' },
  dismissed: { message: 'The digital pass was not shared.', kind: 'plain' },
  copied: { message: 'Digital pass link copied to the clipboard.', kind: 'plain' },
};

/**
 * A member's identity card with the QR code of the member pass link, which the scanner verifies with the
 * service. It shows the member as the caller holds it and asks the service nothing.
 */
export function DigitalPassScreen({ member: given }: DigitalPassScreenProps) {
  // A plain object carries the fields but not the class's prototype, so whatever the class defines
  // there would be missing for the code below. An existing instance is used as it is, without a
  // copy.
  const member = given instanceof MemberModel ? given : new MemberModel(given as Partial<MemberFields>);
  // The chip brings its label and both colours together, so the wording and the look of a state
  // cannot drift apart here. A member with three grace days left gets "Grace: 3d", for instance.
  const chip = passChip(member);
  // Built from the member alone, with no request, so the QR code can be drawn on the first render.
  const link = memberPassLink(member);

  // The promise is deliberately not awaited, as a press handler has no use for it. The outcome
  // picks one of the three notices: a share that the platform rejects, as in a browser without
  // support, ends as "copied".
  const share = () => void shareText(passShareText(member), 'Digital Student Pass', PASS_SHARE_NOTICES);

  // Desk and expiry are compared with undefined, not tested for truthiness: seat "B-14" gives
  // "ALLOCATED DESK #B-14", and an absent one gives "UNASSIGNED DESK". An absent expiry reads
  // "Active Member", which is only a filler for the missing date; the member's standing is told by
  // the chip. The scroll view keeps the share button reachable when the card is taller than the
  // display.
  return (
    <ScreenScaffold topBar={<TopBar title="Digital Student Pass" />}>
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.card} testID="digital-pass-card">
          <View style={styles.topRow}>
            <View style={styles.brand}>
              <View style={styles.mark}>
                <Text style={styles.markLetter}>C</Text>
              </View>
              <Text style={styles.brandName}>CORVANE IT</Text>
            </View>
            <View style={[styles.chip, { backgroundColor: chip.background }]} testID="digital-pass-chip">
              <Text style={[styles.chipText, { color: chip.color }]}>{chip.label}</Text>
            </View>
          </View>
          <View style={styles.avatar}>
            <Text style={styles.avatarLetter}>{avatarLetter(member.fullName, 'M')}</Text>
          </View>
          <Text style={styles.name} testID="digital-pass-name">
            {member.fullName}
          </Text>
          <Text style={styles.idLine} testID="digital-pass-id">{`ID: ${member.memberCode} • ${member.phone}`}</Text>
          <View style={styles.deskPill}>
            <Text style={styles.deskText} testID="digital-pass-desk">
              {member.assignedSeat !== undefined ? `ALLOCATED DESK #${member.assignedSeat}` : 'UNASSIGNED DESK'}
            </Text>
          </View>
          <View style={styles.qrBox}>
            <QrCodeView value={link} size={160} quietZone={10} label="Member pass QR code" testID="digital-pass-qr" />
          </View>
          <Text style={styles.validity} testID="digital-pass-validity">
            {member.expiryDate !== undefined ? `Valid until ${member.expiryDate}` : 'Active Member'}
          </Text>
        </View>
        <CorvaneButton
          label="Share Student Pass"
          icon="share"
          height={50}
          width="fill"
          onPressed={share}
          testID="digital-pass-share"
        />
      </ScrollView>
    </ScreenScaffold>
  );
}

/**
 * The card centres its children, so the top row must stretch itself, or the brand and the chip
 * would sit together in the middle. A radius of 35 on a 70 by 70 box makes the avatar a circle.
 * Where a text style is spread first, the size or colour written after it wins; moved in front of
 * the spread, it could be overwritten by the shared typography.
 */
const styles = StyleSheet.create({
  page: { padding: 24, gap: 24 },
  card: {
    backgroundColor: CorvaneColors.surface,
    borderColor: CorvaneColors.border,
    borderWidth: 1.5,
    borderRadius: 24,
    padding: 24,
    alignItems: 'center',
    gap: 12,
    boxShadow: CorvaneColors.elevatedShadow,
  },
  topRow: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  mark: {
    width: 28,
    height: 28,
    borderRadius: 8,
    backgroundColor: CorvaneColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markLetter: { ...withWeight(CorvaneTypography.labelLarge, 900), color: CorvaneColors.ink },
  brandName: { ...withWeight(CorvaneTypography.labelLarge, 900) },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { ...withWeight(CorvaneTypography.labelSmall, 800), fontSize: 10 },
  avatar: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: CorvaneColors.primaryLight,
    borderColor: CorvaneColors.primary,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  avatarLetter: { ...withWeight(CorvaneTypography.displayLarge, 900) },
  name: { ...withWeight(CorvaneTypography.titleLarge, 900), textAlign: 'center' },
  idLine: { ...CorvaneTypography.bodySmall, textAlign: 'center' },
  deskPill: {
    backgroundColor: CorvaneColors.fill,
    borderColor: CorvaneColors.border,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  deskText: { ...withWeight(CorvaneTypography.labelSmall, 800), fontSize: 13, color: CorvaneColors.ink },
  qrBox: {
    backgroundColor: CorvaneColors.surface,
    borderColor: CorvaneColors.border,
    borderWidth: 1,
    borderRadius: 16,
    padding: 12,
    marginTop: 4,
  },
  validity: { ...withWeight(CorvaneTypography.bodySmall, 600), color: CorvaneColors.textSecondary },
});
