import type { ApiClient } from '@/core/network/api-client';
import { ApiEndpoints } from '@/core/network/api-endpoints';
import { branchScope } from '@/core/network/branches';
import { messageFrom, type MessageSource } from '@/core/network/envelope';
import { idempotencyHeader, type WriteBody } from '@/core/network/keyed-writes';
import { anyData, request, type Operation, type RequestResult } from '@/core/network/request';
import { integerField, mapField, type JsonMap } from '@/core/utils/json-fields';

import { FloorModel, readLayout, SeatModel } from './seat-model';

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

/** The layout read for screens that must tell a failure from an empty plan. */
export type FloorPlanResult = { kind: 'loaded'; floors: FloorModel[] } | { kind: 'failed'; message: string };

/** What a desk action reports: done, or not done with the text to show. */
export type SeatActionResult = { success: true } | { success: false; message: string };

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
      readLayout(data, (where) => console.log(`Seat layout: a value of the wrong kind at ${where}`)),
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

/** What a structure write reports: nothing is thrown. */
async function structureResult(sent: Promise<RequestResult<StructureResult>>): Promise<StructureResult> {
  const result = await sent;
  return result.outcome === 'done' ? result.value : { success: false, message: result.message };
}

/**
 * The desk plan of a branch: the layout read, the structure writes and the per-desk actions. Holds only the
 * client and never throws: reads give an empty list, structure writes a result, desk actions a flag.
 */
export class SeatsRepository {
  constructor(private readonly client: ApiClient) {}

  /** Every floor with its halls and desks, or why they could not be read (never an empty plan in disguise). */
  async fetchFloorPlan(branchId?: string): Promise<FloorPlanResult> {
    const branch = branchScope(branchId);
    const query = branch ? { branchId: branch } : undefined;
    const result = await request(() => this.client.get('/api/v1/seats/layout', query), Operations.layout);
    return result.outcome === 'done'
      ? { kind: 'loaded', floors: result.value }
      : { kind: 'failed', message: result.message };
  }

  /** Every floor with its halls and desks; an empty list when the read fails. */
  async fetchFullStructure(branchId?: string): Promise<FloorModel[]> {
    const result = await this.fetchFloorPlan(branchId);
    if (result.kind === 'loaded') return result.floors;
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

  createStructure(input: CreateStructureInput, idempotencyKey?: string): Promise<StructureResult> {
    return structureResult(this.sendCreateStructure(input, idempotencyKey));
  }

  updateStructure(input: UpdateStructureInput): Promise<StructureResult> {
    const body: JsonMap = { targetType: input.targetType, id: input.id, name: input.name };
    if (input.seatPrefix !== undefined) body.seatPrefix = input.seatPrefix.toUpperCase();
    return structureResult(request(() => this.client.patch(STRUCTURE_PATH, body), Operations.update));
  }

  deleteStructure(id: string, targetType: StructureTarget): Promise<StructureResult> {
    return structureResult(request(() => this.client.delete(STRUCTURE_PATH, { targetType, id }), Operations.delete));
  }

  /** One action on one desk: done exactly when the service answers `success` true, else with the text to show. */
  async sendSeatAction(action: SeatAction, seatId: string, options: SeatActionOptions = {}): Promise<SeatActionResult> {
    const body: JsonMap = { action };
    if (options.memberId !== undefined) body.memberId = options.memberId;
    if (options.newCode !== undefined) body.newCode = options.newCode;
    if (options.targetSeatId !== undefined) body.targetSeatId = options.targetSeatId;
    const result = await request(() => this.client.post(ApiEndpoints.seatAction(seatId), body), Operations.action);
    return result.outcome === 'done' ? { success: true } : { success: false, message: result.message };
  }

  /** One action on one desk; true exactly when the service answers `success` true. */
  async executeSeatAction(action: SeatAction, seatId: string, options: SeatActionOptions = {}): Promise<boolean> {
    return (await this.sendSeatAction(action, seatId, options)).success;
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
