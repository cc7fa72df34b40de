/** The eight reads the settings summary is gathered from. */
export const ALL_SUMMARY_READS = [
  'overview',
  'reports',
  'expenses',
  'branches',
  'plans',
  'whatsapp',
  'gateway',
  'settings',
] as const;
export type SummaryRead = (typeof ALL_SUMMARY_READS)[number];

export interface SettingsSummaryFields {
  /** This month's revenue and spending, rupees (reports). */
  totalRevenue: number;
  totalExpense: number;
  /** Entries of the expense ledger (expenses). */
  expenseCount: number;
  /** Payments taken today and their total, rupees (overview). */
  paymentCount: number;
  todayCollection: number;
  /** The gateway account's status as sent, and its settlement bank (gateway). */
  gatewayStatus: string;
  bankName?: string;
  /** At least 1 (branches). */
  branchCount: number;
  /** Plans the service lists by default (plans). */
  planCount: number;
  /** Desks, members and occupancy in percent, 0 to 100 (overview). */
  totalSeats: number;
  occupiedSeats: number;
  occupancyRate: number;
  activeMembers: number;
  totalMembers: number;
  /** The linked WhatsApp number and whether it is connected (whatsapp). */
  displayPhoneNumber?: string;
  whatsappConnected: boolean;
  /** The facility's name, hours and working days (settings). */
  facilityName: string;
  openingTime: string;
  closingTime: string;
  workingDays: string;
  /** The reads that failed or answered in a shape that could not be read: their figures are only defaults. */
  failedReads: readonly SummaryRead[];
}

export const SUMMARY_DEFAULTS: SettingsSummaryFields = {
  totalRevenue: 0,
  totalExpense: 0,
  expenseCount: 0,
  paymentCount: 0,
  todayCollection: 0,
  gatewayStatus: 'NOT_CONFIGURED',
  bankName: undefined,
  branchCount: 1,
  planCount: 0,
  totalSeats: 0,
  occupiedSeats: 0,
  occupancyRate: 0,
  activeMembers: 0,
  totalMembers: 0,
  displayPhoneNumber: undefined,
  whatsappConnected: false,
  facilityName: 'Active Facility',
  openingTime: '07:00',
  closingTime: '22:00',
  workingDays: 'MON,TUE,WED,THU,FRI,SAT,SUN',
  failedReads: [],
};

/** The settings hub's figures, gathered in one load. Immutable. */
export class SettingsSummary implements SettingsSummaryFields {
  readonly totalRevenue!: number;
  readonly totalExpense!: number;
  readonly expenseCount!: number;
  readonly paymentCount!: number;
  readonly todayCollection!: number;
  readonly gatewayStatus!: string;
  readonly bankName?: string;
  readonly branchCount!: number;
  readonly planCount!: number;
  readonly totalSeats!: number;
  readonly occupiedSeats!: number;
  readonly occupancyRate!: number;
  readonly activeMembers!: number;
  readonly totalMembers!: number;
  readonly displayPhoneNumber?: string;
  readonly whatsappConnected!: boolean;
  readonly facilityName!: string;
  readonly openingTime!: string;
  readonly closingTime!: string;
  readonly workingDays!: string;
  readonly failedReads!: readonly SummaryRead[];

  constructor(fields: Partial<SettingsSummaryFields> = {}) {
    const given = Object.entries(fields).filter(([, value]) => value !== undefined);
    Object.assign(this, SUMMARY_DEFAULTS, Object.fromEntries(given));
    Object.freeze(this);
  }

  /** Not one read answered: every figure is only a default. */
  get readNothing(): boolean {
    return ALL_SUMMARY_READS.every((read) => this.failedReads.includes(read));
  }

  /** Whether the figures of `read` are the service's (false: the read failed and they are only defaults). */
  knows(read: SummaryRead): boolean {
    return !this.failedReads.includes(read);
  }
}
