import { parseBranchList } from '@/app/branch-provider';
import type { BranchEntry } from '@/app/branch-state';
import type { ApiClient } from '@/core/network/api-client';
import { ApiFailure } from '@/core/network/api-failure';
import { AppException, envelopeErrorMessage, envelopeMessage, isJsonMap } from '@/core/network/envelope';

import { DashboardOverviewModel } from './dashboard-overview-model';
import { DashboardTexts } from './dashboard-texts';

export const OVERVIEW_PATH = '/api/v1/dashboard/overview';
export const BRANCHES_PATH = '/api/v1/branches';

export const ALL_FACILITIES_ID = 'ALL';

/** The first entry of the dashboard's branch list. */
export const ALL_FACILITIES_ENTRY: BranchEntry = { id: ALL_FACILITIES_ID, name: 'All Facilities', isMain: false };

/**
 * The overview's query: `range`, then the branch twice (`branch` and `branchId`) for one branch or `branch`
 * "all" for every branch, then `fresh` only when the service is asked to recompute.
 */
export function overviewQuery(branchId: string, timeRange: string, fresh = false): Record<string, string> {
  const query: Record<string, string> = { range: timeRange };
  if (branchId !== '' && branchId !== ALL_FACILITIES_ID) {
    query.branch = branchId;
    query.branchId = branchId;
  } else {
    query.branch = 'all';
  }
  if (fresh) query.fresh = 'true';
  return query;
}

/**
 * A failed request as the operator reads it: the service's own message for an error status with its JSON
 * body; otherwise no answer of the service's arrived (a time-out, no connection, a cancelled request, or a page
 * from something in between), and the operator is told the service could not be reached rather than shown the
 * HTTP layer's own wording.
 */
function requestFailureText(error: unknown): string {
  if (error instanceof ApiFailure && error.kind === 'badResponse' && isJsonMap(error.body)) {
    return envelopeMessage(error.body) ?? DashboardTexts.serverError;
  }
  return DashboardTexts.unreachable;
}

/** The dashboard's reads: the overview of a branch and range, and the branch list of the branch sheet. */
export class DashboardRepository {
  constructor(private readonly client: ApiClient) {}

  /** Fails with an `AppException` whose message is ready to show. */
  async fetchOverview(branchId: string, timeRange: string, fresh = false): Promise<DashboardOverviewModel> {
    let body: unknown;
    try {
      body = (await this.client.get(OVERVIEW_PATH, overviewQuery(branchId, timeRange, fresh))).data;
    } catch (error) {
      throw new AppException(requestFailureText(error));
    }
    if (!isJsonMap(body) || body.success !== true || !isJsonMap(body.data)) {
      throw new AppException(envelopeErrorMessage(body) ?? DashboardTexts.loadFailed);
    }
    try {
      return DashboardOverviewModel.fromJson(body.data);
    } catch {
      // The readers are total; this only guards against an answer nobody foresaw.
      throw new AppException(DashboardTexts.unreadable);
    }
  }

  /** "All Facilities" first, then the facility's branches; any failure gives "All Facilities" alone. */
  async fetchBranches(): Promise<BranchEntry[]> {
    try {
      const response = await this.client.get(BRANCHES_PATH);
      return [ALL_FACILITIES_ENTRY, ...parseBranchList(response.data).entries.slice(1)];
    } catch {
      return [ALL_FACILITIES_ENTRY];
    }
  }
}
