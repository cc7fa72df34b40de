/*
 * Draws the two building blocks of the desk screen: the tile with the state of the link and the
 * card of one message template. Both take a raw map and hand it straight to `whatsapp-status`,
 * which settles the wording and fallbacks, so what remains here is choosing colours and badges.
 * Neither keeps state or calls the service; the one thing that leaves is the template's name,
 * through `onPreview`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import type { JsonMap } from '@/core/utils/json-fields';
import { AppIcon } from '@/shared/widgets/app-icon';
import { CorvaneBadge } from '@/shared/widgets/corvane-badge';
import { CorvaneCard } from '@/shared/widgets/corvane-card';

import { deskConnected, deskLines, templateTexts } from '../whatsapp-status';

/** The desk's view of the link: green and "ONLINE" when connected by the desk's rule, grey "STANDBY" otherwise. */
export function DeskStatusTile({ status }: { status: JsonMap | null }) {
  // This one answer drives the colours and the badge, and `deskLines` applies the same rule for
  // the name, so they agree. A null status gives the grey "STANDBY" look with placeholder lines.
  const connected = deskConnected(status);
  // The number has its own fallback, apart from the connection: `{ status: 'CONNECTED' }` gives
  // "ONLINE" together with the "(Not Configured)" number.
  const lines = deskLines(status);
  // Used at full strength for the icon and at 12% for the circle behind it, so the two stay in one
  // hue.
  const accent = connected ? CorvaneColors.green : CorvaneColors.textSecondary;
  return (
    <View
      testID="whatsapp-desk-status"
      style={[
        styles.tile,
        connected
          ? { backgroundColor: CorvaneColors.greenLight, borderColor: withAlpha(CorvaneColors.green, 0.4) }
          : { backgroundColor: CorvaneColors.fill, borderColor: CorvaneColors.border },
      ]}
    >
      <View style={[styles.chat, { backgroundColor: withAlpha(accent, 0.12) }]}>
        <AppIcon name="chat" size={22} color={accent} />
      </View>
      <View style={styles.tileText}>
        <Text style={styles.name}>{lines.name}</Text>
        <Text style={styles.number}>{lines.number}</Text>
      </View>
      <CorvaneBadge
        label={connected ? 'ONLINE' : 'STANDBY'}
        type={connected ? 'available' : 'neutral'}
        testID="whatsapp-desk-badge"
      />
    </View>
  );
}

/** One message template with its approval state; "Test Trigger" previews it and sends nothing. */
export function TemplateCard({ template, onPreview }: { template: JsonMap; onPreview: (name: string) => void }) {
  // Holds two forms of the name: `fee_due_reminder` is kept as `name` for the callback, while
  // `title` is "FEE DUE REMINDER" for reading.
  const texts = templateTexts(template);
  // The badge shows the status text as it came, but turns to the approved look for exactly
  // "APPROVED"; "approved" in small letters stays neutral. The press passes `name`, not `title`,
  // so the preview message names the template as the service does. The button's label includes the
  // title because a list of cards would otherwise offer many buttons all called "Test Trigger".
  return (
    <CorvaneCard testID="whatsapp-template">
      <View style={styles.titleRow}>
        <AppIcon name="bolt" size={18} color={CorvaneColors.green} />
        <Text style={styles.templateTitle} role="heading">
          {texts.title}
        </Text>
        <CorvaneBadge label={texts.status} type={texts.approved ? 'available' : 'neutral'} />
      </View>
      <Text style={styles.body}>{texts.body}</Text>
      <View style={styles.bottom}>
        <Text style={styles.category}>{`Category: ${texts.category}`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Test Trigger ${texts.title}`}
          onPress={() => onPreview(texts.name)}
          style={styles.trigger}
        >
          <AppIcon name="send" size={14} color={CorvaneColors.ink} />
          <Text style={styles.triggerText}>Test Trigger</Text>
        </Pressable>
      </View>
    </CorvaneCard>
  );
}

/**
 * The radius of `chat` is half its 44 point side, which makes it a circle; change them together.
 * `flex: 1` on `tileText` and `templateTitle` gives the text the spare width and holds the badges
 * at the right.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, borderRadius: 16, borderWidth: 1 },
  chat: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1 },
  name: { ...withWeight(CorvaneTypography.titleSmall, 800), color: CorvaneColors.ink },
  number: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSecondary, marginTop: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  templateTitle: { ...withWeight(CorvaneTypography.labelLarge, 800), flex: 1 },
  body: { ...CorvaneTypography.bodyMedium, marginTop: 10 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  category: { ...withWeight(CorvaneTypography.bodySmall, 600), color: CorvaneColors.textSubtle },
  trigger: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 6 },
  triggerText: { ...withWeight(CorvaneTypography.labelMedium, 700), color: CorvaneColors.ink },
});
