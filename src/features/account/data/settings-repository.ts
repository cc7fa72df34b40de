import type { ApiClient } from '@/core/network/api-client';
import { BRANCHES_PATH, branchListIn } from '@/core/network/branches';
import { idempotencyHeader } from '@/core/network/keyed-writes';
import { anyData, objectData, request, requestValue, valueOr, type RequestResult } from '@/core/network/request';
import { itemsOr, listAnswerOf, type ListAnswer } from '@/core/network/list-answer';
import { isJsonMap, listIn, readEach, type JsonMap } from '@/core/utils/json-fields';

import { BranchItem } from './branch-item';
import { MembershipPlanItem, readPlanList } from './membership-plan-item';
import { settingsRead, settingsWrite } from './settings-operations';
import { SettingsTexts } from './settings-texts';

export { BranchItem } from './branch-item';
export { MembershipPlanItem } from './membership-plan-item';

export interface NewBranch {
  /** All four already trimmed by the caller. */
  name: string;
  code: string;
  address: string;
  phone: string;
  /** Sent as "idempotency-key", so a branch sent again after a lost answer is added once. */
  idempotencyKey?: string;
}

const branchItem = (data: unknown) => (isJsonMap(data) ? BranchItem.fromJson(data) : undefined);
const planItem = (data: unknown) => (isJsonMap(data) ? MembershipPlanItem.read(data) : undefined);

const Operations = {
  branches: settingsRead(
    (data) => {
      const list = branchListIn(data);
      return list ? readEach(list, (json) => BranchItem.read(json)) : undefined;
    },
    SettingsTexts.branches,
    SettingsTexts.branchesMalformed,
  ),
  createBranch: settingsWrite(SettingsTexts.createBranchFailed, branchItem),
  facilitySettings: settingsRead(objectData, SettingsTexts.profile, SettingsTexts.profileMalformed),
  updateSettings: settingsWrite(SettingsTexts.updateSettingsFailed, anyData),
  plans: settingsRead(
    (data) => {
      const list = listIn(data, 'plans');
      return list ? readPlanList(list) : undefined;
    },
    SettingsTexts.plans,
    SettingsTexts.plansMalformed,
  ),
  createPlan: settingsWrite(SettingsTexts.createPlanFailed, planItem),
  updatePlan: settingsWrite(SettingsTexts.updatePlanFailed, planItem),
  deletePlan: settingsWrite(SettingsTexts.deletePlanFailed, anyData),
};

const SETTINGS_PATH = '/api/v1/libraries/settings';
const PLANS_PATH = '/api/v1/membership-plans';

/**
 * The facility settings: branches, the facility-wide settings record and the membership plans. Holds only the
 * client. The screens read through the operations that tell a failure apart from an empty answer
 * (`fetchBranchList`, `readFacilitySettings`, `fetchPlanList`); the pickers of other screens use the reads
 * that never raise. Writes raise the service's message or a fixed text as a `RequestException`, which says
 * whether the write may still stand.
 */
export class SettingsRepository {
  constructor(private readonly client: ApiClient) {}

  /** The branches, or why they could not be read; a branch that cannot be read is left out. */
  async fetchBranchList(): Promise<ListAnswer<BranchItem>> {
    return listAnswerOf('branches', await request(() => this.client.get(BRANCHES_PATH), Operations.branches));
  }

  /** The branches for pickers: an empty list when the read fails. Never raises. */
  async fetchBranches(): Promise<BranchItem[]> {
    return itemsOr(await this.fetchBranchList(), 'branches');
  }

  createBranch({ name, code, address, phone, idempotencyKey }: NewBranch): Promise<BranchItem> {
    const body: JsonMap = { name, code };
    if (address) body.address = address;
    if (phone) body.phone = phone;
    return requestValue(
      () => this.client.post(BRANCHES_PATH, body, idempotencyHeader(idempotencyKey)),
      Operations.createBranch,
    );
  }

  /** The facility-wide settings record as it comes, or why it could not be read. */
  readFacilitySettings(): Promise<RequestResult<JsonMap>> {
    return request(() => this.client.get(SETTINGS_PATH), Operations.facilitySettings);
  }

  /** The facility-wide settings record as it comes, or nothing. Never raises. */
  async fetchFacilitySettings(): Promise<JsonMap | undefined> {
    return valueOr(await this.readFacilitySettings(), undefined);
  }

  async updateFacilitySettings(settings: JsonMap): Promise<void> {
    await requestValue(() => this.client.put(SETTINGS_PATH, settings), Operations.updateSettings);
  }

  /** Every plan, inactive ones included, in the service's order, or why they could not be read. */
  async fetchPlanList(): Promise<ListAnswer<MembershipPlanItem>> {
    const result = await request(() => this.client.get(PLANS_PATH, { includeInactive: 'true' }), Operations.plans);
    return listAnswerOf('membership plans', result);
  }

  /** Every plan for the registration and renewal sheets: an empty list when the read fails. Never raises. */
  async fetchMembershipPlans(): Promise<MembershipPlanItem[]> {
    return itemsOr(await this.fetchPlanList(), 'membership plans');
  }

  /** `idempotencyKey`, when given, goes as "idempotency-key", so a plan sent again after a lost answer is made once. */
  createMembershipPlan(body: JsonMap, idempotencyKey?: string): Promise<MembershipPlanItem> {
    return requestValue(
      () => this.client.post(PLANS_PATH, body, idempotencyHeader(idempotencyKey)),
      Operations.createPlan,
    );
  }

  /** Sends a copy of `body` with `id` added; the caller's map is left unchanged. */
  updateMembershipPlan(id: string, body: JsonMap): Promise<MembershipPlanItem> {
    return requestValue(() => this.client.put(PLANS_PATH, { ...body, id }), Operations.updatePlan);
  }

  async deleteMembershipPlan(id: string): Promise<void> {
    await requestValue(() => this.client.delete(PLANS_PATH, { id }), Operations.deletePlan);
  }
}
