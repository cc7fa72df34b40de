import type { ApiClient } from '@/core/network/api-client';
import { ALL_BRANCHES_ID, BRANCHES_PATH, branchScope, readBranchList, type BranchEntry } from '@/core/network/branches';
import { request, valueOr, valueOrThrow, type Operation, type RequestResult } from '@/core/network/request';
import { isJsonMap } from '@/core/utils/json-fields';

import { DashboardOverviewModel } from './dashboard-overview-model';
import { DashboardTexts } from './dashboard-texts';

export const OVERVIEW_PATH = '/api/v1/dashboard/overview';

/** The first entry of the dashboard's branch list. */
export const ALL_FACILITIES_ENTRY: BranchEntry = { id: ALL_BRANCHES_ID, name: 'All Facilities', isMain: false };

/**
 * The overview's query: `range`, then the branch twice (`branch` and `branchId`) for one branch or `branch`
 * "all" for every branch, then `fresh` only when the service is asked to recompute.
 */
export function overviewQuery(branchId: string, timeRange: string, fresh = false): Record<string, string> {
  const query: Record<string, string> = { range: timeRange };
  const branch = branchScope(branchId);
  if (branch) {
    query.branch = branch;
    query.branchId = branch;
  } else {
    query.branch = 'all';
  }
  if (fresh) query.fresh = 'true';
  return query;
}

/**
 * The overview read. A failed request is told as the operator reads it: the service's own message for an error
 * status with its JSON body; otherwise no answer of the service's arrived (a time-out, no connection, a cancelled
 * request, or a page from something in between), and the operator is told the service could not be reached
 * rather than shown the HTTP layer's own wording.
 */
const OVERVIEW: Operation<DashboardOverviewModel> = {
  accept: (data) => (isJsonMap(data) ? DashboardOverviewModel.fromJson(data) : undefined),
  refused: DashboardTexts.loadFailed,
  malformed: DashboardTexts.loadFailed,
  unreadable: DashboardTexts.unreadable,
  failures: {
    errorStatus: DashboardTexts.serverError,
    foreignBody: DashboardTexts.unreachable,
    emptyBody: DashboardTexts.unreachable,
    noAnswer: DashboardTexts.unreachable,
    other: DashboardTexts.unreachable,
    otherFrom: 'fixed',
  },
};

/** The branch sheet's list, which reports no failure. */
const BRANCH_LIST: Operation<BranchEntry[]> = {
  accept: readBranchList,
  refused: DashboardTexts.loadFailed,
  failures: 'client',
};

/** The dashboard's reads: the overview of a branch and range, and the branch list of the branch sheet. */
export class DashboardRepository {
  constructor(private readonly client: ApiClient) {}

  /** The overview of a branch ("ALL" for all) and range, or why it could not be had, in words ready to show. */
  readOverview(branchId: string, timeRange: string, fresh = false): Promise<RequestResult<DashboardOverviewModel>> {
    return request(() => this.client.get(OVERVIEW_PATH, overviewQuery(branchId, timeRange, fresh)), OVERVIEW);
  }

  /** Fails with an `AppException` whose message is ready to show. */
  async fetchOverview(branchId: string, timeRange: string, fresh = false): Promise<DashboardOverviewModel> {
    return valueOrThrow(await this.readOverview(branchId, timeRange, fresh));
  }

  /** "All Facilities" first, then the facility's branches; any failure gives "All Facilities" alone. */
  async fetchBranches(): Promise<BranchEntry[]> {
    const result = await request(() => this.client.get(BRANCHES_PATH), BRANCH_LIST);
    return [ALL_FACILITIES_ENTRY, ...valueOr(result, [])];
  }
}
