/*
 * Shows the outcome of one finished verification in a sheet; it sends no request itself.
 * showScanResult opens the sheet and renders ScanResult in it, handing down a callback that closes
 * the sheet. ScanResult picks the text for the box from the outcome and the kind of code. The
 * title comes from one function for both the heading and the sheet's label, so the two cannot
 * differ.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { RequestResult } from '@/core/network/request';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import type { JsonMap } from '@/core/utils/json-fields';
import { AppIcon } from '@/shared/widgets/app-icon';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { showSheet } from '@/shared/widgets/overlay-host';
import { SheetScaffold } from '@/shared/widgets/sheet-frame';

import type { ScannedCode } from '../services/scanned-code';
import { failureDetail, passDetail, receiptDetail } from '../services/verify-code';

/** The title of a result: what was verified, or that the code is not recognised. */
export function resultTitle(scanned: ScannedCode, verification: RequestResult<JsonMap>): string {
  // A refusal and a lost connection share this title; only the detail box tells them apart.
  if (verification.outcome !== 'done') return 'Unrecognized Code';
  return scanned.kind === 'receipt' ? 'Receipt Verified' : 'Member Pass Active';
}

/**
 * Both values must come from the same scan: `kind` decides how the record is read, and a pass
 * record read as a receipt would show fallbacks such as "Walk-in Member".
 */
interface ScanResultProps {
  scanned: ScannedCode;
  verification: RequestResult<JsonMap>;
  /**
   * Runs only when the button is pressed. The sheet can close in other ways, so work that must
   * follow closing belongs after showScanResult.
   */
  onDone: () => void;
}

/** The answer for one code. The payload is shown as text and never opened. */
function ScanResult({ scanned, verification, onDone }: ScanResultProps) {
  const ok = verification.outcome === 'done';
  // Testing `outcome` here narrows the result, which gives the first branches `value` and the last
  // one `message`. A refused pass with the message "Blocked" gives the name "Unknown" and the
  // detail "Blocked".
  const { name, detail } =
    verification.outcome === 'done'
      ? scanned.kind === 'receipt'
        ? receiptDetail(verification.value, scanned.code)
        : passDetail(verification.value)
      : failureDetail(verification.message);
  return (
    <SheetScaffold variant="result" testID="scan-result">
      <View style={[styles.badge, { backgroundColor: ok ? CorvaneColors.successLight : CorvaneColors.errorLight }]}>
        <AppIcon
          name={ok ? 'verified' : 'error-outline'}
          size={30}
          color={ok ? CorvaneColors.success : CorvaneColors.error}
        />
      </View>
      <Text style={styles.title} role="heading" testID="scan-result-title">
        {resultTitle(scanned, verification)}
      </Text>
      <Text style={styles.payload} testID="scan-result-payload">{`Payload: ${scanned.code}`}</Text>
      <View style={styles.box}>
        <AppIcon name={scanned.kind === 'receipt' ? 'receipt' : 'person'} size={24} color={CorvaneColors.ink} />
        <View style={styles.boxText}>
          <Text style={styles.name} testID="scan-result-name">
            {name}
          </Text>
          <Text style={styles.detail} testID="scan-result-detail">
            {detail}
          </Text>
        </View>
      </View>
      <CorvaneButton
        label="Done & Resume Scanning"
        height={48}
        width="fill"
        onPressed={onDone}
        testID="scan-result-done"
      />
    </SheetScaffold>
  );
}

/**
 * Opens the result sheet; resolves when it has closed, in any way. The code is the sheet's subject: one tap opens
 * one sheet, and a second code opens its own.
 */
export async function showScanResult(scanned: ScannedCode, verification: RequestResult<JsonMap>): Promise<void> {
  // The value passed to `close` is dropped, so a caller learns that the sheet has closed but not
  // whether the button did it.
  await showSheet<true>(
    (controller) => <ScanResult scanned={scanned} verification={verification} onDone={() => controller.close(true)} />,
    { label: resultTitle(scanned, verification), subject: scanned.code, testID: 'scan-result-sheet' },
  );
}

/**
 * The badge is a circle because its radius of 28 is half its side of 56. `boxText` takes the width
 * left beside the icon, so a long detail wraps inside the box.
 */
const styles = StyleSheet.create({
  badge: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  title: { ...withWeight(CorvaneTypography.titleLarge, 900), marginTop: 14, textAlign: 'center' },
  payload: {
    ...CorvaneTypography.bodyMedium,
    color: CorvaneColors.textSecondary,
    marginTop: 6,
    textAlign: 'center',
  },
  box: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: CorvaneColors.fill,
    borderColor: CorvaneColors.border,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    marginVertical: 20,
  },
  boxText: { flex: 1 },
  name: { ...withWeight(CorvaneTypography.labelLarge, 800) },
  detail: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSecondary, marginTop: 2 },
});
