import type { JsonMap } from '@/core/utils/json-fields';

import { amountField, Figure, objectField, orDefault, wholeField } from './overview-fields';

export interface DashboardKpiFields {
  activeMembers: Figure;
  totalMembers: Figure;
  expiringMembers: Figure;
  expiredMembers: Figure;
  gapMembers: Figure;
  leftMembers: Figure;
  occupiedSeats: Figure;
  totalSeats: Figure;
  availableSeats: Figure;
  maintenanceSeats: Figure;
  /** Percent of the desks occupied (may pass 100 when more members sit than desks are counted). */
  occupancyRate: Figure;
  /** Collected in the chosen range, whatever the range (the service keeps the key's name). */
  todayCollection: Figure;
  pendingPayments: Figure;
  pendingPaymentsCount: Figure;
  cashCollection: Figure;
  onlineCollection: Figure;
  unallocatedPayments: Figure;
}

const ZEROS: DashboardKpiFields = {
  activeMembers: 0,
  totalMembers: 0,
  expiringMembers: 0,
  expiredMembers: 0,
  gapMembers: 0,
  leftMembers: 0,
  occupiedSeats: 0,
  totalSeats: 0,
  availableSeats: 0,
  maintenanceSeats: 0,
  occupancyRate: 0,
  todayCollection: 0,
  pendingPayments: 0,
  pendingPaymentsCount: 0,
  cashCollection: 0,
  onlineCollection: 0,
  unallocatedPayments: 0,
};

/** Reads keys of an object that may be broken: every key of a broken object (null) is unknown. */
function reader(source: JsonMap | null) {
  return {
    whole: (key: string) => (source ? wholeField(source[key]) : null),
    amount: (key: string) => (source ? amountField(source[key]) : null),
  };
}

/** Free desks when the service does not say: the total less the occupied and those under maintenance, never below 0. */
function freeDesks(total: Figure, occupied: Figure, maintenance: Figure): Figure {
  if (total === null || occupied === null || maintenance === null) return null;
  return Math.max(0, total - occupied - maintenance);
}

function occupancy(total: Figure, occupied: Figure): Figure {
  if (total === null || occupied === null) return null;
  return total < 1 ? 0 : (occupied / total) * 100;
}

/** The headline figures of one branch (or all) for one time range. */
export class DashboardKpiModel implements DashboardKpiFields {
  readonly activeMembers: Figure;
  readonly totalMembers: Figure;
  readonly expiringMembers: Figure;
  readonly expiredMembers: Figure;
  readonly gapMembers: Figure;
  readonly leftMembers: Figure;
  readonly occupiedSeats: Figure;
  readonly totalSeats: Figure;
  readonly availableSeats: Figure;
  readonly maintenanceSeats: Figure;
  readonly occupancyRate: Figure;
  readonly todayCollection: Figure;
  readonly pendingPayments: Figure;
  readonly pendingPaymentsCount: Figure;
  readonly cashCollection: Figure;
  readonly onlineCollection: Figure;
  readonly unallocatedPayments: Figure;

  constructor(fields: Partial<DashboardKpiFields> = {}) {
    const f = { ...ZEROS, ...fields };
    this.activeMembers = f.activeMembers;
    this.totalMembers = f.totalMembers;
    this.expiringMembers = f.expiringMembers;
    this.expiredMembers = f.expiredMembers;
    this.gapMembers = f.gapMembers;
    this.leftMembers = f.leftMembers;
    this.occupiedSeats = f.occupiedSeats;
    this.totalSeats = f.totalSeats;
    this.availableSeats = f.availableSeats;
    this.maintenanceSeats = f.maintenanceSeats;
    this.occupancyRate = f.occupancyRate;
    this.todayCollection = f.todayCollection;
    this.pendingPayments = f.pendingPayments;
    this.pendingPaymentsCount = f.pendingPaymentsCount;
    this.cashCollection = f.cashCollection;
    this.onlineCollection = f.onlineCollection;
    this.unallocatedPayments = f.unallocatedPayments;
  }

  static readonly empty = new DashboardKpiModel();

  /** Every figure unknown: what is shown when no overview could be read at all. */
  static readonly unknown = new DashboardKpiModel(
    Object.fromEntries(Object.keys(ZEROS).map((k) => [k, null])) as Partial<DashboardKpiFields>,
  );

  /**
   * Reads `kpis` (with the collection split and the unallocated count of `analytics`). Absent keys take their
   * defaults, numeric text is read as a number, and a value of any other kind makes that one figure unknown.
   * Never throws.
   */
  static fromJson(kpisJson: unknown, analyticsJson?: unknown): DashboardKpiModel {
    const k = reader(objectField(kpisJson));
    const a = reader(objectField(analyticsJson));

    const activeMembers = orDefault(k.whole('activeMembers'), 0);
    const occupiedSeats = orDefault(k.whole('occupiedSeats'), 0);
    const totalSeats = orDefault(k.whole('totalSeats'), 0);
    const maintenanceSeats = orDefault(k.whole('maintenanceSeats'), 0);

    return new DashboardKpiModel({
      activeMembers,
      totalMembers: orDefault(k.whole('totalMembers'), activeMembers),
      expiringMembers: orDefault(k.whole('expiringMembers'), 0),
      expiredMembers: orDefault(k.whole('expiredMembers'), 0),
      gapMembers: orDefault(k.whole('gapMembers'), 0),
      leftMembers: orDefault(k.whole('leftMembers'), 0),
      occupiedSeats,
      totalSeats,
      availableSeats: orDefault(k.whole('availableSeats'), freeDesks(totalSeats, occupiedSeats, maintenanceSeats)),
      maintenanceSeats,
      occupancyRate: orDefault(k.amount('occupancyRate'), occupancy(totalSeats, occupiedSeats)),
      todayCollection: orDefault(k.amount('todayCollection'), 0),
      pendingPayments: orDefault(k.amount('pendingPayments'), 0),
      pendingPaymentsCount: orDefault(k.whole('pendingPaymentsCount'), 0),
      cashCollection: orDefault(a.amount('cashCollection'), 0),
      onlineCollection: orDefault(a.amount('onlineCollection'), 0),
      unallocatedPayments: orDefault(k.whole('unallocatedPayments'), orDefault(a.whole('unallocatedCount'), 0)),
    });
  }
}
