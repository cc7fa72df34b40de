import { useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { ScanDeliveryTexts } from '@/core/offline/scan-delivery';
import { CodeScanner } from '@/core/platform/code-scanner';
import { Haptics } from '@/core/platform/haptics';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { textField } from '@/core/utils/json-fields';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { OfflineScansStrip } from '@/shared/widgets/offline-scans';
import { showSnackbar } from '@/shared/widgets/overlay-host';
import { ScreenScaffold, TopBar } from '@/shared/widgets/screen-scaffold';
import { TypedCodeEntry } from '@/shared/widgets/typed-code-entry';

import type { GatePassActionCode } from '../../data/hostel-repository';
import { hostelRepositoryProvider } from '../hostel-providers';
import { choosePassAction } from '../widgets/pass-action-sheet';

export const GateScanTexts = {
  updated: (action: string) => `Gate pass updated: ${action} successfully`,
  failed: (reason: string) => `Failed: ${reason}`,
} as const;

/**
 * The camera screen at the hostel gate: a scanned (or typed) pass id opens the choice of going out or coming
 * back in, and the movement is recorded; with no answer from the service it is kept on the device (amber) and
 * delivered later. Scanning resumes as soon as the choice closes; each movement reports when it ends.
 */
export function GatePassScannerScreen() {
  const store = useStore();
  const mounted = useMountedRef();

  const update = async (passId: string, action: GatePassActionCode) => {
    const result = await store.get(hostelRepositoryProvider).scanGatePass(action, passId);
    if (!mounted.current) return;
    if (result.kind === 'recorded') showSnackbar(GateScanTexts.updated(action), 'success');
    else if (result.kind === 'offline') {
      showSnackbar(textField(result.result.message) ?? ScanDeliveryTexts.gateOffline, 'warning');
    } else showSnackbar(GateScanTexts.failed(result.message), 'error');
  };

  const onCode = async (passId: string): Promise<void> => {
    void Haptics.medium();
    const action = await choosePassAction(passId);
    if (action && mounted.current) void update(passId, action);
  };

  return (
    <ScreenScaffold dark topBar={<TopBar dark title="Gate Pass QR Scanner" />}>
      <OfflineScansStrip kind="gatePass" dark scanning />
      <View style={styles.body}>
        <CodeScanner onCode={onCode} />
        <View style={styles.frame} pointerEvents="none" testID="gate-frame" />
        <TypedCodeEntry
          onCode={(code) => void onCode(code)}
          label="Gate pass to record"
          placeholder="Or enter pass id manually..."
          action="Open"
          inputTestID="gate-code-input"
          submitTestID="gate-code-open"
        />
      </View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: {
    position: 'absolute',
    width: 250,
    height: 250,
    borderWidth: 3,
    borderRadius: 20,
    borderColor: CorvaneColors.hostelSky,
  },
});
