import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ALL_BRANCHES_ID } from '@/core/network/branches';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';

import { AppIcon } from './app-icon';

/** A branch as the pickers list it; the all-branches entry has the all-branches id (or none). */
export interface BranchChoice {
  /**
   * May be empty, which the picker reads as the all-branches id.
   */
  id: string;
  name: string;
  /**
   * Earns the "HQ" badge in the rows look, except on the all-branches entry; the menu look ignores
   * it.
   */
  isMain?: boolean;
}

export interface BranchPickerProps {
  entries: readonly BranchChoice[];
  /**
   * Compared with the ids after normalising but not normalised itself, so marking the all-branches
   * entry takes the all-branches id here, not an empty one.
   */
  selectedId: string;
  /**
   * Gets the normalised id, also when the tapped entry is already the selected one.
   */
  onPick: (branchId: string) => void;
  /** Why the branch list could not be read, said above the entries. */
  errorMessage?: string | null;
  /** `rows`: the dashboard's branch sheet; `menu`: the directory's branch menu. */
  look: 'rows' | 'menu';
}

interface Choice {
  id: string;
  name: string;
  isMain: boolean;
}

/** One entry of the directory's branch menu: a check before the chosen one. */
function MenuEntry({ choice, active, onPick }: { choice: Choice; active: boolean; onPick: (id: string) => void }) {
  return (
    <Pressable
      role="radio"
      aria-checked={active}
      onPress={() => onPick(choice.id)}
      style={styles.menuItem}
      testID={`branch-menu-${choice.id}`}
    >
      {active ? <AppIcon name="check" size={18} color={CorvaneColors.secondary} /> : <View style={styles.checkSpace} />}
      <Text style={active ? styles.menuActive : styles.menuText} numberOfLines={1}>
        {choice.name}
      </Text>
    </Pressable>
  );
}

/** One row of the dashboard's branch sheet: a tile, the name (with "HQ" on the main branch) and a line under it. */
function RowEntry({ choice, selected, onPick }: { choice: Choice; selected: boolean; onPick: (id: string) => void }) {
  const isAll = choice.id === ALL_BRANCHES_ID;
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      testID={`branch-row-${choice.id}`}
      onPress={() => onPick(choice.id)}
      style={[styles.row, selected ? styles.rowSelected : styles.rowPlain]}
    >
      <View style={[styles.tile, { backgroundColor: selected ? CorvaneColors.slateDark : CorvaneColors.primaryLight }]}>
        <AppIcon
          name={isAll ? 'domain' : 'storefront'}
          size={20}
          color={selected ? CorvaneColors.primary : CorvaneColors.ink}
        />
      </View>
      <View style={styles.texts}>
        <View style={styles.nameLine}>
          <Text style={[styles.name, selected && styles.nameSelected]} numberOfLines={1}>
            {choice.name}
          </Text>
          {choice.isMain && !isAll ? (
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
}

/**
 * The one branch picker: one entry per branch in list order (an entry without an id stands for all branches,
 * one without a name reads "Branch"), the chosen one marked, and the branch selection's failure above them.
 */
export function BranchPicker({ entries, selectedId, onPick, errorMessage, look }: BranchPickerProps) {
  const choices: Choice[] = entries.map((entry) => ({
    id: entry.id || ALL_BRANCHES_ID,
    name: entry.name || 'Branch',
    isMain: entry.isMain === true,
  }));
  const notice = errorMessage ? (
    <Text style={styles.notice} accessibilityRole="alert" testID="branch-picker-error">
      {errorMessage}
    </Text>
  ) : null;

  if (look === 'menu') {
    return (
      <View role="radiogroup" aria-label="Branch">
        {notice ? <View style={styles.menuNotice}>{notice}</View> : null}
        {choices.map((choice, index) => (
          <MenuEntry key={`${choice.id}-${index}`} choice={choice} active={choice.id === selectedId} onPick={onPick} />
        ))}
      </View>
    );
  }

  return (
    <>
      {notice}
      {choices.map((choice, index) => (
        <RowEntry key={`${choice.id}-${index}`} choice={choice} selected={choice.id === selectedId} onPick={onPick} />
      ))}
    </>
  );
}

/**
 * The blank space of the menu must keep the width of its check icon, or the names shift when the
 * selection changes. In the rows the name may shrink, so a long one is cut to a single line and
 * leaves room for the badge beside it.
 */
const styles = StyleSheet.create({
  notice: {
    ...withWeight(CorvaneTypography.bodySmall, 600),
    color: CorvaneColors.errorStrong,
    backgroundColor: CorvaneColors.errorLight,
    borderColor: CorvaneColors.errorBorder,
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
  },
  menuNotice: { paddingHorizontal: 12, paddingVertical: 6 },
  menuItem: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, height: 48 },
  checkSpace: { width: 18 },
  menuActive: withWeight(CorvaneTypography.bodyLarge, 800),
  menuText: CorvaneTypography.bodyLarge,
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
