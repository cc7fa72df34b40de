import { useStore } from 'jotai';
import { useRef, useState } from 'react';

import type { ScanOutcome } from '@/core/offline/scan-sender';
import { Haptics } from '@/core/platform/haptics';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { mapField, nonBlankText } from '@/core/utils/json-fields';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import type { AppIconName } from '@/shared/widgets/app-icon';
import { ScannerScreen, ScanResultCard } from '@/shared/widgets/scanner-screen';

import { messRepositoryProvider } from '../mess-providers';

/** How long a result stays on the card before scanning resumes. */
export const RESULT_MS = 2500;

/**
 * The three outcomes a card can have. The value is also part of the card's test id, so renaming
 * one changes that id too.
 */
type Look = 'verified' | 'offline' | 'error';

/**
 * What the card shows, already worded, so that rendering needs no knowledge of the repository's
 * result.
 */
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
 * The card of an outcome: green when the service recorded the meal; amber, with the same title and the offline
 * message, when the meal is permitted and the token kept on the device; red when not.
 */
export function tokenCard(outcome: ScanOutcome): TokenCard {
  if (outcome.kind === 'recorded') {
    const name = nonBlankText(mapField(mapField(mapField(outcome.data.token)?.messMember)?.member)?.fullName);
    return {
      look: 'verified',
      title: TokenCardTexts.verified,
      detail: nonBlankText(outcome.data.message) ?? name ?? TokenCardTexts.activeSubscriber,
    };
  }
  if (outcome.kind === 'queued')
    return { look: 'offline', title: TokenCardTexts.verified, detail: outcome.result.message };
  return { look: 'error', title: TokenCardTexts.error, detail: outcome.message };
}

/**
 * One place for the colour and icon of each look. The record type makes a new look fail to compile
 * until it has an entry here.
 */
const LOOKS: Record<Look, { color: string; icon: AppIconName }> = {
  verified: { color: CorvaneColors.success, icon: 'check-circle' },
  offline: { color: CorvaneColors.warningStrong, icon: 'cloud-upload' },
  error: { color: CorvaneColors.error, icon: 'cancel' },
};

/** One token at a time, from its code until its card has gone 2.5 s after the outcome; the card on show. */
function useTokenCounter(): { card: TokenCard | null; busy: boolean; verify: (memberCode: string) => Promise<void> } {
  const store = useStore();
  const mounted = useMountedRef();
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const [card, setCard] = useState<TokenCard | null>(null);

  const verify = async (memberCode: string): Promise<void> => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    void Haptics.medium();
    const outcome = await store.get(messRepositoryProvider).verifyToken(memberCode);
    if (!mounted.current) return;
    const shown = tokenCard(outcome);
    setCard(shown);
    void (shown.look === 'error' ? Haptics.heavy() : Haptics.light());
    await new Promise((resolve) => setTimeout(resolve, RESULT_MS));
    if (!mounted.current) return;
    busyRef.current = false;
    setCard(null);
    setBusy(false);
  };
  return { card, busy, verify };
}

/**
 * The camera screen at the meal counter: every code read (or typed) is redeemed at once for the meal of the
 * hour, the outcome shown on a card for 2.5 s, and then scanning resumes. A token with no answer from the
 * service is kept on the device and the meal permitted, shown in amber.
 */
export function MessTokenScannerScreen() {
  const { card, busy, verify } = useTokenCounter();
  const look = card ? LOOKS[card.look] : null;

  return (
    <ScannerScreen
      title="Meal Counter Scanner"
      cameraControls="meal"
      offline="mealToken"
      onCode={verify}
      paused={busy}
      frame={{
        size: 260,
        borderWidth: 3,
        radius: 20,
        color: look?.color ?? CorvaneColors.primary,
        testID: 'meal-frame',
      }}
      entry={{
        label: 'Member code to redeem',
        placeholder: 'Or enter member code manually...',
        inputTestID: 'meal-code-input',
        submitTestID: 'meal-code-verify',
      }}
      result={
        card && look ? (
          <ScanResultCard
            color={look.color}
            icon={look.icon}
            title={card.title}
            detail={card.detail}
            testID={`meal-result-${card.look}`}
            testIDPrefix="meal-result"
          />
        ) : undefined
      }
    />
  );
}
