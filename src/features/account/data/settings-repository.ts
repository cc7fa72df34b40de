import type { ApiClient } from '@/core/network/api-client';
import { BRANCHES_PATH, branchListIn } from '@/core/network/branches';
import { anyData, objectData, request, requestValue, type Operation } from '@/core/network/request';
import { isJsonMap, listIn, type JsonMap } from '@/core/utils/json-fields';

import { BranchItem } from './branch-item';
import { MembershipPlanItem, readPlanList } from './membership-plan-item';

export { BranchItem } from './branch-item';
export { MembershipPlanItem } from './membership-plan-item';

export const SettingsTexts = {
  createBranchFailed: 'Failed to create branch',
  updateSettingsFailed: 'Failed to update settings',
  createPlanFailed: 'Failed to create membership plan',
  updatePlanFailed: 'Failed to update membership plan',
  deletePlanFailed: 'Failed to delete membership plan',
} as const;

export interface NewBranch {
  /** All four already trimmed by the caller. */
  name: string;
  code: string;
  address: string;
  phone: string;
}

/** A write: a refusal raises `error.message` in its text form, else the fixed text; request failures stay the client's. */
function write<T>(refused: string, accept: Operation<T>['accept']): Operation<T> {
  return { accept, refused, failures: 'client' };
}

/** A read that never raises: every failure gives its empty result, so its texts are never shown. */
function read<T>(accept: Operation<T>['accept']): Operation<T> {
  return { accept, refused: 'The service did not send the record', failures: 'client' };
}

const branchItem = (data: unknown) => (isJsonMap(data) ? BranchItem.fromJson(data) : undefined);
const planItem = (data: unknown) => (isJsonMap(data) ? MembershipPlanItem.fromJson(data) : undefined);

const Operations = {
  branches: read((data) => (branchListIn(data) ?? []).filter(isJsonMap).map((e) => BranchItem.fromJson(e))),
  createBranch: write(SettingsTexts.createBranchFailed, branchItem),
  facilitySettings: read(objectData),
  updateSettings: write(SettingsTexts.updateSettingsFailed, anyData),
  plans: read((data) => readPlanList(listIn(data, 'plans') ?? [])),
  createPlan: write(SettingsTexts.createPlanFailed, planItem),
  updatePlan: write(SettingsTexts.updatePlanFailed, planItem),
  deletePlan: write(SettingsTexts.deletePlanFailed, anyData),
};

const PLANS_PATH = '/api/v1/membership-plans';

/**
 * The facility settings: branches, the facility-wide settings record and the membership plans. Holds only the
 * client. Reads never raise (an empty list or nothing); writes raise the service's message or a fixed text,
 * and failures of the request itself reach the caller as the client's `ApiFailure`.
 */
export class SettingsRepository {
  constructor(private readonly client: ApiClient) {}

  async fetchBranches(): Promise<BranchItem[]> {
    const result = await request(() => this.client.get(BRANCHES_PATH), Operations.branches);
    return result.outcome === 'done' ? result.value : [];
  }

  createBranch({ name, code, address, phone }: NewBranch): Promise<BranchItem> {
    const body: JsonMap = { name, code };
    if (address) body.address = address;
    if (phone) body.phone = phone;
    return requestValue(() => this.client.post(BRANCHES_PATH, body), Operations.createBranch);
  }

  /** The facility-wide settings record as it comes, or nothing. */
  async fetchFacilitySettings(): Promise<JsonMap | undefined> {
    const result = await request(() => this.client.get('/api/v1/libraries/settings'), Operations.facilitySettings);
    return result.outcome === 'done' ? result.value : undefined;
  }

  async updateFacilitySettings(settings: JsonMap): Promise<void> {
    await requestValue(() => this.client.put('/api/v1/libraries/settings', settings), Operations.updateSettings);
  }

  /** Every plan, inactive ones included, in the service's order; an empty list when the read fails. */
  async fetchMembershipPlans(): Promise<MembershipPlanItem[]> {
    const result = await request(() => this.client.get(PLANS_PATH, { includeInactive: 'true' }), Operations.plans);
    return result.outcome === 'done' ? result.value : [];
  }

  createMembershipPlan(body: JsonMap): Promise<MembershipPlanItem> {
    return requestValue(() => this.client.post(PLANS_PATH, body), Operations.createPlan);
  }

  /** Sends a copy of `body` with `id` added; the caller's map is left unchanged. */
  updateMembershipPlan(id: string, body: JsonMap): Promise<MembershipPlanItem> {
    return requestValue(() => this.client.put(PLANS_PATH, { ...body, id }), Operations.updatePlan);
  }

  async deleteMembershipPlan(id: string): Promise<void> {
    await requestValue(() => this.client.delete(PLANS_PATH, { id }), Operations.deletePlan);
  }
}
