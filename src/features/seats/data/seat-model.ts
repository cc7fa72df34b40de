import { copyFields } from '@/core/state/copy-with';
import { isJsonMap, listField, mapField, numberField, textField, type JsonMap } from '@/core/utils/json-fields';

/** The member holding a desk, as the layout names them. */
export interface SeatMember {
  id?: string;
  fullName?: string;
  phone?: string;
  memberCode?: string;
  [key: string]: unknown;
}

export interface SeatFields {
  id: string;
  seatNumber: string;
  /** The code shown on the desk tile and searched. */
  fullCode: string;
  /** AVAILABLE, OCCUPIED or MAINTENANCE; any other value stays as received. */
  status: string;
  /** The parent hall's `floorId`. */
  floorId: string;
  sectionId: string;
  floorName: string;
  sectionName: string;
  branchId?: string;
  member?: SeatMember;
}

/** One desk. Never changed after it is built; a local change makes a new one with `copyWith`. */
export class SeatModel implements SeatFields {
  readonly id: string;
  readonly seatNumber: string;
  readonly fullCode: string;
  readonly status: string;
  readonly floorId: string;
  readonly sectionId: string;
  readonly floorName: string;
  readonly sectionName: string;
  readonly branchId?: string;
  readonly member?: SeatMember;

  constructor(fields: Partial<SeatFields> = {}) {
    this.id = fields.id ?? '';
    this.seatNumber = fields.seatNumber ?? '';
    this.fullCode = fields.fullCode ?? this.seatNumber;
    this.status = fields.status ?? 'AVAILABLE';
    this.floorId = fields.floorId ?? '';
    this.sectionId = fields.sectionId ?? '';
    this.floorName = fields.floorName ?? 'Floor 1';
    this.sectionName = fields.sectionName ?? 'General';
    this.branchId = fields.branchId;
    this.member = fields.member;
  }

  /** Reads one desk of a hall; the hall hands down its `floorId`, `id` and name and the floor's name. */
  static fromJson(
    value: unknown,
    parent: { floorId: string; sectionId: string; floorName: string; sectionName: string },
  ): SeatModel {
    const json: JsonMap = isJsonMap(value) ? value : {};
    const seatNumber = textField(json.seatNumber) ?? '';
    const firstAssignment = mapField(listField(json.assignments)?.[0]);
    const member = mapField(firstAssignment?.member);
    return new SeatModel({
      id: textField(json.id) ?? '',
      seatNumber,
      fullCode: textField(json.fullCode) ?? seatNumber,
      status: textField(json.status) ?? 'AVAILABLE',
      ...parent,
      branchId: textField(json.branchId),
      member: member ? { ...member } : undefined,
    });
  }

  copyWith(changes: Partial<SeatFields>): SeatModel {
    return new SeatModel(copyFields(this.fields(), changes));
  }

  fields(): SeatFields {
    return {
      id: this.id,
      seatNumber: this.seatNumber,
      fullCode: this.fullCode,
      status: this.status,
      floorId: this.floorId,
      sectionId: this.sectionId,
      floorName: this.floorName,
      sectionName: this.sectionName,
      branchId: this.branchId,
      member: this.member,
    };
  }
}

/** One study hall of a floor with its desks. */
export class SectionModel {
  constructor(
    readonly id: string,
    readonly name: string,
    /** The prefix of the hall's desk codes. */
    readonly seatPrefix: string,
    readonly seats: readonly SeatModel[],
  ) {}

  static fromJson(value: unknown, floorName: string): SectionModel {
    const json: JsonMap = isJsonMap(value) ? value : {};
    const id = textField(json.id) ?? '';
    const name = textField(json.name) ?? 'General';
    const parent = { floorId: textField(json.floorId) ?? '', sectionId: id, floorName, sectionName: name };
    const seats = (listField(json.seats) ?? []).filter(isJsonMap).map((seat) => SeatModel.fromJson(seat, parent));
    return new SectionModel(id, name, textField(json.seatPrefix) ?? 'A', seats);
  }
}

/** One floor with its study halls. */
export class FloorModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly sections: readonly SectionModel[],
  ) {}

  /** The desks of all its halls. */
  get totalSeats(): number {
    return this.sections.reduce((sum, section) => sum + section.seats.length, 0);
  }

  static fromJson(value: unknown): FloorModel {
    const json: JsonMap = isJsonMap(value) ? value : {};
    const floorNumber = numberField(json.floorNumber);
    const name = textField(json.name) ?? `Floor ${floorNumber ?? 1}`;
    const sections = (listField(json.sections) ?? [])
      .filter(isJsonMap)
      .map((section) => SectionModel.fromJson(section, name));
    return new FloorModel(textField(json.id) ?? '', name, sections);
  }
}

type Kind = 'text' | 'number' | 'list' | 'object';

function isKind(value: unknown, kind: Kind): boolean {
  if (value === undefined || value === null) return true; // absent
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'list':
      return Array.isArray(value);
    case 'object':
      return isJsonMap(value);
  }
}

const FLOOR_KEYS: Record<string, Kind> = { id: 'text', name: 'text', floorNumber: 'number', sections: 'list' };
const HALL_KEYS: Record<string, Kind> = {
  id: 'text',
  name: 'text',
  floorId: 'text',
  seatPrefix: 'text',
  seats: 'list',
};
const DESK_KEYS: Record<string, Kind> = { id: 'text', fullCode: 'text', status: 'text', branchId: 'text' };

/** The first key of `json` that `keys` reads and that holds a value of another kind, as "where.key". */
function wrongKey(json: JsonMap, keys: Record<string, Kind>, where: string): string | undefined {
  const key = Object.keys(keys).find((k) => !isKind(json[k], keys[k]));
  return key === undefined ? undefined : `${where}.${key}`;
}

function deskProblem(desk: unknown, where: string): string | undefined {
  if (!isJsonMap(desk)) return where;
  const wrong = wrongKey(desk, DESK_KEYS, where);
  if (wrong) return wrong;
  const assignments = listField(desk.assignments);
  if (!assignments || assignments.length === 0) return undefined;
  const first = assignments[0];
  if (!isJsonMap(first)) return `${where}.assignments[0]`;
  return isKind(first.member, 'object') ? undefined : `${where}.assignments[0].member`;
}

/**
 * Where a layout answer's `data` holds a value of a kind the plan cannot be read from (as "[0].sections[1].seats[2].id"),
 * or undefined when it can be read whole. Every floor, hall, desk and first assignment must be an object, `sections`
 * and `seats` lists, the names, ids, codes and statuses text and the floor number a number; a desk number may be of
 * any kind. One wrong value makes the whole plan unreadable: a plan with desks silently missing would be taken for
 * the real one.
 */
export function layoutProblem(data: readonly unknown[]): string | undefined {
  for (const [f, floor] of data.entries()) {
    const floorAt = `[${f}]`;
    if (!isJsonMap(floor)) return floorAt;
    const wrongFloor = wrongKey(floor, FLOOR_KEYS, floorAt);
    if (wrongFloor) return wrongFloor;
    for (const [h, hall] of (listField(floor.sections) ?? []).entries()) {
      const hallAt = `${floorAt}.sections[${h}]`;
      if (!isJsonMap(hall)) return hallAt;
      const wrongHall = wrongKey(hall, HALL_KEYS, hallAt);
      if (wrongHall) return wrongHall;
      for (const [d, desk] of (listField(hall.seats) ?? []).entries()) {
        const problem = deskProblem(desk, `${hallAt}.seats[${d}]`);
        if (problem) return problem;
      }
    }
  }
  return undefined;
}

/**
 * The floors of a layout answer's `data`; undefined when it is no list or holds a value of the wrong kind, which
 * `onProblem` is told where.
 */
export function readFloorList(data: unknown, onProblem?: (where: string) => void): FloorModel[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const problem = layoutProblem(data);
  if (problem !== undefined) {
    onProblem?.(problem);
    return undefined;
  }
  return data.map((floor) => FloorModel.fromJson(floor));
}
