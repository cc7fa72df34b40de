import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { apiClientProvider } from '@/core/network/api-client-provider';
import { CodeScanner, type CameraFacing } from '@/core/platform/code-scanner';
import { Haptics } from '@/core/platform/haptics';
import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { mapField, nonBlankText } from '@/core/utils/json-fields';
import { authStateAtom } from '@/features/auth';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { CameraBarActions } from '@/shared/widgets/camera-bar-actions';
import { ScreenScaffold, TopBar } from '@/shared/widgets/screen-scaffold';
import { TypedCodeEntry } from '@/shared/widgets/typed-code-entry';

import { readScannedCode } from '../services/scanned-code';
import { verifyCode } from '../services/verify-code';
import { showScanResult } from '../widgets/scan-result-sheet';

/**
 * The instant scanner of the scan tab: member passes and payment slips, read by the camera or typed in, verified
 * with the service, the answer in a sheet. While a result is on screen the camera's codes are dropped; typing a
 * code and "Verify" always works.
 */
export function ScanScreen() {
  const store = useStore();
  const mounted = useMountedRef();
  const [torch, setTorch] = useState(false);
  const [facing, setFacing] = useState<CameraFacing>('back');
  // Verifications whose result has not been closed yet; the camera's codes count again when none is left.
  const [running, setRunning] = useState(0);

  const processCode = async (text: string): Promise<void> => {
    setRunning((n) => n + 1);
    void Haptics.heavy();
    try {
      const library = store.get(authStateAtom).library;
      const receiptPrefix = nonBlankText(mapField(library?.settings)?.receiptPrefix);
      const scanned = readScannedCode(text, receiptPrefix);
      const verification = await verifyCode(store.get(apiClientProvider), scanned);
      if (!mounted.current) return;
      await showScanResult(scanned, verification);
    } finally {
      if (mounted.current) setRunning((n) => n - 1);
    }
  };

  const topBar = (
    <TopBar
      dark
      back={false}
      title="Instant QR Scanner"
      actions={
        <CameraBarActions torch={torch} onTorch={setTorch} facing={facing} onFacing={setFacing} testIDPrefix="scan" />
      }
    />
  );

  return (
    <ScreenScaffold dark topBar={topBar}>
      <View style={styles.body}>
        <CodeScanner onCode={processCode} paused={running > 0} torch={torch} facing={facing} />
        <View style={styles.frame} pointerEvents="none" testID="scan-frame" />
        <TypedCodeEntry
          onCode={(code) => void processCode(code)}
          label="Code to verify"
          inputTestID="scan-code-input"
          submitTestID="scan-verify"
        />
      </View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: {
    width: 250,
    height: 250,
    borderWidth: 2.5,
    borderColor: CorvaneColors.primary,
    borderRadius: 24,
    boxShadow: [
      { offsetX: 0, offsetY: 0, blurRadius: 20, spreadDistance: 2, color: withAlpha(CorvaneColors.primary, 0.3) },
    ],
  },
});
