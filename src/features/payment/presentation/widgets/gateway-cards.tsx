/*
 * Draws the cards and buttons of the payment gateway screen from a stored config and a view
 * already derived from it. The view decides which state each card is in, such as linked, bank
 * linked or UPI set, and the config supplies the values printed in the rows. Taps leave through
 * callbacks, and a shared busy flag turns off the card chips and the action buttons while
 * something runs. The bank, UPI and link cards share one section layout, whereas the status card
 * has its own with an animated tile. That animation is the one piece of state kept here.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { NO_VALUE } from '@/core/format/figures';
import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon, type AppIconName } from '@/shared/widgets/app-icon';
import { CorvaneCard } from '@/shared/widgets/corvane-card';

import { maskAccount, type PaymentGatewayConfig } from '../../data/payment-gateway-config';
import type { GatewayView, StatusLook } from '../gateway-rules';

/**
 * The value is kept to one line and takes the width left beside the label, so a long one is cut
 * short instead of wrapping.
 */
export function InfoRow({ label, value, icon }: { label: string; value: string; icon: AppIconName }) {
  return (
    <View style={styles.infoRow}>
      <AppIcon name={icon} size={16} color={CorvaneColors.textMuted} />
      <Text style={styles.infoLabel}>{label}: </Text>
      <Text style={styles.infoValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/** A small ink pill with a lime label that opens a sheet. */
function Chip({
  label,
  onPress,
  disabled,
  testID,
}: {
  label: string;
  onPress: () => void;
  /**
   * Dims the pill to half opacity, blocks the press and is reported to assistive technology, all
   * from this one flag.
   */
  disabled: boolean;
  testID: string;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.chip, disabled ? styles.dimmed : null]}
      testID={testID}
    >
      <Text style={styles.chipText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The static 44-point tile of the section cards; the status card uses a 50-point one that can
 * glow.
 */
function Tile({ icon, color, ground }: { icon: AppIconName; color: string; ground: string }) {
  return (
    <View style={[styles.tile, { backgroundColor: ground }]}>
      <AppIcon name={icon} size={22} color={color} />
    </View>
  );
}

/**
 * What a section card needs: a header that is always drawn, an optional chip at its right, and
 * optional rows beneath.
 */
interface SectionCardProps {
  icon: AppIconName;
  /**
   * Colours the icon at full strength and its tile at 10 percent, so one value sets both.
   */
  color: string;
  title: string;
  subtitle: string;
  /**
   * Switches the subtitle to the bold green style, used when it states something that is set up,
   * such as a saved UPI ID.
   */
  subtitleStrong?: boolean;
  /**
   * Null or left out, the header has no action and the text takes the freed width.
   */
  chip?: { label: string; onPress: () => void; testID: string } | null;
  /**
   * Disables the chip; the rest of the card looks the same while busy.
   */
  busy: boolean;
  /**
   * Any falsy value leaves out the divider along with the rows, so callers pass null and not an
   * empty fragment when they have nothing to list.
   */
  children?: ReactNode;
  testID: string;
}

/**
 * The children are tested as a whole. When the UPI card has no merchant name its child is null and
 * the card ends after the header; a fragment would count as content even if it were empty, and
 * would leave a divider with nothing under it.
 */
function SectionCard({ icon, color, title, subtitle, subtitleStrong, chip, busy, children, testID }: SectionCardProps) {
  return (
    <CorvaneCard padding={16} testID={testID}>
      <View style={styles.row}>
        <Tile icon={icon} color={color} ground={withAlpha(color, 0.1)} />
        <View style={styles.middle}>
          <Text style={styles.title}>{title}</Text>
          <Text style={subtitleStrong ? styles.subtitleStrong : styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
        {chip ? <Chip label={chip.label} onPress={chip.onPress} disabled={busy} testID={chip.testID} /> : null}
      </View>
      {children ? (
        <>
          <View style={styles.divider} />
          <View style={styles.rows}>{children}</View>
        </>
      ) : null}
    </CorvaneCard>
  );
}

/** The icon tile of a verified account glows, its shadow swelling and fading every two seconds. */
function GlowingTile({ look }: { look: StatusLook }) {
  // Kept in a ref so that every render uses the same animated value. A new one per render would
  // cut the shadow off from the loop that is already running.
  const pulse = useRef(new Animated.Value(0)).current;
  // The loop follows look.glows: it starts when the flag turns on, and a change of accent or icon
  // alone does not restart it.
  useEffect(() => {
    if (!look.glows) return undefined;
    // Each half lasts 2000 ms, so a full swell and fade takes 4000 ms. Ending at 0, where the next
    // round begins, keeps the repeat free of a jump.
    const half = { duration: 2000, easing: Easing.inOut(Easing.ease), useNativeDriver: false };
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { ...half, toValue: 1 }),
        Animated.timing(pulse, { ...half, toValue: 0 }),
      ]),
    );
    loop.start();
    // Stops the loop when the tile unmounts or the look no longer glows; otherwise it would go on
    // running with nothing to show.
    return () => loop.stop();
  }, [look.glows, pulse]);
  // The pulse is mapped linearly to the shadow's opacity: 0 gives 0.2, 0.5 gives 0.275 and 1 gives
  // 0.35, so the glow never fades out completely. Without a glow the style is null, which a style
  // array ignores.
  const glow = look.glows
    ? {
        shadowColor: look.accent,
        shadowRadius: 12,
        shadowOffset: { width: 0, height: 0 },
        shadowOpacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.2, 0.35] }),
      }
    : null;
  return (
    <Animated.View style={[styles.heroTile, { backgroundColor: look.ground }, glow]} testID="gateway-status-tile">
      <AppIcon name={look.icon} size={24} color={look.accent} />
    </Animated.View>
  );
}

/**
 * Account rows need both a config and view.linked; the status and mode pills depend on the view
 * alone, so the card is still complete when the config is null.
 */
export function StatusHeroCard({ config, view }: { config: PaymentGatewayConfig | null; view: GatewayView }) {
  const { look, mode } = view;
  // Just the exact text 'LIVE' gets the success colours. Any other mode is drawn in the warning
  // colours, and a missing mode draws no pill.
  const live = mode === 'LIVE';
  const modeColor = live ? CorvaneColors.success : CorvaneColors.warning;
  // The card has no padding so that the coloured band reaches its edges; the body adds its own 16
  // points instead. The account ID prefers the display form, then the raw one, then an empty text,
  // and moves on only from null or undefined. The KYC row is dropped when its status is undefined.
  return (
    <CorvaneCard padding={0} testID="gateway-status-card">
      <View style={[styles.band, { backgroundColor: look.accent }]}>
        <View style={[styles.bandFade, { backgroundColor: withAlpha(look.accent, 0.3) }]} />
      </View>
      <View style={styles.heroBody}>
        <View style={styles.row}>
          <GlowingTile look={look} />
          <View style={styles.middle}>
            <Text style={styles.title}>Razorpay Gateway</Text>
            <View style={[styles.statusPill, { backgroundColor: look.ground }]}>
              <Text style={[styles.statusText, { color: look.accent }]} testID="gateway-status">
                {look.label}
              </Text>
            </View>
          </View>
          {mode ? (
            <View
              style={[
                styles.modePill,
                {
                  backgroundColor: live ? CorvaneColors.successLight : CorvaneColors.warningLight,
                  borderColor: withAlpha(modeColor, 0.3),
                },
              ]}
            >
              <Text style={[styles.modeText, { color: modeColor }]} testID="gateway-mode">
                {mode}
              </Text>
            </View>
          ) : null}
        </View>
        {config && view.linked ? (
          <>
            <View style={styles.divider} />
            <View style={styles.rows}>
              <InfoRow label="Account ID" value={config.displayAccountId ?? config.rawAccountId ?? ''} icon="tag" />
              {config.kycStatus !== undefined ? (
                <InfoRow label="KYC Status" value={config.kycStatus} icon="verified-user" />
              ) : null}
            </View>
          </>
        ) : null}
      </View>
    </CorvaneCard>
  );
}

/**
 * Shared by the section cards; the one for the Route account leaves out config because it prints
 * nothing from it.
 */
interface CardProps {
  config: PaymentGatewayConfig | null;
  view: GatewayView;
  busy: boolean;
  /**
   * Called by the card's chip, whichever label it carries, so the parent opens the same sheet for
   * adding and for changing.
   */
  onOpen: () => void;
}

/**
 * The account number passes through maskAccount before it is printed. A missing IFSC or
 * beneficiary shows NO_VALUE, so the rows keep their places. Both the config and view.bankLinked
 * are required for the rows, while the subtitle and the chip label follow the view alone.
 */
export function BankDetailsCard({ config, view, busy, onOpen }: CardProps) {
  return (
    <SectionCard
      icon="account-balance"
      color={CorvaneColors.blue}
      title="Settlement Bank Account"
      subtitle={view.bankLinked ? 'Bank linked for settlements' : 'No bank configured'}
      chip={{ label: view.bankLinked ? 'Update' : '+ Add', onPress: onOpen, testID: 'gateway-bank-open' }}
      busy={busy}
      testID="gateway-bank-card"
    >
      {config && view.bankLinked ? (
        <>
          <InfoRow label="Account" value={maskAccount(config.accountNumber ?? '')} icon="credit-card" />
          <InfoRow label="IFSC" value={config.ifsc ?? NO_VALUE} icon="pin" />
          <InfoRow label="Beneficiary" value={config.beneficiaryName ?? NO_VALUE} icon="person" />
          <InfoRow label="Bank" value={config.bankName} icon="account-balance" />
        </>
      ) : null}
    </SectionCard>
  );
}

export function UpiCard({ config, view, busy, onOpen }: CardProps) {
  // Undefined when no UPI ID is set, when there is no config, or when the config has no merchant
  // name. In each case the row is left out, and the divider goes with it.
  const merchant = view.upiSet ? config?.merchantName : undefined;
  return (
    <SectionCard
      icon="qr-code"
      color={CorvaneColors.successStrong}
      title="UPI VPA Configuration"
      subtitle={view.upiSet ? (config?.upiId ?? '') : 'No UPI VPA configured'}
      subtitleStrong={view.upiSet}
      chip={{ label: view.upiSet ? 'Edit' : '+ Set', onPress: onOpen, testID: 'gateway-upi-open' }}
      busy={busy}
      testID="gateway-upi-card"
    >
      {merchant !== undefined ? <InfoRow label="Merchant" value={merchant} icon="storefront" /> : null}
    </SectionCard>
  );
}

/** A linked account is replaced only after it has been disconnected. */
export function RazorpayLinkCard({ view, busy, onOpen }: Omit<CardProps, 'config'>) {
  // Once linked, the chip is null, so this card offers no way to open the connect sheet.
  return (
    <SectionCard
      icon="link"
      color={CorvaneColors.indigoDeep}
      title="Razorpay Route Account"
      subtitle={view.linked ? 'Account linked' : 'No Razorpay account linked'}
      subtitleStrong={view.linked}
      chip={view.linked ? null : { label: '+ Connect', onPress: onOpen, testID: 'gateway-connect-open' }}
      busy={busy}
      testID="gateway-link-card"
    />
  );
}

/**
 * Half of the actions row. The colour given is used at full strength for icon and label, at 8
 * percent for the fill and at 20 percent for the border.
 */
function ActionButton({
  color,
  icon,
  label,
  onPress,
  testID,
}: {
  color: string;
  icon: AppIconName;
  label: string;
  /**
   * Null is how a caller disables the button; there is no separate flag that could contradict the
   * handler.
   */
  onPress: (() => void) | null;
  testID: string;
}) {
  const enabled = onPress !== null;
  // A disabled button loses its own colour, so even the red Disconnect turns to the muted grey.
  const tint = enabled ? color : CorvaneColors.textMuted;
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress ?? undefined}
      style={[
        styles.action,
        enabled
          ? { backgroundColor: withAlpha(color, 0.08), borderColor: withAlpha(color, 0.2) }
          : { backgroundColor: CorvaneColors.fill, borderColor: CorvaneColors.border },
      ]}
      testID={testID}
    >
      <AppIcon name={icon} size={18} color={tint} />
      <Text style={[styles.actionText, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

/** "Refresh Status" and "Disconnect" (only for a linked account); neither takes a tap while an action runs. */
export function ActionsStrip({
  view,
  busy,
  onRefresh,
  onDisconnect,
}: {
  view: GatewayView;
  /**
   * True while an action runs; it withholds both handlers.
   */
  busy: boolean;
  onRefresh: () => void;
  onDisconnect: () => void;
}) {
  // Disconnect stays in place, greyed out, when nothing is linked, so the two buttons keep equal
  // halves of the row. For example, idle and unlinked leaves Refresh enabled and Disconnect
  // disabled.
  return (
    <View style={styles.strip}>
      <ActionButton
        color={CorvaneColors.blue}
        icon="refresh"
        label="Refresh Status"
        onPress={busy ? null : onRefresh}
        testID="gateway-refresh"
      />
      <ActionButton
        color={CorvaneColors.error}
        icon="link-off"
        label="Disconnect"
        onPress={busy || !view.linked ? null : onDisconnect}
        testID="gateway-disconnect"
      />
    </View>
  );
}

/**
 * The flexible middle column pushes chips and pills to the right edge and makes long subtitles
 * truncate. The band rounds its own top corners and clips its overlay, since the card around it
 * has no padding there.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  middle: { flex: 1, gap: 4 },
  title: { ...withWeight(CorvaneTypography.titleMedium, 800), color: CorvaneColors.ink },
  subtitle: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle },
  subtitleStrong: { ...withWeight(CorvaneTypography.bodySmall, 700), color: CorvaneColors.successStrong },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  heroTile: { width: 50, height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  heroBody: { padding: 16 },
  band: { height: 6, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden', flexDirection: 'row' },
  bandFade: { marginLeft: '50%', flex: 1 },
  statusPill: { alignSelf: 'flex-start', borderRadius: 20, paddingHorizontal: 8, paddingVertical: 3 },
  statusText: { ...withWeight(CorvaneTypography.labelSmall, 800), fontSize: 10, letterSpacing: 0.5 },
  modePill: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 4 },
  modeText: { ...withWeight(CorvaneTypography.labelSmall, 800), fontSize: 11 },
  divider: { height: 1, backgroundColor: CorvaneColors.border, marginVertical: 14 },
  rows: { gap: 8 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  infoLabel: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle },
  infoValue: { ...withWeight(CorvaneTypography.bodySmall, 700), color: CorvaneColors.ink, flex: 1 },
  chip: { backgroundColor: CorvaneColors.ink, borderRadius: 20, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { ...withWeight(CorvaneTypography.labelSmall, 800), fontSize: 11, color: CorvaneColors.primary },
  dimmed: { opacity: 0.5 },
  strip: { flexDirection: 'row', gap: 12 },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
  actionText: { ...withWeight(CorvaneTypography.labelLarge, 800) },
});
