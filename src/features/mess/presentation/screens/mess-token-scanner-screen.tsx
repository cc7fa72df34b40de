import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ScanDeliveryTexts } from '@/core/offline/scan-delivery';
import { CodeScanner, type CameraFacing } from '@/core/platform/code-scanner';
import { Haptics } from '@/core/platform/haptics';
import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { mapField, nonBlankText } from '@/core/utils/json-fields';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { AppIcon, type AppIconName } from '@/shared/widgets/app-icon';
import { OfflineScansStrip } from '@/shared/widgets/offline-scans';
import { CameraBarActions } from '@/shared/widgets/camera-bar-actions';
import { ScreenScaffold, TopBar } from '@/shared/widgets/screen-scaffold';
import { TypedCodeEntry } from '@/shared/widgets/typed-code-entry';

import type { TokenResult } from '../../data/mess-repository';
import { messRepositoryProvider } from '../mess-providers';

/** How long a result stays on the card before scanning resumes. */
export const RESULT_MS = 2500;

type Look = 'verified' | 'offline' | 'error';

export interface TokenCard {
  look: Look;
  title: string;
  detail: string;
}

export const TokenCardTexts = {
  verified: 'Meal Token Verified',
  error: 'Token Error',
  activeSubscriber: 'Active Subscriber',
} as const;

/**
 * The card of a result: green when the service recorded the meal; amber, with the same title and the offline
 * message, when the meal is permitted and the token kept on the device; red when not.
 */
export function tokenCard(result: TokenResult): TokenCard {
  if (result.kind === 'verified') {
    const name = nonBlankText(mapField(mapField(mapField(result.data.token)?.messMember)?.member)?.fullName);
    return {
      look: 'verified',
      title: TokenCardTexts.verified,
      detail: nonBlankText(result.data.message) ?? name ?? TokenCardTexts.activeSubscriber,
    };
  }
  if (result.kind === 'offline') {
    return {
      look: 'offline',
      title: TokenCardTexts.verified,
      detail: nonBlankText(result.result.message) ?? ScanDeliveryTexts.mealOffline,
    };
  }
  return { look: 'error', title: TokenCardTexts.error, detail: result.message };
}

const LOOKS: Record<Look, { color: string; icon: AppIconName }> = {
  verified: { color: CorvaneColors.success, icon: 'check-circle' },
  offline: { color: CorvaneColors.warningStrong, icon: 'cloud-upload' },
  error: { color: CorvaneColors.error, icon: 'cancel' },
};

/**
 * The camera screen at the meal counter: every code read (or typed) is redeemed at once for the meal of the
 * hour, the outcome shown on a card for 2.5 s, and then scanning resumes. A token with no answer from the
 * service is kept on the device and the meal permitted, shown in amber.
 */
export function MessTokenScannerScreen() {
  const store = useStore();
  const mounted = useMountedRef();
  const [torch, setTorch] = useState(false);
  const [facing, setFacing] = useState<CameraFacing>('back');
  // One token at a time: from its code until its card has gone.
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const [card, setCard] = useState<TokenCard | null>(null);

  const verify = async (memberCode: string): Promise<void> => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    void Haptics.medium();
    const result = await store.get(messRepositoryProvider).verifyToken(memberCode);
    if (!mounted.current) return;
    const shown = tokenCard(result);
    setCard(shown);
    void (shown.look === 'error' ? Haptics.heavy() : Haptics.light());
    await new Promise((resolve) => setTimeout(resolve, RESULT_MS));
    if (!mounted.current) return;
    busyRef.current = false;
    setCard(null);
    setBusy(false);
  };

  const frameColor = card ? LOOKS[card.look].color : CorvaneColors.primary;

  const topBar = (
    <TopBar
      dark
      title="Meal Counter Scanner"
      actions={
        <CameraBarActions torch={torch} onTorch={setTorch} facing={facing} onFacing={setFacing} testIDPrefix="meal" />
      }
    />
  );

  return (
    <ScreenScaffold dark topBar={topBar}>
      <OfflineScansStrip kind="mealToken" dark scanning />
      <View style={styles.body}>
        <CodeScanner onCode={verify} paused={busy} torch={torch} facing={facing} />
        <View style={[styles.frame, { borderColor: frameColor }]} pointerEvents="none" testID="meal-frame" />
        {card ? (
          <View style={styles.card} testID={`meal-result-${card.look}`} role="alert">
            <View style={[styles.badge, { backgroundColor: withAlpha(LOOKS[card.look].color, 0.15) }]}>
              <AppIcon name={LOOKS[card.look].icon} size={26} color={LOOKS[card.look].color} />
            </View>
            <View style={styles.texts}>
              <Text style={[styles.title, { color: LOOKS[card.look].color }]} testID="meal-result-title">
                {card.title}
              </Text>
              <Text style={styles.detail} testID="meal-result-detail">
                {card.detail}
              </Text>
            </View>
          </View>
        ) : (
          <TypedCodeEntry
            onCode={(code) => void verify(code)}
            label="Member code to redeem"
            placeholder="Or enter member code manually..."
            inputTestID="meal-code-input"
            submitTestID="meal-code-verify"
          />
        )}
      </View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { position: 'absolute', width: 260, height: 260, borderWidth: 3, borderRadius: 20 },
  card: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 32,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: CorvaneColors.surface,
    boxShadow: CorvaneColors.elevatedShadow,
  },
  badge: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { ...withWeight(CorvaneTypography.titleMedium, 800), fontSize: 16 },
  detail: { ...CorvaneTypography.bodyMedium, fontSize: 13, color: CorvaneColors.textSecondary },
});
