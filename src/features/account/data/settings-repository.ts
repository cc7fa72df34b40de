import type { ApiClient } from '@/core/network/api-client';
import { AppException, isJsonMap, type JsonMap } from '@/core/network/envelope';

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

/** `error.message` of a refused answer in its text form, else the operation's fixed text. */
function refusal(body: unknown, fixed: string): AppException {
  const err = isJsonMap(body) ? body.error : undefined;
  if (isJsonMap(err) && err.message !== undefined && err.message !== null) return new AppException(String(err.message));
  return new AppException(fixed);
}

/** The list inside `data`: `data` itself when it is a list, else `data[key]` when that is one. */
function listIn(data: unknown, key: string): unknown[] {
  if (Array.isArray(data)) return data;
  if (isJsonMap(data) && Array.isArray(data[key])) return data[key] as unknown[];
  return [];
}

const PLANS_PATH = '/api/v1/membership-plans';

/**
 * The facility settings: branches, the facility-wide settings record and the membership plans. Holds only the
 * client. Reads never raise (an empty list or nothing); writes raise the service's message or a fixed text,
 * and failures of the request itself reach the caller as the client's `ApiFailure`.
 */
export class SettingsRepository {
  constructor(private readonly client: ApiClient) {}

  async fetchBranches(): Promise<BranchItem[]> {
    try {
      const body = (await this.client.get('/api/v1/branches')).data;
      if (!isJsonMap(body) || body.success !== true) return [];
      return listIn(body.data, 'branches')
        .filter(isJsonMap)
        .map((element) => BranchItem.fromJson(element));
    } catch {
      return [];
    }
  }

  async createBranch({ name, code, address, phone }: NewBranch): Promise<BranchItem> {
    const body: JsonMap = { name, code };
    if (address) body.address = address;
    if (phone) body.phone = phone;
    const answer = (await this.client.post('/api/v1/branches', body)).data;
    if (isJsonMap(answer) && answer.success === true && isJsonMap(answer.data)) return BranchItem.fromJson(answer.data);
    throw refusal(answer, SettingsTexts.createBranchFailed);
  }

  /** The facility-wide settings record as it comes, or nothing. */
  async fetchFacilitySettings(): Promise<JsonMap | undefined> {
    try {
      const body = (await this.client.get('/api/v1/libraries/settings')).data;
      if (isJsonMap(body) && body.success === true && isJsonMap(body.data)) return body.data;
      return undefined;
    } catch {
      return undefined;
    }
  }

  async updateFacilitySettings(settings: JsonMap): Promise<void> {
    const answer = (await this.client.put('/api/v1/libraries/settings', settings)).data;
    if (isJsonMap(answer) && answer.success === true) return;
    throw refusal(answer, SettingsTexts.updateSettingsFailed);
  }

  /** Every plan, inactive ones included, in the service's order; an empty list when the read fails. */
  async fetchMembershipPlans(): Promise<MembershipPlanItem[]> {
    try {
      const body = (await this.client.get(PLANS_PATH, { includeInactive: 'true' })).data;
      if (!isJsonMap(body) || body.success !== true) return [];
      return readPlanList(listIn(body.data, 'plans'));
    } catch {
      return [];
    }
  }

  async createMembershipPlan(body: JsonMap): Promise<MembershipPlanItem> {
    const answer = (await this.client.post(PLANS_PATH, body)).data;
    return this.planOf(answer, SettingsTexts.createPlanFailed);
  }

  /** Sends a copy of `body` with `id` added; the caller's map is left unchanged. */
  async updateMembershipPlan(id: string, body: JsonMap): Promise<MembershipPlanItem> {
    const answer = (await this.client.put(PLANS_PATH, { ...body, id })).data;
    return this.planOf(answer, SettingsTexts.updatePlanFailed);
  }

  async deleteMembershipPlan(id: string): Promise<void> {
    const answer = (await this.client.delete(PLANS_PATH, { id })).data;
    if (isJsonMap(answer) && answer.success === true) return;
    throw refusal(answer, SettingsTexts.deletePlanFailed);
  }

  private planOf(answer: unknown, fixed: string): MembershipPlanItem {
    if (isJsonMap(answer) && answer.success === true && isJsonMap(answer.data)) {
      return MembershipPlanItem.fromJson(answer.data);
    }
    throw refusal(answer, fixed);
  }
}
