import { copyFields } from '@/core/state/copy-with';

import type { FloorModel, SeatModel } from '../data/seat-model';

/** The filter value that lets every desk through. */
export const ALL_FILTER = 'ALL';

export interface SeatsStateFields {
  /** A layout read is under way. */
  isLoading: boolean;
  /** Every desk of the loaded layout: floor by floor, hall by hall, desk by desk, in the service's order. */
  allSeats: readonly SeatModel[];
  /** The loaded layout as the service sent it. */
  floors: readonly FloorModel[];
  /** "ALL", "AVAILABLE", "OCCUPIED" or "MAINTENANCE". */
  statusFilter: string;
  /** "ALL" or a floor name. */
  floorFilter: string;
  /** The search text as typed. */
  searchQuery: string;
  /** Why the latest layout read failed, ready to show; null after one that answered. */
  errorMessage: string | null;
}

interface Counts {
  available: number;
  occupied: number;
  maintenance: number;
}

/** What is derived from one state, kept beside it (not on it, so a state holds only its fields). */
interface Derived {
  counts?: Counts;
  floorsOffered?: readonly string[];
  filtered?: readonly SeatModel[];
}

const derivedOf = new WeakMap<SeatsState, Derived>();

function derived(state: SeatsState): Derived {
  let found = derivedOf.get(state);
  if (!found) {
    found = {};
    derivedOf.set(state, found);
  }
  return found;
}

function passesSearch(seat: SeatModel, query: string): boolean {
  if (query === '') return true;
  if (seat.fullCode.toLowerCase().includes(query)) return true;
  const name = seat.member?.fullName;
  return typeof name === 'string' && name.toLowerCase().includes(query);
}

/**
 * The seat map of the active branch and its three filters. Immutable; the derived values are computed from
 * `allSeats` the first time they are read and kept for the state they belong to, so a grid that reads them on
 * every render gets the same list back until the state changes.
 */
export class SeatsState implements SeatsStateFields {
  readonly isLoading: boolean;
  readonly allSeats: readonly SeatModel[];
  readonly floors: readonly FloorModel[];
  readonly statusFilter: string;
  readonly floorFilter: string;
  readonly searchQuery: string;
  readonly errorMessage: string | null;

  constructor(fields: Partial<SeatsStateFields> = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.allSeats = fields.allSeats ?? [];
    this.floors = fields.floors ?? [];
    this.statusFilter = fields.statusFilter ?? ALL_FILTER;
    this.floorFilter = fields.floorFilter ?? ALL_FILTER;
    this.searchQuery = fields.searchQuery ?? '';
    this.errorMessage = fields.errorMessage ?? null;
  }

  /** Fields not given (or given as undefined) keep their value; `errorMessage: null` clears the error. */
  copyWith(changes: Partial<SeatsStateFields> = {}): SeatsState {
    return new SeatsState(copyFields<SeatsStateFields>(this, changes));
  }

  private get statusCounts(): Counts {
    const cache = derived(this);
    if (!cache.counts) {
      const counts = { available: 0, occupied: 0, maintenance: 0 };
      for (const seat of this.allSeats) {
        if (seat.status === 'AVAILABLE') counts.available += 1;
        else if (seat.status === 'OCCUPIED') counts.occupied += 1;
        else if (seat.status === 'MAINTENANCE') counts.maintenance += 1;
      }
      cache.counts = counts;
    }
    return cache.counts;
  }

  get countTotal(): number {
    return this.allSeats.length;
  }

  get countAvailable(): number {
    return this.statusCounts.available;
  }

  get countOccupied(): number {
    return this.statusCounts.occupied;
  }

  get countMaintenance(): number {
    return this.statusCounts.maintenance;
  }

  /** The floor-filter choices: "ALL", the floors' names, then the desks' floor names, each once, in order. */
  get availableFloors(): readonly string[] {
    const cache = derived(this);
    if (!cache.floorsOffered) {
      const names = new Set<string>([ALL_FILTER]);
      for (const floor of this.floors) names.add(floor.name);
      for (const seat of this.allSeats) names.add(seat.floorName);
      cache.floorsOffered = [...names];
    }
    return cache.floorsOffered;
  }

  /**
   * The desks, in order, of the chosen status and floor (by name) whose code, or whose member's name, contains
   * the search text, in any case. The text is neither trimmed nor split.
   */
  get filteredSeats(): readonly SeatModel[] {
    const cache = derived(this);
    if (!cache.filtered) {
      const { statusFilter, floorFilter } = this;
      const query = this.searchQuery.toLowerCase();
      cache.filtered = this.allSeats.filter(
        (seat) =>
          (statusFilter === ALL_FILTER || seat.status === statusFilter) &&
          (floorFilter === ALL_FILTER || seat.floorName === floorFilter) &&
          passesSearch(seat, query),
      );
    }
    return cache.filtered;
  }
}
