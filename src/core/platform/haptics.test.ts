/*
 * Checks which impact or selection call a haptic sends to the mocked expo-haptics, and what the
 * platform-call log records of it. The two are asserted separately because play tells the listener
 * before it tries the device, so a haptic can be recorded without being played. The exact log
 * comparisons and the not.toHaveBeenCalled checks need an empty log and cleared mocks at the start
 * of a test.
 */
import * as ExpoHaptics from 'expo-haptics';
import { Platform } from 'react-native';

import { hapticsLog } from '@/test-support/platform-calls';

import { Haptics, PAYMENT_SUCCESS_PAUSE_MS } from './haptics';

// The styles belong in the mock because haptics-device.ts reads ImpactFeedbackStyle while it
// loads; without them that import would throw.
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  impactAsync: jest.fn(async () => undefined),
  selectionAsync: jest.fn(async () => undefined),
}));

const impactAsync = ExpoHaptics.impactAsync as jest.Mock;
const selectionAsync = ExpoHaptics.selectionAsync as jest.Mock;

describe('Haptics', () => {
  it.each([
    ['light', () => Haptics.light(), 'light'],
    ['medium', () => Haptics.medium(), 'medium'],
    ['heavy', () => Haptics.heavy(), 'heavy'],
  ] as const)('%s asks the device for that impact and records it', async (kind, call, style) => {
    await call();
    expect(impactAsync).toHaveBeenCalledWith(style);
    expect(hapticsLog).toEqual([kind]);
  });

  it('selection asks for the selection click', async () => {
    await Haptics.selection();
    expect(selectionAsync).toHaveBeenCalledTimes(1);
    expect(impactAsync).not.toHaveBeenCalled();
    expect(hapticsLog).toEqual(['selection']);
  });

  // The failures are used up in call order: heavy gets a rejected promise, light a synchronous
  // throw. playOnDevice is async, so both reach play as rejections, which its catch swallows after
  // the log entry is made.
  it('resolves when the device refuses or the module is missing', async () => {
    impactAsync.mockRejectedValueOnce(new Error('no vibrator'));
    impactAsync.mockImplementationOnce(() => {
      throw new Error('native module missing');
    });
    await expect(Haptics.heavy()).resolves.toBeUndefined();
    await expect(Haptics.light()).resolves.toBeUndefined();
    expect(hapticsLog).toEqual(['heavy', 'light']);
  });

  it('records but does not touch the device on the web', async () => {
    const os = Platform.OS;
    // play reads Platform.OS on every call, so replacing the property takes effect at once;
    // configurable lets the finally block put the old value back.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      await Haptics.medium();
      await Haptics.selection();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
    expect(impactAsync).not.toHaveBeenCalled();
    expect(selectionAsync).not.toHaveBeenCalled();
    expect(hapticsLog).toEqual(['medium', 'selection']);
  });

  it('plays the payment-success pattern with 120 ms pauses and resolves after the third impact', async () => {
    jest.useFakeTimers();
    try {
      let done = false;
      const pattern = Haptics.paymentSuccess().then(() => {
        done = true;
      });
      // Advancing by 0 lets pending promises run, so the first pause has set its timer. The checks
      // then fall at 119 ms (one heavy), 120 ms (medium added) and 240 ms (last heavy).
      await jest.advanceTimersByTimeAsync(0);
      expect(hapticsLog).toEqual(['heavy']);
      await jest.advanceTimersByTimeAsync(PAYMENT_SUCCESS_PAUSE_MS - 1);
      expect(hapticsLog).toEqual(['heavy']);
      await jest.advanceTimersByTimeAsync(1);
      expect(hapticsLog).toEqual(['heavy', 'medium']);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(PAYMENT_SUCCESS_PAUSE_MS);
      await pattern;
      expect(hapticsLog).toEqual(['heavy', 'medium', 'heavy']);
      expect(impactAsync.mock.calls.map((c) => c[0])).toEqual(['heavy', 'medium', 'heavy']);
      expect(done).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
