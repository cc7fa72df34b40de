import type { ApiClient } from '@/core/network/api-client';
import type { ListAnswer } from '@/core/network/list-answer';
import { readPlainList, readPlainObject } from '@/core/network/plain-reads';
import { anyData, request, type Operation, type RequestResult } from '@/core/network/request';
import type { OfflineSyncManager } from '@/core/offline/offline-sync-manager';
import { sendScan, type ScanOutcome } from '@/core/offline/scan-sender';
import type { JsonMap } from '@/core/utils/json-fields';

export const HostelPaths = {
  overview: '/api/v1/hostel/overview',
  rooms: '/api/v1/hostel/rooms',
  complaints: '/api/v1/hostel/complaints',
} as const;

/** The two movements a gate pass is scanned for. */
export const GatePassAction = { markOut: 'MARK_OUT', markReturned: 'MARK_RETURNED' } as const;
export type GatePassActionCode = (typeof GatePassAction)[keyof typeof GatePassAction];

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

  /** The overview: its `kpis` (or the figures on the overview itself). */
  getOverview(): Promise<RequestResult<JsonMap>> {
    return readPlainObject(() => this.client.get(HostelPaths.overview));
  }

  getRooms(): Promise<ListAnswer<JsonMap>> {
    return readPlainList('rooms', () => this.client.get(HostelPaths.rooms));
  }

  /** Every ticket, resolved ones included. */
  getComplaints(): Promise<ListAnswer<JsonMap>> {
    return readPlainList('tickets', () => this.client.get(HostelPaths.complaints));
  }

  /** Marks a ticket resolved; the value is the service's answer (not read). */
  updateComplaint(id: string): Promise<RequestResult<JsonMap>> {
    return request(() => this.client.patch(HostelPaths.complaints, { id, status: 'RESOLVED' }), RESOLVE);
  }

  /**
   * Records a resident going out ("MARK_OUT", and any other action) or coming back ("MARK_RETURNED") by the pass
   * id scanned. With no answer at all the movement is kept on the device for delivery later, and the outcome
   * carries the offline result (`status`, `offline`, `message`, `passId`).
   */
  scanGatePass(action: string, passId: string): Promise<ScanOutcome> {
    return sendScan(this.client, this.offline, { kind: 'gatePass', action, passId });
  }
}
