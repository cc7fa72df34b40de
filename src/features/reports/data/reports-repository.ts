import type { ApiClient } from '@/core/network/api-client';
import { branchScope } from '@/core/network/branches';
import { objectData, requestValue, type Operation } from '@/core/network/request';
import { isEnvelope } from '@/core/network/envelope-reading';
import type { JsonMap } from '@/core/utils/json-fields';

import type { ReportRecord } from './report-record';
import { ReportsTexts } from './reports-texts';

export const ReportsPaths = {
  report: '/api/v1/reports',
  export: '/api/v1/reports/export',
} as const;

export interface ReportQuery {
  /** THIS_MONTH, TODAY, LAST_7_DAYS, LAST_MONTH, THIS_YEAR or CUSTOM. */
  range: string;
  /** YYYY-MM, for a CUSTOM range. */
  month?: string;
  /** ALL or a rail code. */
  paymentMethod: string;
  branchId: string;
}

export interface ExportQuery {
  /** PAYMENTS, EXPENSES or MEMBERS. */
  type: string;
  month?: string;
  paymentMethod: string;
}

const reportRead: Operation<ReportRecord> = {
  accept: objectData,
  refused: ReportsTexts.report.refused,
  failures: ReportsTexts.report.failures,
};

/** A text that is the service's envelope (a proxy, an older service answering JSON), read as one. */
function envelopeIn(text: string): JsonMap | undefined {
  if (!text.trimStart().startsWith('{')) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    return isEnvelope(json) ? json : undefined;
  } catch {
    return undefined;
  }
}

/** An envelope's CSV: the text it carries as `data` when it reports success; nothing otherwise. */
const envelopeText = (envelope: JsonMap): string | undefined =>
  envelope.success === true && typeof envelope.data === 'string' ? envelope.data : undefined;

/** The export's text: the body as it came, or the text inside an envelope; nothing for any other body. */
function exportText(body: unknown): string | undefined {
  if (typeof body === 'string') {
    const envelope = envelopeIn(body);
    return envelope ? envelopeText(envelope) : body;
  }
  return isEnvelope(body) ? envelopeText(body) : undefined;
}

/** The financial report of a period, branch and rail, and the CSV exports the service makes. Holds only the client. */
export class ReportsRepository {
  constructor(private readonly client: ApiClient) {}

  /** The report record. Raises an exception with the operator's text when there is none. */
  fetchReport({ range, month, paymentMethod, branchId }: ReportQuery): Promise<ReportRecord> {
    const query: JsonMap = { range };
    if (month) query.month = month;
    query.paymentMethod = paymentMethod;
    query.service = 'ALL';
    const branch = branchScope(branchId);
    if (branch) query.branchId = branch;
    return requestValue(() => this.client.get(ReportsPaths.report, query), reportRead);
  }

  /**
   * The CSV text of one export, for the month and rail given; its branch is the stored one of every request.
   * Never raises: any failure gives nothing.
   */
  async exportReportCsv({ type, month, paymentMethod }: ExportQuery): Promise<string | undefined> {
    const query: JsonMap = { type };
    if (month) query.month = month;
    query.paymentMethod = paymentMethod;
    query.service = 'ALL';
    try {
      const answer = await this.client.get(ReportsPaths.export, query, { responseType: 'text' });
      return exportText(answer.data);
    } catch {
      return undefined;
    }
  }
}
