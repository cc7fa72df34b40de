import { StyleSheet } from 'react-native';
import { Snackbar, Text } from '@/core/theme/paper';

import { CorvaneColors } from '@/core/theme/corvane-colors';

/**
 * Plain (validation), failures, successes, a deeper green for a verification, amber for a warning, slate for a
 * change that is no success (something switched off).
 */
export type SnackbarKind = 'plain' | 'error' | 'success' | 'verified' | 'warning' | 'slate';

/** The snack bar asked for last. */
export interface SnackbarEntry {
  id: number;
  message: string;
  kind: SnackbarKind;
  duration: number;
}

const SNACK_COLORS: Record<SnackbarKind, string> = {
  plain: CorvaneColors.ink,
  error: CorvaneColors.error,
  success: CorvaneColors.success,
  verified: CorvaneColors.green,
  warning: CorvaneColors.warningAccent,
  slate: CorvaneColors.slateDark,
};

/** The snack bar on screen, above every overlay; a new one (another `id`) starts its own time. */
export function SnackbarView({ snack, onDismiss }: { snack: SnackbarEntry | null; onDismiss: () => void }) {
  return (
    <Snackbar
      key={snack?.id}
      visible={snack !== null}
      duration={snack?.duration ?? 4000}
      onDismiss={onDismiss}
      style={{ backgroundColor: SNACK_COLORS[snack?.kind ?? 'plain'] }}
      wrapperStyle={styles.snackWrapper}
    >
      <Text style={styles.snackText} testID="snackbar-text">
        {snack?.message ?? ''}
      </Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  snackWrapper: { zIndex: 1000 },
  snackText: { color: CorvaneColors.white },
});
