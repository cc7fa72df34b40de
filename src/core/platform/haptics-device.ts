import * as ExpoHaptics from 'expo-haptics';

import type { HapticKind } from './haptics';

const IMPACT_STYLE: Record<Exclude<HapticKind, 'selection'>, ExpoHaptics.ImpactFeedbackStyle> = {
  light: ExpoHaptics.ImpactFeedbackStyle.Light,
  medium: ExpoHaptics.ImpactFeedbackStyle.Medium,
  heavy: ExpoHaptics.ImpactFeedbackStyle.Heavy,
};

/** Hands one haptic to the device (see haptics.ts; the web build has none: haptics-device.web.ts). */
export async function playOnDevice(kind: HapticKind): Promise<void> {
  if (kind === 'selection') await ExpoHaptics.selectionAsync();
  else await ExpoHaptics.impactAsync(IMPACT_STYLE[kind]);
}
