/*
 * The card invites the operator to link a WhatsApp Business number, or to link it again after a
 * disconnect. It lists three numbered points, then offers a main button that starts the setup and
 * a quieter one that asks for the status afterwards. It keeps no state and does no work of its
 * own: one flag selects the wording, and both taps go straight to the caller's callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon } from '@/shared/widgets/app-icon';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { CorvaneCard } from '@/shared/widgets/corvane-card';

/**
 * The numbers double as React keys when the list is drawn, so each must stay unique. The entries
 * appear in array order; nothing sorts them by number.
 */
const CHECKLIST = [
  { number: '1', title: 'Official Meta Verified Signup (Embedded)', line: 'Fast OAuth connection in 2 minutes.' },
  {
    number: '2',
    title: 'AES-256-GCM Cryptographic Protection',
    line: 'Tokens encrypted server-side; zero mobile leakage.',
  },
  { number: '3', title: 'Dedicated Phone Number', line: 'Capable of receiving SMS or phone call OTP.' },
] as const;

/** A number badge, a bold title and a grey line. */
function ChecklistItem({ number, title, line }: { number: string; title: string; line: string }) {
  // The text column takes the width that the 26 wide badge and the gap of 12 leave over, so a long
  // title wraps inside the card instead of running past its edge.
  return (
    <View style={styles.item}>
      <View style={styles.number}>
        <Text style={styles.numberText}>{number}</Text>
      </View>
      <View style={styles.itemText}>
        <Text style={styles.itemTitle}>{title}</Text>
        <Text style={styles.itemLine}>{line}</Text>
      </View>
    </View>
  );
}

/**
 * The flag changes words only. Both callbacks are required and stay reachable in either state, so
 * the caller has to handle a start and a status check whether the number is new or was
 * disconnected.
 */
export interface SetupCardProps {
  /** The operator disconnected the number: the card invites to reconnect it. */
  disconnected: boolean;
  /**
   * Called on every tap of the main button; the card does not block a second tap or show progress.
   */
  onStart: () => void;
  onCheckStatus: () => void;
}

/** How a number is linked: on the service's web setup page, then back here to check the status. */
export function SetupCard({ disconnected, onStart, onCheckStatus }: SetupCardProps) {
  // After a disconnect the button and the heading read the same, "Reconnect WhatsApp". For a first
  // link they differ: the button says "Start Meta Connection" under the heading "Link Your
  // WhatsApp Business Number".
  const action = disconnected ? 'Reconnect WhatsApp' : 'Start Meta Connection';
  return (
    <CorvaneCard testID="whatsapp-setup-card">
      <Text style={styles.title} role="heading">
        {disconnected ? 'Reconnect WhatsApp' : 'Link Your WhatsApp Business Number'}
      </Text>
      <Text style={styles.text}>
        Connecting official Meta WhatsApp Business enables automated receipt delivery, renewal alerts, and instant
        member notifications in the background.
      </Text>
      {CHECKLIST.map((item) => (
        <ChecklistItem key={item.number} {...item} />
      ))}
      <CorvaneButton
        label={action}
        icon="open-in-new"
        height={50}
        width="fill"
        onPressed={onStart}
        style={styles.start}
        testID="whatsapp-start-setup"
      />
      <Pressable accessibilityRole="button" onPress={onCheckStatus} style={styles.check} testID="whatsapp-check-status">
        <AppIcon name="verified" size={18} color={CorvaneColors.textSecondary} />
        <Text style={styles.checkText}>{"I've finished setup in browser (Check Status)"}</Text>
      </Pressable>
    </CorvaneCard>
  );
}

/**
 * The badge is a circle because its radius of 13 is half its side of 26; change the three values
 * together.
 */
const styles = StyleSheet.create({
  title: { ...withWeight(CorvaneTypography.titleMedium, 800) },
  text: { ...CorvaneTypography.bodyMedium, marginTop: 6, marginBottom: 12 },
  item: { flexDirection: 'row', gap: 12, paddingVertical: 6 },
  number: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: CorvaneColors.primaryLight,
    borderWidth: 1,
    borderColor: CorvaneColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { ...withWeight(CorvaneTypography.labelMedium, 800), color: CorvaneColors.ink },
  itemText: { flex: 1 },
  itemTitle: { ...withWeight(CorvaneTypography.bodyMedium, 700), color: CorvaneColors.ink },
  itemLine: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle, marginTop: 2 },
  start: { marginTop: 14 },
  check: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 10, padding: 8 },
  checkText: { ...withWeight(CorvaneTypography.labelMedium, 700), color: CorvaneColors.textSecondary },
});
