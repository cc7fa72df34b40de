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

/** Reads the floors of a layout answer, leaving out any element that is not a JSON object. */
export function readFloorList(list: readonly unknown[]): FloorModel[] {
  return list.filter(isJsonMap).map((floor) => FloorModel.fromJson(floor));
}
