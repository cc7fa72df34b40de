import { useStore } from 'jotai';

import { Haptics } from '@/core/platform/haptics';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { showSnackbar } from '@/shared/widgets/overlay-host';
import { ScannerScreen } from '@/shared/widgets/scanner-screen';

import type { GatePassActionCode } from '../../data/hostel-repository';
import { hostelRepositoryProvider } from '../hostel-providers';
import { choosePassAction } from '../widgets/pass-action-sheet';

export const GateScanTexts = {
  updated: (action: string) => `Gate pass updated: ${action} successfully`,
  failed: (reason: string) => `Failed: ${reason}`,
} as const;

const FRAME = { size: 250, borderWidth: 3, radius: 20, color: CorvaneColors.hostelSky, testID: 'gate-frame' };

/**
 * The camera screen at the hostel gate: a scanned (or typed) pass id opens the choice of going out or coming
 * back in, and the movement is recorded; with no answer from the service it is kept on the device (amber) and
 * delivered later. Scanning resumes as soon as the choice closes; each movement reports when it ends.
 */
export function GatePassScannerScreen() {
  const store = useStore();
  const mounted = useMountedRef();

  const update = async (passId: string, action: GatePassActionCode) => {
    const outcome = await store.get(hostelRepositoryProvider).scanGatePass(action, passId);
    if (!mounted.current) return;
    if (outcome.kind === 'recorded') showSnackbar(GateScanTexts.updated(action), 'success');
    else if (outcome.kind === 'queued') showSnackbar(outcome.result.message, 'warning');
    else showSnackbar(GateScanTexts.failed(outcome.message), 'error');
  };

  const onCode = async (passId: string): Promise<void> => {
    void Haptics.medium();
    const action = await choosePassAction(passId);
    if (action && mounted.current) void update(passId, action);
  };

  return (
    <ScannerScreen
      title="Gate Pass QR Scanner"
      offline="gatePass"
      onCode={onCode}
      frame={FRAME}
      entry={{
        label: 'Gate pass to record',
        placeholder: 'Or enter pass id manually...',
        action: 'Open',
        inputTestID: 'gate-code-input',
        submitTestID: 'gate-code-open',
      }}
    />
  );
}
