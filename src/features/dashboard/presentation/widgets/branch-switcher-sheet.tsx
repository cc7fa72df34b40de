import { StyleSheet, Text } from 'react-native';

import type { BranchEntry } from '@/app/branch-state';
import { Haptics } from '@/core/platform/haptics';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { BranchPicker } from '@/shared/widgets/branch-picker';
import { showSheet } from '@/shared/widgets/overlay-host';
import { SheetScaffold } from '@/shared/widgets/sheet-frame';

export interface BranchSwitcherSheetProps {
  branches: readonly BranchEntry[];
  selectedBranchId: string;
  /** Why the app's branch list could not be read, when it could not. */
  errorMessage?: string | null;
  onPick: (branchId: string) => void;
  onClose: () => void;
}

const TITLE = 'Select Campus Branch';

/** The campus picker: one row per branch entry, "All Facilities" first, the selected one filled with ink. */
export function BranchSwitcherSheet({
  branches,
  selectedBranchId,
  errorMessage,
  onPick,
  onClose,
}: BranchSwitcherSheetProps) {
  return (
    <SheetScaffold
      variant="list"
      onClose={onClose}
      heading={
        <>
          <Text style={styles.title} role="heading">
            {TITLE}
          </Text>
          <Text style={styles.subtitle}>Filter analytics and operations by location</Text>
        </>
      }
    >
      <BranchPicker
        look="rows"
        entries={branches}
        selectedId={selectedBranchId}
        errorMessage={errorMessage}
        onPick={onPick}
      />
    </SheetScaffold>
  );
}

/** Opens the branch sheet; a picked row closes it first, then `onPick` runs with the row's id. */
export function openBranchSwitcherSheet(
  branches: readonly BranchEntry[],
  selectedBranchId: string,
  errorMessage: string | null | undefined,
  onPick: (branchId: string) => void,
): void {
  void showSheet<void>(
    (sheet) => (
      <BranchSwitcherSheet
        branches={branches}
        selectedBranchId={selectedBranchId}
        errorMessage={errorMessage}
        onClose={() => sheet.close()}
        onPick={(id) => {
          void Haptics.selection();
          sheet.close();
          onPick(id);
        }}
      />
    ),
    { label: TITLE, testID: 'branch-switcher-sheet' },
  );
}

const styles = StyleSheet.create({
  title: withWeight(CorvaneTypography.titleMedium, 800),
  subtitle: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle, marginTop: 2 },
});
