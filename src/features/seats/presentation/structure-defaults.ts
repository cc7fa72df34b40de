import type { FloorModel, SectionModel } from '../data/seat-model';

/** The structure builder's tabs, in order: a floor, a study hall, a desk batch. */
export const BUILDER_TABS = ['+ Floor', '+ Study Hall', '+ Add Desks'] as const;

/** The tab the builder opens on: the index given, brought into the tabs' range. */
export function builderTab(index: number): number {
  return Math.min(BUILDER_TABS.length - 1, Math.max(0, Math.trunc(index) || 0));
}

/**
 * What the floor tab proposes: the next floor's name ("Floor 3" with two floors) and the letter after the
 * floors' count ("A" with none, "C" with two; past Z the characters that follow it, which the operator may
 * overwrite).
 */
export function nextFloorDefaults(floorCount: number): { floorName: string; prefix: string } {
  return { floorName: `Floor ${floorCount + 1}`, prefix: String.fromCharCode(65 + floorCount) };
}

/** A field read as a whole number ("12", " 12 ", "+3", "-2"); anything else gives `fallback`. */
export function wholeNumber(text: string, fallback: number): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : fallback;
}

/** The largest desk number of the hall, a number that is no whole number counting as 0; 0 without desks. */
export function highestDeskNumber(section: SectionModel): number {
  return section.seats.reduce((highest, seat) => Math.max(highest, wholeNumber(seat.seatNumber, 0)), 0);
}

/** A desk batch's fields as text. */
export interface BatchFields {
  prefix: string;
  start: string;
  end: string;
}

/** The next batch of a hall: its prefix, and the 20 numbers after its highest desk. */
export function nextBatchOf(section: SectionModel): BatchFields {
  const highest = highestDeskNumber(section);
  return { prefix: section.seatPrefix, start: String(highest + 1), end: String(highest + 20) };
}

/** The desk batch fields when no hall is chosen. */
export const NO_HALL_BATCH: BatchFields = { prefix: 'A', start: '1', end: '20' };

/** The floor with this id, else the first floor (none without floors). */
export function floorOrFirst(floors: readonly FloorModel[], id: string | undefined): FloorModel | undefined {
  return floors.find((f) => f.id === id) ?? floors[0];
}

/** The floor's hall with this id, else its first hall (none when it has no halls). */
export function hallOrFirst(floor: FloorModel | undefined, id: string | undefined): SectionModel | undefined {
  return floor?.sections.find((s) => s.id === id) ?? floor?.sections[0];
}

/** What a batch request reads from its fields; the range error when the end is below the start. */
export function readBatch(
  fields: BatchFields,
  defaultEnd: number,
): { seatPrefix: string; startSeatNo: number; endSeatNo: number } | { error: string } {
  const startSeatNo = wholeNumber(fields.start, 1);
  const endSeatNo = wholeNumber(fields.end, defaultEnd);
  if (endSeatNo < startSeatNo) return { error: 'Ending seat cannot be less than start seat' };
  return { seatPrefix: fields.prefix.trim().toUpperCase(), startSeatNo, endSeatNo };
}
