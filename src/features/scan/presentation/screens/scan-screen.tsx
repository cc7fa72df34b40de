import { useStore } from 'jotai';
import { useState } from 'react';

import { apiClientProvider } from '@/core/network/api-client-provider';
import { Haptics } from '@/core/platform/haptics';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { mapField, nonBlankText } from '@/core/utils/json-fields';
import { authStateAtom } from '@/features/auth';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { ScannerScreen } from '@/shared/widgets/scanner-screen';

import { readScannedCode } from '../services/scanned-code';
import { verifyCode } from '../services/verify-code';
import { showScanResult } from '../widgets/scan-result-sheet';

const FRAME = {
  size: 250,
  borderWidth: 2.5,
  radius: 24,
  color: CorvaneColors.primary,
  glow: true,
  testID: 'scan-frame',
};

/**
 * The instant scanner of the scan tab: member passes and payment slips, read by the camera or typed in, verified
 * with the service, the answer in a sheet. While a result is on screen the camera's codes are dropped; typing a
 * code and "Verify" always works.
 */
export function ScanScreen() {
  const store = useStore();
  const mounted = useMountedRef();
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

  return (
    <ScannerScreen
      title="Instant QR Scanner"
      back={false}
      cameraControls="scan"
      onCode={processCode}
      paused={running > 0}
      frame={FRAME}
      entry={{ label: 'Code to verify', inputTestID: 'scan-code-input', submitTestID: 'scan-verify' }}
    />
  );
}
