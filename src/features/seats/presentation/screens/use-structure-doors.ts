import { useMemo } from 'react';

import type { SeatsNotifier } from '../seats-notifier';
import { AddStructureModal } from '../widgets/add-structure-modal';
import { showStructureManager } from '../widgets/structure-manager-sheet';

export interface StructureDoors {
  /** The builder on a tab (0 floor, 1 study hall, 2 desks), with the floors loaded now. */
  openBuilder: (initialTabIndex?: number, preselectedFloorId?: string, preselectedSectionId?: string) => void;
  /** The structure overview; its "add" entries open the builder once it has closed. */
  openManager: () => void;
}

/** The seat map's doors to the structure builder and overview, the same for as long as its holder lives. */
export function useStructureDoors(seats: SeatsNotifier): StructureDoors {
  return useMemo(() => {
    const openBuilder: StructureDoors['openBuilder'] = (
      initialTabIndex = 0,
      preselectedFloorId,
      preselectedSectionId,
    ) =>
      void AddStructureModal.show({
        floors: seats.state.floors,
        initialTabIndex,
        preselectedFloorId,
        preselectedSectionId,
      });
    const openManager = () =>
      void showStructureManager({
        onAddFloor: () => openBuilder(0),
        onAddSection: (floorId) => openBuilder(1, floorId),
        onAddDesks: (floorId, sectionId) => openBuilder(2, floorId, sectionId),
      });
    return { openBuilder, openManager };
  }, [seats]);
}
