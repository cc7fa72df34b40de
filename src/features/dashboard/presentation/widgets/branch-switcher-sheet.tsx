import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BranchEntry } from '@/app/branch-state';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { Haptics } from '@/core/platform/haptics';
import { ALL_FACILITIES_ID } from '@/features/dashboard/data/dashboard-repository';
import { AppIcon } from '@/shared/widgets/app-icon';
import { showSheet } from '@/shared/widgets/overlay-host';

import { DashboardSheetFrame } from '@/shared/widgets/sheet-frame';

export interface BranchSwitcherSheetProps {
  branches: readonly BranchEntry[];
  selectedBranchId: string;
  onPick: (branchId: string) => void;
  onClose: () => void;
}

/** The campus picker: one row per branch entry, "All Facilities" first, the selected one filled with ink. */
export function BranchSwitcherSheet({ branches, selectedBranchId, onPick, onClose }: BranchSwitcherSheetProps) {
  return (
    <DashboardSheetFrame
      onClose={onClose}
      heading={
        <>
          <Text style={styles.title}>Select Campus Branch</Text>
          <Text style={styles.subtitle}>Filter analytics and operations by location</Text>
        </>
      }
    >
      {branches.map((branch, index) => {
        const id = branch.id || ALL_FACILITIES_ID;
        const name = branch.name || 'Branch';
        const selected = id === selectedBranchId;
        const isAll = id === ALL_FACILITIES_ID;
        return (
          <Pressable
            key={`${id}-${index}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            testID={`branch-row-${id}`}
            onPress={() => onPick(id)}
            style={[styles.row, selected ? styles.rowSelected : styles.rowPlain]}
          >
            <View
              style={[
                styles.tile,
                { backgroundColor: selected ? CorvaneColors.slateDark : CorvaneColors.primaryLight },
              ]}
            >
              <AppIcon
                name={isAll ? 'domain' : 'storefront'}
                size={20}
                color={selected ? CorvaneColors.primary : CorvaneColors.ink}
              />
            </View>
            <View style={styles.texts}>
              <View style={styles.nameLine}>
                <Text style={[styles.name, selected && styles.nameSelected]} numberOfLines={1}>
                  {name}
                </Text>
                {branch.isMain && !isAll ? (
                  <View style={styles.hq}>
                    <Text style={styles.hqText}>HQ</Text>
                  </View>
                ) : null}
              </View>
              <Text style={[styles.line, selected && styles.lineSelected]} numberOfLines={1}>
                {isAll ? 'Consolidated data across all facilities' : 'Dedicated campus branch ledger'}
              </Text>
            </View>
            {selected ? <AppIcon name="check-circle" size={22} color={CorvaneColors.primary} /> : null}
          </Pressable>
        );
      })}
    </DashboardSheetFrame>
  );
}

/** Opens the branch sheet; a picked row closes it first, then `onPick` runs with the row's id. */
export function openBranchSwitcherSheet(
  branches: readonly BranchEntry[],
  selectedBranchId: string,
  onPick: (branchId: string) => void,
): void {
  void showSheet<void>(
    (sheet) => (
      <BranchSwitcherSheet
        branches={branches}
        selectedBranchId={selectedBranchId}
        onClose={() => sheet.close()}
        onPick={(id) => {
          void Haptics.selection();
          sheet.close();
          onPick(id);
        }}
      />
    ),
    { testID: 'branch-switcher-sheet' },
  );
}

const styles = StyleSheet.create({
  title: withWeight(CorvaneTypography.titleMedium, 800),
  subtitle: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle, marginTop: 2 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 14, borderWidth: 1, gap: 12 },
  rowSelected: { backgroundColor: CorvaneColors.ink, borderColor: CorvaneColors.ink },
  rowPlain: { backgroundColor: CorvaneColors.background, borderColor: CorvaneColors.border },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { ...withWeight(CorvaneTypography.bodyLarge, 700), flexShrink: 1 },
  nameSelected: { color: CorvaneColors.white },
  hq: { backgroundColor: CorvaneColors.primary, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  hqText: { ...CorvaneTypography.labelSmall, color: CorvaneColors.ink, letterSpacing: 0.3 },
  line: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle, marginTop: 2 },
  lineSelected: { color: CorvaneColors.textMuted },
});
