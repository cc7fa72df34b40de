import { integerField, isJsonMap, mapField, numberField, textField, type JsonMap } from '@/core/utils/json-fields';

/**
 * The active rule: `status` true is active and any other `status` is inactive; without `status`, only an
 * `isActive` of false is inactive.
 */
function readActive(json: JsonMap): boolean {
  if (json.status !== undefined && json.status !== null) return json.status === true;
  return json.isActive !== false;
}

/** One membership plan the facility sells. Never changed after it is built. */
export class MembershipPlanItem {
  constructor(
    readonly id: string,
    readonly name: string,
    /** Rupees for one period. */
    readonly price: number,
    /** Length of one period, counted in `durationUnit`. */
    readonly duration: number,
    /** Upper case: DAYS, MONTHS, YEARS (other units pass through). */
    readonly durationUnit: string,
    readonly shift: string,
    readonly description: string | undefined,
    readonly isActive: boolean,
    /** Memberships on the plan. */
    readonly memberships: number,
  ) {}

  /** Reads one plan. Total: numeric text is read as a number, other values of the wrong kind take the default. */
  static fromJson(value: unknown): MembershipPlanItem {
    const json: JsonMap = isJsonMap(value) ? value : {};
    const rawDuration = json.duration !== undefined && json.duration !== null ? json.duration : json.durationDays;
    return new MembershipPlanItem(
      textField(json.id) ?? '',
      textField(json.name) ?? 'Plan',
      numberField(json.price) ?? 0,
      integerField(rawDuration) ?? 30,
      (textField(json.durationUnit) ?? 'DAYS').toUpperCase(),
      textField(json.shift) ?? 'FULL_DAY',
      textField(json.description),
      readActive(json),
      integerField(mapField(json._count)?.memberships) ?? 0,
    );
  }
}

/** Reads a list of plans, leaving out any element that is not a JSON object. */
export function readPlanList(list: readonly unknown[]): MembershipPlanItem[] {
  return list.filter(isJsonMap).map((element) => MembershipPlanItem.fromJson(element));
}
