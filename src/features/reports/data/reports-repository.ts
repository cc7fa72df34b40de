import type { ApiClient } from '@/core/network/api-client';
import { branchScope } from '@/core/network/branches';
import { objectData, request, valueOr, valueOrThrow, type Operation, type RequestResult } from '@/core/network/request';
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

/** The export's text: the body as it came, or the text inside an envelope written as text. */
function exportText(body: string): string | undefined {
  const envelope = envelopeIn(body);
  return envelope ? envelopeText(envelope) : body;
}

/** The export is asked for as text; an envelope (as JSON or as text) counts when it carries the text as `data`. */
const exportRead: Operation<string> = {
  accept: (data) => (typeof data === 'string' ? data : undefined),
  acceptText: exportText,
  refused: ReportsTexts.exportRefused,
  failures: 'client',
};

function reportQuery({ range, month, paymentMethod, branchId }: ReportQuery): JsonMap {
  const query: JsonMap = { range };
  if (month) query.month = month;
  query.paymentMethod = paymentMethod;
  query.service = 'ALL';
  const branch = branchScope(branchId);
  if (branch) query.branchId = branch;
  return query;
}

/** The financial report of a period, branch and rail, and the CSV exports the service makes. Holds only the client. */
export class ReportsRepository {
  constructor(private readonly client: ApiClient) {}

  /** The report record, or why there is none in the operator's words: what the report screen shows. */
  readReport(query: ReportQuery): Promise<RequestResult<ReportRecord>> {
    return request(() => this.client.get(ReportsPaths.report, reportQuery(query)), reportRead);
  }

  /** The report record. Raises an exception with the operator's text when there is none. */
  async fetchReport(query: ReportQuery): Promise<ReportRecord> {
    return valueOrThrow(await this.readReport(query));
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
    const result = await request(
      () => this.client.get(ReportsPaths.export, query, { responseType: 'text' }),
      exportRead,
    );
    return valueOr(result, undefined);
  }
}
