import type { HapticKind } from './haptics';

/** A browser gives no haptics (haptics.ts never hands it one); the web build carries none of expo-haptics. */
export async function playOnDevice(_kind: HapticKind): Promise<void> {}
