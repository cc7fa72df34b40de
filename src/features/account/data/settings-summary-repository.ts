import type { ApiClient } from '@/core/network/api-client';
import { BRANCHES_PATH, branchScope } from '@/core/network/branches';
import { notDone, request, valueOr, type Operation, type RequestResult } from '@/core/network/request';
import { isJsonMap, listIn, numberField, textField, type JsonMap } from '@/core/utils/json-fields';

import { SettingsSummary, SUMMARY_DEFAULTS, type SettingsSummaryFields, type SummaryRead } from './settings-summary';

export { SettingsSummary } from './settings-summary';

/** Said when not one of the summary's reads answered: the hub learnt nothing of the facility. */
export const SUMMARY_UNREAD = 'The figures could not be loaded. Check the connection and try again.';

type Figures = Partial<SettingsSummaryFields>;

/** A read of the summary: any `data` counts; no `data`, a refusal or a failure leaves the read's figures unknown. */
const SUMMARY_READ: Operation<unknown> = {
  accept: (data) => (data === undefined || data === null ? undefined : data),
  refused: 'The service did not send the figures',
  failures: 'client',
};

/** Thrown by a reader whose answer has a shape it cannot read: the read counts as failed. */
class OddShape extends Error {}

/** An object under `key`: an empty one when absent; anything else is an odd shape. */
function objectAt(json: JsonMap, key: string): JsonMap {
  const value = json[key];
  if (value === undefined || value === null) return {};
  if (!isJsonMap(value)) throw new OddShape(key);
  return value;
}

function asObject(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new OddShape('data');
  return data;
}

/** A figure: 0 when absent; one that is there but no number is an odd shape. */
function figure(json: JsonMap, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  const n = numberField(value);
  if (n === undefined) throw new OddShape(key);
  return n;
}

/** A count: a figure cut toward zero. */
function count(json: JsonMap, key: string): number {
  return Math.trunc(figure(json, key)) + 0;
}

/** The length of the list in `data` (itself, or under `key`); anything else is an odd shape. */
function listLength(data: unknown, key: string): number {
  const list = listIn(data, key);
  if (!list) throw new OddShape(key);
  return list.length;
}

const CONNECTED = new Set(['CONNECTED', 'ACTIVE']);
const HEALTHY = new Set(['HEALTHY', 'ACTIVE']);

/** What each read contributes to the summary. */
const READERS: Record<SummaryRead, (data: unknown) => Figures> = {
  overview: (data) => {
    const kpis = objectAt(asObject(data), 'kpis');
    return {
      activeMembers: count(kpis, 'activeMembers'),
      totalMembers: count(kpis, 'totalMembers'),
      totalSeats: count(kpis, 'totalSeats'),
      occupiedSeats: count(kpis, 'occupiedSeats'),
      paymentCount: count(kpis, 'paymentCount'),
      occupancyRate: figure(kpis, 'occupancyRate'),
      todayCollection: figure(kpis, 'todayCollection'),
    };
  },
  reports: (data) => {
    const summary = objectAt(asObject(data), 'summary');
    return { totalRevenue: figure(summary, 'totalRevenue'), totalExpense: figure(summary, 'totalExpense') };
  },
  expenses: (data) => ({ expenseCount: listLength(data, 'expenses') }),
  branches: (data) => ({ branchCount: Math.max(1, listLength(data, 'branches')) }),
  plans: (data) => ({ planCount: listLength(data, 'plans') }),
  whatsapp: (data) => {
    const json = asObject(data);
    const status = (textField(json.status) ?? 'DISCONNECTED').toUpperCase();
    const serviceStatus = (textField(json.serviceStatus) ?? '').toUpperCase();
    return {
      displayPhoneNumber: textField(json.displayPhoneNumber),
      whatsappConnected: CONNECTED.has(status) || HEALTHY.has(serviceStatus),
    };
  },
  gateway: (data) => {
    const json = asObject(data);
    return {
      gatewayStatus: textField(json.status) ?? SUMMARY_DEFAULTS.gatewayStatus,
      bankName: textField(objectAt(json, 'bankDetails').bankName),
    };
  },
  settings: (data) => {
    const json = asObject(data);
    return {
      facilityName: textField(json.name) ?? SUMMARY_DEFAULTS.facilityName,
      openingTime: textField(json.openingTime) ?? SUMMARY_DEFAULTS.openingTime,
      closingTime: textField(json.closingTime) ?? SUMMARY_DEFAULTS.closingTime,
      workingDays: textField(json.workingDays) ?? SUMMARY_DEFAULTS.workingDays,
    };
  },
};

/**
 * The settings hub's figures, read from eight endpoints at once. Holds only the client. Each read stands alone:
 * one that fails, is refused, sends no `data` or sends a shape that cannot be read leaves only its own figures
 * at their defaults and is named in `failedReads`, so the hub can show them as unknown.
 */
export class SettingsSummaryRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * The summary for the hub, or why none could be had: a summary counts once any of its reads answered; the
   * figures of the others are unknown in it.
   */
  async readSummary(branchId: string): Promise<RequestResult<SettingsSummary>> {
    const summary = await this.fetchSummary(branchId);
    return summary.readNothing ? notDone(SUMMARY_UNREAD, 'unknown') : { outcome: 'done', value: summary };
  }

  /** `branchId` is the active branch; "ALL" and "" read every branch. Never raises. */
  async fetchSummary(branchId: string): Promise<SettingsSummary> {
    const branch = branchScope(branchId);
    const scoped = (query: JsonMap = {}): JsonMap => (branch ? { ...query, branchId: branch } : query);
    const reads: [SummaryRead, string, JsonMap | undefined][] = [
      ['overview', '/api/v1/dashboard/overview', scoped({ range: 'today' })],
      ['reports', '/api/v1/reports', scoped({ range: 'THIS_MONTH' })],
      ['expenses', '/api/v1/expenses', branch ? scoped() : undefined],
      ['branches', BRANCHES_PATH, undefined],
      ['plans', '/api/v1/membership-plans', branch ? scoped() : undefined],
      ['whatsapp', '/api/v1/whatsapp/status', undefined],
      ['gateway', '/api/v1/payments/config', undefined],
      ['settings', '/api/v1/libraries/settings', undefined],
    ];
    const answers = await Promise.all(
      reads.map(([name, path, query]) => this.safeGet(path, query).then((data) => [name, data] as const)),
    );
    const fields: Figures = {};
    const failedReads: SummaryRead[] = [];
    for (const [name, data] of answers) {
      try {
        if (data === undefined) throw new OddShape(name);
        Object.assign(fields, READERS[name](data));
      } catch {
        failedReads.push(name);
      }
    }
    return new SettingsSummary({ ...fields, failedReads });
  }

  /** The `data` of one read, or undefined when it failed, was refused or sent none. Never raises. */
  private async safeGet(path: string, query?: JsonMap): Promise<unknown> {
    return valueOr(await request(() => this.client.get(path, query), SUMMARY_READ), undefined);
  }
}
