import { figureText, NO_VALUE } from '@/core/format/figures';
import { percentWhole } from '@/core/format/percent';
import { isJsonMap, numberField, type JsonMap } from '@/core/utils/json-fields';

/** With its unit when the service sent it ("40 Beds"), else unknown. */
export function figureWith(value: unknown, unit: string): string {
  const text = figureText(value);
  return text === NO_VALUE ? NO_VALUE : `${text} ${unit}`;
}

/** The overview's figures: its `kpis`, or the overview itself when it has none. */
export function hostelFigureSource(overview: JsonMap): JsonMap {
  return isJsonMap(overview.kpis) ? overview.kpis : overview;
}

export interface OccupancyBanner {
  title: string;
  subtitle: string;
}

/**
 * The occupancy banner, counted from the occupied and total beds the service sent: unknown while they have not
 * come (or did not), "No beds configured" when there are none.
 */
export function occupancyBanner(figures: JsonMap | null): OccupancyBanner {
  const total = figures ? numberField(figures.totalBeds) : undefined;
  const occupied = figures ? numberField(figures.occupiedBeds) : undefined;
  if (total === undefined || occupied === undefined || total < 0 || occupied < 0) {
    return { title: `${NO_VALUE} Bed Occupancy`, subtitle: 'Bed figures not available' };
  }
  if (total === 0) return { title: 'No beds configured', subtitle: 'Add rooms and beds to see occupancy' };
  const available = numberField(figures?.availableBeds) ?? Math.max(0, total - occupied);
  return {
    title: `${percentWhole((occupied / total) * 100)} Bed Occupancy`,
    subtitle: `${occupied} Beds Occupied • ${available} Available`,
  };
}
