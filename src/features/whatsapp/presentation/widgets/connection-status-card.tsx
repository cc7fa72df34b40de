import { StyleSheet, Text, View } from 'react-native';

import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import type { JsonMap } from '@/core/utils/json-fields';
import { AppIcon, type AppIconName } from '@/shared/widgets/app-icon';
import { CorvaneBadge, type BadgeType } from '@/shared/widgets/corvane-badge';
import { CorvaneCard } from '@/shared/widgets/corvane-card';
import { OutlinedButton } from '@/shared/widgets/outlined-button';
import { TopBarAction } from '@/shared/widgets/screen-scaffold';

import { connectionRows, type WhatsAppConnectionState } from '../whatsapp-status';

/**
 * What the header needs for one state. Keeping it as data means the markup has no branch per
 * state.
 */
interface StateLook {
  icon: AppIconName;
  /**
   * Tints the icon alone; the title and the line keep their own text colours.
   */
  color: string;
  /**
   * The background of the square behind the icon, not of the whole card.
   */
  tile: string;
  title: string;
  badge: string;
  badgeType: BadgeType;
  line: string;
}

/**
 * Typed as a `Record` over the state union, so a state added to `WhatsAppConnectionState` does not
 * compile until it has an entry here, and the lookup by state needs no fallback.
 */
const LOOKS: Record<WhatsAppConnectionState, StateLook> = {
  connected: {
    icon: 'check-circle',
    color: CorvaneColors.success,
    tile: CorvaneColors.successLight,
    title: 'WhatsApp Connected',
    badge: 'ACTIVE',
    badgeType: 'available',
    line: 'Direct Meta Cloud API automation enabled.',
  },
  disconnected: {
    icon: 'power-settings-new',
    color: CorvaneColors.error,
    tile: CorvaneColors.errorLight,
    title: 'Disconnected',
    badge: 'DISCONNECTED',
    badgeType: 'neutral',
    line: 'Account disconnected. Reconnect anytime.',
  },
  notConnected: {
    icon: 'link-off',
    color: CorvaneColors.textSecondary,
    tile: CorvaneColors.fill,
    title: 'Not Connected',
    badge: 'SETUP',
    badgeType: 'neutral',
    line: 'Link your WhatsApp Business phone number.',
  },
};

/** A grey label on the left, a bold value on the right. */
function InfoRow({ label, value }: { label: string; value: string }) {
  // The value is held to one line and may shrink, so a long business name is cut with an ellipsis
  // rather than making the row taller. The `testID` contains the label as shown, for example
  // `whatsapp-info-Quality Rating`, so rewording a label changes the id too.
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue} numberOfLines={1} testID={`whatsapp-info-${label}`}>
        {value}
      </Text>
    </View>
  );
}

export interface ConnectionStatusCardProps {
  /**
   * Passed in beside `status` rather than derived from it here, so the caller must compute both
   * from the same map or the header and the details can disagree.
   */
  state: WhatsAppConnectionState;
  /**
   * May be null, for instance before a first load; the header is then drawn without rows or
   * actions.
   */
  status: JsonMap | null;
  /** A health check, disconnection or test message is under way: the three actions are disabled. */
  busy: boolean;
  /**
   * The three callbacks take no arguments and are not awaited. Asking for a recipient or a
   * confirmation, and raising `busy`, is up to the caller.
   */
  onTestHealth: () => void;
  onTestPing: () => void;
  onDisconnect: () => void;
}

/** The link's state; for a connected number also its details and the health check, test message and disconnect. */
export function ConnectionStatusCard({
  state,
  status,
  busy,
  onTestHealth,
  onTestPing,
  onDisconnect,
}: ConnectionStatusCardProps) {
  const look = LOOKS[state];
  return (
    <CorvaneCard testID="whatsapp-status-card">
      <View style={styles.head}>
        <View style={[styles.tile, { backgroundColor: look.tile }]}>
          <AppIcon name={look.icon} size={26} color={look.color} />
        </View>
        <View style={styles.headText}>
          <Text style={styles.title} role="heading">
            {look.title}
          </Text>
          <Text style={styles.line}>{look.line}</Text>
        </View>
        <CorvaneBadge label={look.badge} type={look.badgeType} testID="whatsapp-status-badge" />
      </View>
      {state === 'connected' && status ? (
        <>
          <View style={styles.divider} />
          {connectionRows(status).map((row) => (
            <InfoRow key={row.label} label={row.label} value={row.value} />
          ))}
          <View style={styles.actions}>
            <OutlinedButton
              label="Test Health"
              icon="health-and-safety"
              color={CorvaneColors.ink}
              border={CorvaneColors.border}
              onPress={onTestHealth}
              disabled={busy}
              testID="whatsapp-test-health"
            />
            <OutlinedButton
              label="Test Ping"
              icon="send"
              color={CorvaneColors.ink}
              border={CorvaneColors.primary}
              fill={withAlpha(CorvaneColors.primary, 0.12)}
              onPress={onTestPing}
              disabled={busy}
              testID="whatsapp-test-ping"
            />
            <TopBarAction
              icon="power-settings-new"
              label="Disconnect Account"
              color={CorvaneColors.error}
              iconSize={22}
              disabled={busy}
              onPress={onDisconnect}
              testID="whatsapp-disconnect"
              style={styles.power}
            />
          </View>
        </>
      ) : null}
    </CorvaneCard>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  headText: { flex: 1 },
  title: { ...withWeight(CorvaneTypography.titleMedium, 800) },
  line: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle, marginTop: 2 },
  divider: { height: 1, backgroundColor: CorvaneColors.border, marginVertical: 14 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 5 },
  infoLabel: { ...CorvaneTypography.bodyMedium, color: CorvaneColors.textSubtle },
  infoValue: { ...withWeight(CorvaneTypography.bodyMedium, 700), color: CorvaneColors.ink, flexShrink: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 14 },
  power: {
    width: 44,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: CorvaneColors.errorBorderLight,
    backgroundColor: CorvaneColors.errorLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
