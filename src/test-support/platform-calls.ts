import type { HapticKind } from '@/core/platform/haptics';
import { listenToPlatformCalls, type LinkRecord, type PrintRecord } from '@/core/platform/platform-calls';

/**
 * What screens asked of the platform seams in this test file, oldest first. Importing this module starts the
 * recording (in the module registry it is loaded into); jest.setup.ts empties the logs before each test.
 */
export const printLog: PrintRecord[] = [];
export const linkLog: LinkRecord[] = [];
export const hapticsLog: HapticKind[] = [];

listenToPlatformCalls({
  print: (record) => printLog.push(record),
  link: (record) => linkLog.push(record),
  haptic: (kind) => hapticsLog.push(kind),
});
