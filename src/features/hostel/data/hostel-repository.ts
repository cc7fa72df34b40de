import type { ApiClient } from '@/core/network/api-client';
import { readPlainList, readPlainObject } from '@/core/network/plain-reads';
import { anyData, request, type Operation } from '@/core/network/request';
import { gateStatusFor } from '@/core/offline/offline-scan';
import type { OfflineSyncManager } from '@/core/offline/offline-sync-manager';
import { ScanDeliveryTexts } from '@/core/offline/scan-delivery';
import { sendScan } from '@/core/offline/scan-sender';
import type { ListAnswer } from '@/core/state/list-holder';
import type { JsonMap } from '@/core/utils/json-fields';

export const HostelPaths = {
  overview: '/api/v1/hostel/overview',
  rooms: '/api/v1/hostel/rooms',
  complaints: '/api/v1/hostel/complaints',
} as const;

/** The two movements a gate pass is scanned for. */
export const GatePassAction = { markOut: 'MARK_OUT', markReturned: 'MARK_RETURNED' } as const;
export type GatePassActionCode = (typeof GatePassAction)[keyof typeof GatePassAction];

/** What the scanner is told after a gate scan. */
export type GatePassResult =
  | { kind: 'recorded'; data: JsonMap }
  /** Kept on the device: `result` is the offline result (`status`, `offline`, `message`, `passId`). */
  | { kind: 'offline'; result: JsonMap }
  | { kind: 'failed'; message: string };

export type ResolveResult = { kind: 'done' } | { kind: 'failed'; message: string };

const RESOLVE: Operation<JsonMap> = {
  accept: anyData,
  refusedFrom: ['error.message', 'message'],
  refused: 'The service did not resolve the ticket',
  failures: 'client',
};

/**
 * The hostel module's access to the service: the overview, the rooms with their beds, the maintenance tickets
 * and their resolving, and the gate, where a pass scanned without a connection is kept on the device and
 * delivered later (see `OfflineSyncManager`). Answers stay plain maps.
 */
export class HostelRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly offline: OfflineSyncManager,
  ) {}

  /** The overview: its `kpis` (or the figures on the overview itself). Raises its failure. */
  getOverview(): Promise<JsonMap> {
    return readPlainObject(() => this.client.get(HostelPaths.overview));
  }

  getRooms(): Promise<ListAnswer<JsonMap>> {
    return readPlainList(() => this.client.get(HostelPaths.rooms));
  }

  /** Every ticket, resolved ones included. */
  getComplaints(): Promise<ListAnswer<JsonMap>> {
    return readPlainList(() => this.client.get(HostelPaths.complaints));
  }

  async updateComplaint(id: string): Promise<ResolveResult> {
    const result = await request(() => this.client.patch(HostelPaths.complaints, { id, status: 'RESOLVED' }), RESOLVE);
    return result.outcome === 'done' ? { kind: 'done' } : { kind: 'failed', message: result.message };
  }

  /**
   * Records a resident going out ("MARK_OUT", and any other action) or coming back ("MARK_RETURNED") by the pass
   * id scanned. With no answer at all the movement is kept on the device for delivery later.
   */
  async scanGatePass(action: string, passId: string): Promise<GatePassResult> {
    const outcome = await sendScan(this.client, this.offline, { kind: 'gatePass', action, passId });
    switch (outcome.kind) {
      case 'recorded':
        return outcome;
      case 'failed':
        return outcome;
      case 'queued':
        return {
          kind: 'offline',
          result: { status: gateStatusFor(action), offline: true, message: ScanDeliveryTexts.gateOffline, passId },
        };
    }
  }
}
