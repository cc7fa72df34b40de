import type { HapticKind } from '@/core/platform/haptics';
import { listenToPlatformCalls, type LinkRecord, type PrintRecord } from '@/core/platform/platform-calls';

/**
 * What screens asked of the platform seams in this test file, oldest first. Importing this module starts the
 * recording (in the module registry it is loaded into); empty the logs between tests.
 */
export const printLog: PrintRecord[] = [];
export const linkLog: LinkRecord[] = [];
export const hapticsLog: HapticKind[] = [];

export function resetHapticsLog(): void {
  hapticsLog.length = 0;
}

listenToPlatformCalls({
  print: (record) => printLog.push(record),
  link: (record) => linkLog.push(record),
  haptic: (kind) => hapticsLog.push(kind),
});
