/*
 * Draws one waiting-list entry as a card and takes both its badge and its buttons from the entry's
 * status. The status passes through waitlistStatusLook for the badge's text and colours, while two
 * flags computed from it decide which actions are drawn. The card holds no state of its own: taps
 * leave through onInvite and onAdmit, and a new look or set of buttons appears when the parent
 * renders it with a changed entry.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon } from '@/shared/widgets/app-icon';
import { OutlinedButton } from '@/shared/widgets/outlined-button';

import type { WaitlistModel } from '../../data/waitlist-model';

/**
 * The text colour and the background travel with the text, so the badge takes all three from one
 * lookup.
 */
export interface WaitlistStatusLook {
  text: string;
  color: string;
  background: string;
}

/**
 * Keys must match the status exactly, case included: "waiting" would miss and fall back to grey.
 * NOTIFIED is worded "Offered", as in the filter chips and count tiles of the waiting-list header,
 * so a change of wording has to be made in both places.
 */
const LOOKS: Record<string, WaitlistStatusLook> = {
  WAITING: { text: 'Waiting', color: CorvaneColors.amberDeep, background: CorvaneColors.amberLight },
  NOTIFIED: { text: 'Offered', color: CorvaneColors.azureDeep, background: CorvaneColors.azureLight },
  ADMITTED: { text: 'Admitted', color: CorvaneColors.emeraldDeep, background: CorvaneColors.successLight },
};

/** An entry's badge; a status the list does not know shows as itself, in grey. */
export function waitlistStatusLook(status: string): WaitlistStatusLook {
  // The Record type promises a look for every string, yet a missing key gives undefined at run
  // time, which is what the fallback catches. A status of "EXPIRED", for example, gives a grey
  // badge reading "EXPIRED".
  return LOOKS[status] ?? { text: status, color: CorvaneColors.greyDeep, background: CorvaneColors.greyLight };
}

/**
 * The callbacks receive no arguments, so the parent has to bind them to this entry.
 */
export interface WaitlistCardProps {
  entry: WaitlistModel;
  /**
   * Reachable while the status is WAITING; in other states its button is not drawn.
   */
  onInvite: () => void;
  /**
   * Reachable for every status except ADMITTED, including one that has no look of its own.
   */
  onAdmit: () => void;
  /** An offer or admission of this entry is running: its buttons take no taps. */
  busy?: boolean;
}

/**
 * One applicant: queue position, name, status, phone and slot, with "WhatsApp Invite" while waiting and "Admit"
 * until admitted.
 */
export function WaitlistCard({ entry, onInvite, onAdmit, busy = false }: WaitlistCardProps) {
  const look = waitlistStatusLook(entry.status);
  // An exact match, so the invite disappears once the entry is NOTIFIED.
  const invites = entry.status === 'WAITING';
  // Tested by exclusion, so an unknown status can still be admitted though not invited. WAITING
  // gives both buttons, NOTIFIED gives Admit alone, ADMITTED gives neither.
  const admits = entry.status !== 'ADMITTED';
  // Position and slot are compared with undefined rather than tested for truth, so a position of 0
  // would still show as "#0". Without any action the whole actions row is left out, because its
  // top border and padding would otherwise remain as an empty strip under an admitted entry.
  return (
    <View style={styles.card} testID={`waitlist-entry-${entry.id}`}>
      <View style={styles.row}>
        {entry.queuePosition !== undefined ? (
          <View style={styles.position}>
            <Text style={styles.positionText}>{`#${entry.queuePosition}`}</Text>
          </View>
        ) : null}
        <Text style={styles.name} numberOfLines={1}>
          {entry.name}
        </Text>
        <View style={[styles.badge, { backgroundColor: look.background }]}>
          <Text style={[styles.badgeText, { color: look.color }]}>{look.text}</Text>
        </View>
      </View>
      <View style={styles.details}>
        <AppIcon name="phone" size={14} color={CorvaneColors.textSecondary} />
        <Text style={styles.phone}>{entry.phone}</Text>
        {entry.preferredSlot !== undefined ? (
          <>
            <AppIcon name="schedule" size={14} color={CorvaneColors.textSecondary} style={styles.slotIcon} />
            <Text style={styles.slot} numberOfLines={1}>
              {entry.preferredSlot}
            </Text>
          </>
        ) : null}
      </View>
      {invites || admits ? (
        <View style={styles.actions}>
          {invites ? (
            <OutlinedButton
              label="WhatsApp Invite"
              icon="chat"
              color={CorvaneColors.successStrong}
              border={CorvaneColors.success}
              height={38}
              onPress={onInvite}
              disabled={busy}
              style={styles.action}
              testID={`waitlist-invite-${entry.id}`}
            />
          ) : null}
          {admits ? (
            <OutlinedButton
              label="Admit"
              icon="check"
              color={CorvaneColors.white}
              iconColor={CorvaneColors.primary}
              border={CorvaneColors.ink}
              fill={CorvaneColors.ink}
              height={38}
              onPress={onAdmit}
              disabled={busy}
              style={styles.action}
              testID={`waitlist-admit-${entry.id}`}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The name's flex of 1 takes the width left in its row, which pushes the badge to the right edge
 * and lets a long name be cut to one line. The slot may shrink for the same reason, while the
 * phone number keeps its width.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: CorvaneColors.surface,
    borderColor: CorvaneColors.border,
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  position: { backgroundColor: CorvaneColors.ink, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  positionText: { ...withWeight(CorvaneTypography.labelSmall, 900), fontSize: 11, color: CorvaneColors.primary },
  name: { ...withWeight(CorvaneTypography.titleMedium, 900), fontSize: 15, flex: 1 },
  badge: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { ...withWeight(CorvaneTypography.labelSmall, 800), fontSize: 10 },
  details: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 8 },
  phone: { ...withWeight(CorvaneTypography.bodySmall, 600), fontSize: 12, color: CorvaneColors.ink },
  slotIcon: { marginLeft: 10 },
  slot: { ...CorvaneTypography.bodySmall, fontSize: 12, color: CorvaneColors.textSecondary, flexShrink: 1 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 12,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: CorvaneColors.border,
  },
  action: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', paddingHorizontal: 14 },
});
