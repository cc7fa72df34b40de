import { textField } from '@/core/utils/json-fields';

import { Figure, objectField, orDefault, wholeField } from './overview-fields';

export interface DashboardAnalyticsFields {
  peakSlot: string;
  transactions: Figure;
  /** Whole rupees. */
  avgTicket: Figure;
  /** Whole rupees per hour. */
  hourlyVelocity: Figure;
}

/** The collection analytics of the range: busiest slot, payments taken, average ticket, rupees per hour. */
export class DashboardAnalyticsModel implements DashboardAnalyticsFields {
  readonly peakSlot: string;
  readonly transactions: Figure;
  readonly avgTicket: Figure;
  readonly hourlyVelocity: Figure;

  constructor(fields: Partial<DashboardAnalyticsFields> = {}) {
    this.peakSlot = fields.peakSlot ?? DashboardAnalyticsModel.NO_PEAK;
    this.transactions = fields.transactions === undefined ? 0 : fields.transactions;
    this.avgTicket = fields.avgTicket === undefined ? 0 : fields.avgTicket;
    this.hourlyVelocity = fields.hourlyVelocity === undefined ? 0 : fields.hourlyVelocity;
  }

  /** The peak slot the service gives when it has none to name. */
  static readonly NO_PEAK = 'Active';

  static readonly empty = new DashboardAnalyticsModel();

  static readonly unknown = new DashboardAnalyticsModel({ transactions: null, avgTicket: null, hourlyVelocity: null });

  /** Reads `analytics`; absent keys take their defaults, a value of the wrong kind makes that figure unknown. */
  static fromJson(json: unknown): DashboardAnalyticsModel {
    const source = objectField(json);
    if (source === null) return DashboardAnalyticsModel.unknown;
    return new DashboardAnalyticsModel({
      peakSlot: textField(source.peakSlot) ?? DashboardAnalyticsModel.NO_PEAK,
      transactions: orDefault(wholeField(source.transactions), 0),
      avgTicket: orDefault(wholeField(source.avgTicket), 0),
      hourlyVelocity: orDefault(wholeField(source.hourlyVelocity), 0),
    });
  }
}
