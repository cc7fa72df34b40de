import { integerField, isJsonMap, mapField, textField, unreadableNumber, type JsonMap } from '@/core/utils/json-fields';

/** One branch (campus) of the facility, as the branches screen lists it. Never changed after it is built. */
export class BranchItem {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly code: string,
    readonly address: string | undefined,
    readonly isHeadquarters: boolean,
    /** Desks of the branch. */
    readonly seats: number,
    /** Members enrolled at the branch. */
    readonly members: number,
  ) {}

  /** Reads one branch. Total: values of the wrong kind take the default. */
  static fromJson(value: unknown): BranchItem {
    const json: JsonMap = isJsonMap(value) ? value : {};
    const counts = mapField(json._count);
    return new BranchItem(
      textField(json.id) ?? '',
      textField(json.name) ?? 'Branch',
      textField(json.code) ?? '',
      textField(json.address),
      json.isHeadquarters === true,
      integerField(counts?.seats) ?? 0,
      integerField(counts?.members) ?? 0,
    );
  }

  /**
   * Reads one branch of a list, or gives up on it (undefined) when its counts are there but cannot be read:
   * such a branch is left out rather than shown with 0 desks and 0 members.
   */
  static read(json: JsonMap): BranchItem | undefined {
    const counts = json._count;
    if (counts !== undefined && counts !== null) {
      if (!isJsonMap(counts) || unreadableNumber(counts.seats) || unreadableNumber(counts.members)) return undefined;
    }
    return BranchItem.fromJson(json);
  }
}
