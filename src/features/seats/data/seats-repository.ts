import type { ApiClient } from '@/core/network/api-client';
import { ApiEndpoints } from '@/core/network/api-endpoints';
import { branchScope } from '@/core/network/branches';
import { messageFrom, type MessageSource } from '@/core/network/envelope-reading';
import { idempotencyHeader, type WriteBody } from '@/core/network/keyed-writes';
import { anyData, request, type Operation, type RequestResult } from '@/core/network/request';
import { integerField, mapField, type JsonMap } from '@/core/utils/json-fields';

import { FloorModel, readFloorList, SeatModel } from './seat-model';

export { FloorModel, SeatModel } from './seat-model';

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

/**
 * What the seat map's maintenance switch and release report: done, or not done with the text to show. A thin
 * adapter over the desk action's result (`seatActionResult`).
 */
export type SeatActionResult = { success: true } | { success: false; message: string };

/** A desk action's result as the maintenance switch and the release report it. */
export function seatActionResult(result: RequestResult<unknown>): SeatActionResult {
  return result.outcome === 'done' ? { success: true } : { success: false, message: result.message };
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
  planRefused: 'The service did not send the desk plan.',
  planMalformed: 'The service sent a desk plan that could not be read.',
  /** A desk action that was not done, when the service gave no reason. */
  deskActionFailed: 'Could not update the desk',
} as const;

const STRUCTURE_PATH = '/api/v1/seats/structure';

/**
 * A structure write, reported through a result. A success takes its message from `sources`, else the default; a
 * refusal from `refusedFrom`, else the failure text. Failures of the request: an error status's JSON body gives
 * `error.message`, else `message`, else the failure text; any other body the failure text; every other failure
 * its own text form.
 */
function structureWrite(
  texts: { done: string; failed: string },
  sources: readonly MessageSource[],
  refusedFrom: readonly MessageSource[],
  count?: (data: unknown) => number,
): Operation<StructureResult> {
  return {
    accept: (data, body) => {
      const result: StructureResult = { success: true, message: messageFrom(body, sources) ?? texts.done };
      if (count) result.count = count(data);
      return result;
    },
    refusedFrom,
    refused: texts.failed,
    failures: { errorStatus: texts.failed, emptyBody: texts.failed, other: texts.failed, otherFrom: 'textForm' },
  };
}

const Operations = {
  layout: {
    accept: (data: unknown) =>
      readFloorList(data, (where) => console.log(`Seat layout: a value of the wrong kind at ${where}`)),
    refused: SeatsTexts.planRefused,
    notEnvelope: SeatsTexts.planMalformed,
    malformed: SeatsTexts.planMalformed,
    failures: 'client',
  } satisfies Operation<FloorModel[]>,
  create: structureWrite(
    { done: SeatsTexts.created, failed: SeatsTexts.createFailed },
    ['data.message'],
    ['error.message', 'message'],
    (data) => integerField(mapField(data)?.createdCount) ?? 0,
  ),
  update: structureWrite(
    { done: SeatsTexts.updated, failed: SeatsTexts.updateFailed },
    ['data.message', 'message'],
    ['data.message', 'message', 'error.message'],
  ),
  delete: structureWrite(
    { done: SeatsTexts.deleted, failed: SeatsTexts.deleteFailed },
    ['data.message', 'message'],
    ['error.message', 'message'],
  ),
  /** The service's reason for a refusal (`error.message`, else `message`), else one fixed text. */
  action: {
    accept: anyData,
    refusedFrom: ['error.message', 'message'],
    refused: SeatsTexts.deskActionFailed,
    failures: {
      errorStatus: SeatsTexts.deskActionFailed,
      emptyBody: SeatsTexts.deskActionFailed,
      other: SeatsTexts.deskActionFailed,
      otherFrom: 'fixed',
    },
  } satisfies Operation<JsonMap>,
};

/**
 * The body of a creation as it goes out, keys in order: `type`; the floor and hall ids and names that are given;
 * the prefix trimmed and upper-cased; `padZero`; the range as integers; the branch unless it is all of them. A
 * change of any of these is another creation.
 */
export function structureBody(input: CreateStructureInput): WriteBody {
  const body: Record<string, string | number | boolean> = { type: input.type };
  if (input.floorId !== undefined) body.floorId = input.floorId;
  if (input.floorName !== undefined) body.floorName = input.floorName;
  if (input.sectionId !== undefined) body.sectionId = input.sectionId;
  if (input.sectionName !== undefined) body.sectionName = input.sectionName;
  body.seatPrefix = input.seatPrefix.trim().toUpperCase();
  body.padZero = input.padZero;
  body.startSeatNo = Math.trunc(input.startSeatNo);
  body.endSeatNo = Math.trunc(input.endSeatNo);
  const branch = branchScope(input.branchId);
  if (branch) body.branchId = branch;
  return body;
}

/** A structure write's result as its map (`success`, `message`, and `count` for a creation that was done). */
export function structureResult(result: RequestResult<StructureResult>): StructureResult {
  return result.outcome === 'done' ? result.value : { success: false, message: result.message };
}

/**
 * The desk plan of a branch: the layout read, the structure writes and the per-desk actions. Holds only the
 * client and never throws. The seat map reads and writes through the one result (`fetchFloorPlan`,
 * `sendCreateStructure`, `sendSeatAction`); the other methods are the thin adapters the rest of the app relies on:
 * reads give an empty list, structure writes a map with `success` and `message`, desk actions a flag.
 */
export class SeatsRepository {
  constructor(private readonly client: ApiClient) {}

  /** Every floor with its halls and desks, or why they could not be read (never an empty plan in disguise). */
  fetchFloorPlan(branchId?: string): Promise<RequestResult<FloorModel[]>> {
    const branch = branchScope(branchId);
    const query = branch ? { branchId: branch } : undefined;
    return request(() => this.client.get('/api/v1/seats/layout', query), Operations.layout);
  }

  /** Every floor with its halls and desks; an empty list when the read fails. */
  async fetchFullStructure(branchId?: string): Promise<FloorModel[]> {
    const result = await this.fetchFloorPlan(branchId);
    if (result.outcome === 'done') return result.value;
    console.log(`fetchFullStructure error: ${result.message}`);
    return [];
  }

  /** Every desk of the layout as one list: floor by floor, hall by hall, desk by desk. */
  async fetchSeatLayout(branchId?: string): Promise<SeatModel[]> {
    const floors = await this.fetchFullStructure(branchId);
    return floors.flatMap((floor) => floor.sections.flatMap((section) => [...section.seats]));
  }

  /**
   * A creation, sent under `idempotencyKey` (so one sent again after a lost answer is made once), with what became
   * of it: done, refused, or unknown (it may stand).
   */
  sendCreateStructure(input: CreateStructureInput, idempotencyKey?: string): Promise<RequestResult<StructureResult>> {
    const body = structureBody(input);
    return request(() => this.client.post(STRUCTURE_PATH, body, idempotencyHeader(idempotencyKey)), Operations.create);
  }

  async createStructure(input: CreateStructureInput, idempotencyKey?: string): Promise<StructureResult> {
    return structureResult(await this.sendCreateStructure(input, idempotencyKey));
  }

  async updateStructure(input: UpdateStructureInput): Promise<StructureResult> {
    const body: JsonMap = { targetType: input.targetType, id: input.id, name: input.name };
    if (input.seatPrefix !== undefined) body.seatPrefix = input.seatPrefix.toUpperCase();
    return structureResult(await request(() => this.client.patch(STRUCTURE_PATH, body), Operations.update));
  }

  async deleteStructure(id: string, targetType: StructureTarget): Promise<StructureResult> {
    const sent = () => this.client.delete(STRUCTURE_PATH, { targetType, id });
    return structureResult(await request(sent, Operations.delete));
  }

  /** One action on one desk: done exactly when the service answers `success` true, else with the text to show. */
  sendSeatAction(action: SeatAction, seatId: string, options: SeatActionOptions = {}): Promise<RequestResult<JsonMap>> {
    const body: JsonMap = { action };
    if (options.memberId !== undefined) body.memberId = options.memberId;
    if (options.newCode !== undefined) body.newCode = options.newCode;
    if (options.targetSeatId !== undefined) body.targetSeatId = options.targetSeatId;
    return request(() => this.client.post(ApiEndpoints.seatAction(seatId), body), Operations.action);
  }

  /** One action on one desk; true exactly when the service answers `success` true. */
  async executeSeatAction(action: SeatAction, seatId: string, options: SeatActionOptions = {}): Promise<boolean> {
    return (await this.sendSeatAction(action, seatId, options)).outcome === 'done';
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
}
