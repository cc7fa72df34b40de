import { Haptics } from '@/core/platform/haptics';

/** The payment-success feedback of the fee counter: a pattern of impacts, no sound. */
export const SoundboxService = {
  /** Heavy, 120 ms, medium, 120 ms, heavy; resolves after the third impact. */
  announcePaymentSuccess: (): Promise<void> => Haptics.paymentSuccess(),
};
