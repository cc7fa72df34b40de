import type { ApiClient } from '@/core/network/api-client';
import type { ListAnswer } from '@/core/network/list-answer';
import { readPlainList, readPlainObject } from '@/core/network/plain-reads';
import type { RequestResult } from '@/core/network/request';
import type { OfflineSyncManager } from '@/core/offline/offline-sync-manager';
import { sendScan, type ScanOutcome } from '@/core/offline/scan-sender';
import type { JsonMap } from '@/core/utils/json-fields';

export const MessPaths = {
  menu: '/api/v1/mess/menu',
  overview: '/api/v1/mess/overview',
} as const;

export type MealType = 'BREAKFAST' | 'LUNCH' | 'SNACKS' | 'DINNER';

/** The meal of a local hour: breakfast until 11, lunch until 16, snacks until 19, then dinner. */
export function mealTypeAt(at: Date): MealType {
  const hour = at.getHours();
  if (hour < 11) return 'BREAKFAST';
  if (hour < 16) return 'LUNCH';
  if (hour < 19) return 'SNACKS';
  return 'DINNER';
}

/**
 * The mess module's access to the service: the weekly menu, the day's dining figures, and the meal counter,
 * where a token scanned without a connection is kept on the device (the meal permitted) and delivered later.
 * Answers stay plain maps.
 */
export class MessRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly offline: OfflineSyncManager,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /** The whole week's menu entries. */
  getMenu(): Promise<ListAnswer<JsonMap>> {
    return readPlainList('menu', () => this.client.get(MessPaths.menu));
  }

  getOverview(): Promise<RequestResult<JsonMap>> {
    return readPlainObject(() => this.client.get(MessPaths.overview));
  }

  /**
   * Redeems the token of `memberCode` (the scanned text, unchanged) for the meal of this hour. A 2xx answer that
   * says `success` false is a refusal, not a verified token. With no answer at all the token is kept on the device
   * and the meal permitted: the outcome carries the offline meal result.
   */
  verifyToken(memberCode: string): Promise<ScanOutcome> {
    const mealType = mealTypeAt(this.clock());
    return sendScan(this.client, this.offline, { kind: 'mealToken', memberCode, mealType });
  }
}
