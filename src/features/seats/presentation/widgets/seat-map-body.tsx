import { memo, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';

import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon } from '@/shared/widgets/app-icon';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { EmptyState } from '@/shared/widgets/empty-state';

import type { SeatModel } from '../../data/seat-model';
import type { SeatsState } from '../seats-state';
import { SeatGrid } from './seat-grid';

export interface SeatMapBodyProps {
  state: SeatsState;
  onOpen: (seat: SeatModel) => void;
  onResetFilters: () => void;
  onCreate: () => void;
  refreshControl: ReactElement<RefreshControlProps>;
}

/**
 * The desks that pass the filters as the grid; or, when none pass, "No Desks Found" with a reset of the filters,
 * and, when the plan has no desks at all, the way to create the first floor. Both can be pulled to refresh.
 * Memoised: drawn again only for another state (its callbacks must be stable), not when the screen renders for
 * the search box or the chips alone.
 */
export const SeatMapBody = memo(function SeatMapBody({
  state,
  onOpen,
  onResetFilters,
  onCreate,
  refreshControl,
}: SeatMapBodyProps) {
  const filtered = state.filteredSeats;
  if (filtered.length > 0) return <SeatGrid seats={filtered} onOpen={onOpen} refreshControl={refreshControl} />;
  return (
    <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl} alwaysBounceVertical>
      {state.allSeats.length > 0 ? (
        <EmptyState
          icon="chair-alt"
          title="No Desks Found"
          message="No desks match the selected floor or search criteria."
          actionLabel="Reset Filters"
          onAction={onResetFilters}
          testID="seats-none-found"
        />
      ) : (
        <EmptyState
          icon="meeting-room"
          title="No Desks Created Yet"
          message="Get started by creating your library floors, study halls, and desk batches."
          actionLabel="+ Create Floor & Desks"
          onAction={onCreate}
          testID="seats-empty"
        />
      )}
    </ScrollView>
  );
});

/** Says the plan on screen is not the service's latest, why, and offers another read. */
export function StaleBanner({ message, onRetry, busy }: { message: string; onRetry: () => void; busy: boolean }) {
  return (
    <View style={styles.banner} accessibilityRole="alert" testID="seats-stale">
      <AppIcon name="sync-problem" size={20} color={CorvaneColors.error} />
      <View style={styles.bannerText}>
        <Text style={styles.bannerTitle}>The desk plan could not be refreshed</Text>
        <Text style={styles.bannerMessage}>{message}</Text>
        <Text style={styles.bannerHint}>Showing the desks last received.</Text>
      </View>
      <CorvaneButton
        label="Retry"
        variant="secondary"
        height={36}
        onPressed={busy ? undefined : onRetry}
        testID="seats-stale-retry"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: CorvaneColors.errorBorder,
    backgroundColor: CorvaneColors.errorLight,
  },
  bannerText: { flex: 1, gap: 2 },
  bannerTitle: { ...withWeight(CorvaneTypography.bodyMedium, 800), color: CorvaneColors.error },
  bannerMessage: { ...CorvaneTypography.bodySmall, color: CorvaneColors.errorDeep },
  bannerHint: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle },
});
