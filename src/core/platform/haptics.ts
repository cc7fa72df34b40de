import { Platform } from 'react-native';

import { playOnDevice } from './haptics-device';
import { tellHaptic } from './platform-calls';

export type HapticKind = 'light' | 'medium' | 'heavy' | 'selection';

/** The pause between the impacts of the payment-success pattern. */
export const PAYMENT_SUCCESS_PAUSE_MS = 120;

/**
 * Tells the haptic to the platform-call listener (tests) and hands it to the device. Browsers get nothing (the
 * web build gives no haptics), and a device that refuses one is ignored: feedback never interrupts what the tap
 * was for.
 */
async function play(kind: HapticKind): Promise<void> {
  tellHaptic(kind);
  if (Platform.OS === 'web') return;
  try {
    await playOnDevice(kind);
  } catch {
    // No vibrator, haptics turned off, or the native module is missing: nothing to tell the operator.
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The one way screens give haptic feedback. Every call resolves (never rejects); callers normally do not wait
 * for it.
 */
export const Haptics = {
  light: (): Promise<void> => play('light'),
  medium: (): Promise<void> => play('medium'),
  heavy: (): Promise<void> => play('heavy'),
  selection: (): Promise<void> => play('selection'),

  /** The payment-success pattern: heavy, 120 ms, medium, 120 ms, heavy; resolves after the third impact. */
  async paymentSuccess(): Promise<void> {
    await play('heavy');
    await pause(PAYMENT_SUCCESS_PAUSE_MS);
    await play('medium');
    await pause(PAYMENT_SUCCESS_PAUSE_MS);
    await play('heavy');
  },
} as const;
