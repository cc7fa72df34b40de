import type { ApiClient } from '@/core/network/api-client';
import { ApiEndpoints } from '@/core/network/api-endpoints';
import { ApiFailure } from '@/core/network/api-failure';
import { displayError, isJsonMap, type JsonMap } from '@/core/network/envelope';
import { integerField, mapField, textField } from '@/core/utils/json-fields';

import { FloorModel, readFloorList, SeatModel } from './seat-model';

export { FloorModel, SectionModel, SeatModel } from './seat-model';
export type { SeatMember } from './seat-model';

/** What a structure write reports: nothing is thrown. */
export interface StructureResult {
  success: boolean;
  message: string;
  /** Desks created, for a creation that succeeded. */
  count?: number;
}

export type StructureType = 'FLOOR' | 'SECTION' | 'ADD_SEATS';
export type StructureTarget = 'FLOOR' | 'SECTION';
export type SeatAction = 'ASSIGN' | 'RELEASE' | 'MAINTENANCE' | 'RENAME' | 'TRANSFER' | 'DELETE';

export interface CreateStructureInput {
  branchId?: string;
  type: StructureType;
  floorId?: string;
  floorName?: string;
  sectionId?: string;
  sectionName?: string;
  seatPrefix: string;
  padZero: boolean;
  startSeatNo: number;
  endSeatNo: number;
}

export interface UpdateStructureInput {
  id: string;
  name: string;
  seatPrefix?: string;
  targetType: StructureTarget;
}

export interface SeatActionOptions {
  memberId?: string;
  newCode?: string;
  targetSeatId?: string;
}

export const SeatsTexts = {
  created: 'Structure successfully created',
  updated: 'Structure updated',
  deleted: 'Structure deleted',
  createFailed: 'Failed to create structure',
  updateFailed: 'Failed to update structure',
  deleteFailed: 'Failed to delete structure',
} as const;

const STRUCTURE_PATH = '/api/v1/seats/structure';

function text(value: unknown): string | undefined {
  const t = textField(value);
  return t === '' ? undefined : t;
}

/** The message of a failed structure request: the error body's message, else the default, else the error's own text. */
function requestFailureMessage(error: unknown, fallback: string): string {
  if (error instanceof ApiFailure && error.kind === 'badResponse') {
    const body = error.body;
    if (isJsonMap(body)) return text(mapField(body.error)?.message) ?? text(body.message) ?? fallback;
    return fallback;
  }
  return displayError(error);
}

/**
 * The desk plan of a branch: the layout read, the structure writes and the per-desk actions. Holds only the
 * client and never throws: reads give an empty list, structure writes a result, desk actions a flag.
 */
export class SeatsRepository {
  constructor(private readonly client: ApiClient) {}

  /** Every floor with its halls and desks; an empty list when the read fails. */
  async fetchFullStructure(branchId?: string): Promise<FloorModel[]> {
    try {
      const query = branchId && branchId !== 'ALL' ? { branchId } : undefined;
      const body = (await this.client.get('/api/v1/seats/layout', query)).data;
      if (!isJsonMap(body) || body.success !== true || !Array.isArray(body.data)) return [];
      return readFloorList(body.data);
    } catch (error) {
      console.log(`fetchFullStructure error: ${error instanceof Error ? error.message : String(error)}`);
      return [];
    }
  }

  /** Every desk of the layout as one list: floor by floor, hall by hall, desk by desk. */
  async fetchSeatLayout(branchId?: string): Promise<SeatModel[]> {
    const floors = await this.fetchFullStructure(branchId);
    return floors.flatMap((floor) => floor.sections.flatMap((section) => [...section.seats]));
  }

  async createStructure(input: CreateStructureInput): Promise<StructureResult> {
    const body: JsonMap = { type: input.type };
    if (input.floorId !== undefined) body.floorId = input.floorId;
    if (input.floorName !== undefined) body.floorName = input.floorName;
    if (input.sectionId !== undefined) body.sectionId = input.sectionId;
    if (input.sectionName !== undefined) body.sectionName = input.sectionName;
    body.seatPrefix = input.seatPrefix.trim().toUpperCase();
    body.padZero = input.padZero;
    body.startSeatNo = Math.trunc(input.startSeatNo);
    body.endSeatNo = Math.trunc(input.endSeatNo);
    if (input.branchId && input.branchId !== 'ALL') body.branchId = input.branchId;
    try {
      const answer = (await this.client.post(STRUCTURE_PATH, body)).data;
      if (isJsonMap(answer) && answer.success === true) {
        const data = mapField(answer.data);
        return {
          success: true,
          message: text(data?.message) ?? SeatsTexts.created,
          count: integerField(data?.createdCount) ?? 0,
        };
      }
      return { success: false, message: this.refusalMessage(answer, SeatsTexts.createFailed) };
    } catch (error) {
      return { success: false, message: requestFailureMessage(error, SeatsTexts.createFailed) };
    }
  }

  async updateStructure(input: UpdateStructureInput): Promise<StructureResult> {
    const body: JsonMap = { targetType: input.targetType, id: input.id, name: input.name };
    if (input.seatPrefix !== undefined) body.seatPrefix = input.seatPrefix.toUpperCase();
    try {
      const answer = (await this.client.patch(STRUCTURE_PATH, body)).data;
      const data = isJsonMap(answer) ? mapField(answer.data) : undefined;
      const top = isJsonMap(answer) ? text(answer.message) : undefined;
      if (isJsonMap(answer) && answer.success === true) {
        return { success: true, message: text(data?.message) ?? top ?? SeatsTexts.updated };
      }
      return {
        success: false,
        message: text(data?.message) ?? top ?? this.refusalMessage(answer, SeatsTexts.updateFailed),
      };
    } catch (error) {
      return { success: false, message: requestFailureMessage(error, SeatsTexts.updateFailed) };
    }
  }

  async deleteStructure(id: string, targetType: StructureTarget): Promise<StructureResult> {
    try {
      const answer = (await this.client.delete(STRUCTURE_PATH, { targetType, id })).data;
      if (isJsonMap(answer) && answer.success === true) {
        const data = mapField(answer.data);
        return { success: true, message: text(data?.message) ?? text(answer.message) ?? SeatsTexts.deleted };
      }
      return { success: false, message: this.refusalMessage(answer, SeatsTexts.deleteFailed) };
    } catch (error) {
      return { success: false, message: requestFailureMessage(error, SeatsTexts.deleteFailed) };
    }
  }

  /** One action on one desk; true exactly when the service answers `success` true. */
  async executeSeatAction(action: SeatAction, seatId: string, options: SeatActionOptions = {}): Promise<boolean> {
    const body: JsonMap = { action };
    if (options.memberId !== undefined) body.memberId = options.memberId;
    if (options.newCode !== undefined) body.newCode = options.newCode;
    if (options.targetSeatId !== undefined) body.targetSeatId = options.targetSeatId;
    try {
      const answer = (await this.client.post(ApiEndpoints.seatAction(seatId), body)).data;
      return isJsonMap(answer) && answer.success === true;
    } catch {
      return false;
    }
  }

  deleteSeat(seatId: string): Promise<boolean> {
    return this.executeSeatAction('DELETE', seatId);
  }

  renameSeat(seatId: string, newCode: string): Promise<boolean> {
    return this.executeSeatAction('RENAME', seatId, { newCode });
  }

  transferSeat(seatId: string, targetSeatId: string): Promise<boolean> {
    return this.executeSeatAction('TRANSFER', seatId, { targetSeatId });
  }

  /** `error.message`, else the top-level `message`, of a refused answer, else the default. */
  private refusalMessage(answer: unknown, fallback: string): string {
    if (!isJsonMap(answer)) return fallback;
    return text(mapField(answer.error)?.message) ?? text(answer.message) ?? fallback;
  }
}
