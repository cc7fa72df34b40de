import {
  integerField,
  isJsonMap,
  mapField,
  notJsonNumber,
  numberField,
  readEach,
  textField,
  type JsonMap,
  type ReadList,
} from '@/core/utils/json-fields';

/**
 * The active rule: `status` true is active and any other `status` is inactive; without `status`, only an
 * `isActive` of false is inactive.
 */
function readActive(json: JsonMap): boolean {
  if (json.status !== undefined && json.status !== null) return json.status === true;
  return json.isActive !== false;
}

/** The length of a period as sent: `duration`, else `durationDays`. */
function rawDuration(json: JsonMap): unknown {
  return json.duration !== undefined && json.duration !== null ? json.duration : json.durationDays;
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
    return new MembershipPlanItem(
      textField(json.id) ?? '',
      textField(json.name) ?? 'Plan',
      numberField(json.price) ?? 0,
      integerField(rawDuration(json)) ?? 30,
      (textField(json.durationUnit) ?? 'DAYS').toUpperCase(),
      textField(json.shift) ?? 'FULL_DAY',
      textField(json.description),
      readActive(json),
      integerField(mapField(json._count)?.memberships) ?? 0,
    );
  }

  /**
   * Reads one plan, or gives up on it (undefined) when its price, its length or its count of memberships is
   * there but is no JSON number (numeric text such as "800" included): such a plan must never be offered for an
   * amount the service did not state, or deleted as one without members.
   */
  static read(json: JsonMap): MembershipPlanItem | undefined {
    if (notJsonNumber(json.price) || notJsonNumber(rawDuration(json))) return undefined;
    const counts = json._count;
    if (counts !== undefined && counts !== null) {
      if (!isJsonMap(counts) || notJsonNumber(counts.memberships)) return undefined;
    }
    return MembershipPlanItem.fromJson(json);
  }
}

/** Reads a list of plans, leaving out (and counting) any element that is no plan that can be read. */
export function readPlanList(list: readonly unknown[]): ReadList<MembershipPlanItem> {
  return readEach(list, (json) => MembershipPlanItem.read(json));
}
