import { KeyedWrites, type WriteBody } from '@/core/network/keyed-writes';
import type { RequestResult } from '@/core/network/request';
import { LatestRead } from '@/core/state/latest-read';
import { Notifier } from '@/core/state/notifier';
import { textField } from '@/core/utils/json-fields';

import { SeatModel, type FloorModel, type SeatMember } from '../data/seat-model';
import {
  seatActionResult,
  structureBody,
  structureResult,
  type CreateStructureInput,
  type SeatActionResult,
  type SeatsRepository,
  type StructureResult,
  type StructureTarget,
} from '../data/seats-repository';
import { SeatsState } from './seats-state';

export { SeatsState } from './seats-state';

/** A creation as the builder asks for it; the branch is the one of the last load. */
export type StructureRequest = Omit<CreateStructureInput, 'branchId'>;

/** Creations share one scope of the notifier's keeper: the body tells one from another. */
export const STRUCTURE_SCOPE = 'structure';

/** The member a desk is assigned to locally: exactly these four keys. */
export interface AssignedMember {
  id: string;
  fullName: string;
  phone: string;
  memberCode: string;
}

function flatten(floors: readonly FloorModel[]): SeatModel[] {
  return floors.flatMap((floor) => floor.sections.flatMap((section) => [...section.seats]));
}

/** The desk with a new status and member; everything that places and names it kept. */
function withOccupancy(seat: SeatModel, status: string, member: SeatMember | undefined): SeatModel {
  return new SeatModel({
    id: seat.id,
    seatNumber: seat.seatNumber,
    fullCode: seat.fullCode,
    floorId: seat.floorId,
    sectionId: seat.sectionId,
    floorName: seat.floorName,
    sectionName: seat.sectionName,
    branchId: seat.branchId,
    status,
    member,
  });
}

/**
 * The seat map of the active branch for the whole app: the loaded floors, every desk as one list, and the seat
 * map's filters. Every structure write and desk action goes through it; it then reloads the layout or patches
 * its desk list.
 *
 * Only the latest load's answer is applied, so a slow answer for an earlier branch never replaces a newer one,
 * and `isLoading` clears when the latest load ends. A failed read keeps the plan on screen and says why
 * (`errorMessage`), so it is never taken for an empty plan.
 */
export class SeatsNotifier extends Notifier<SeatsState> {
  /** The branch the last load was given ("ALL" and none read all branches); later loads and creations use it. */
  private branchId?: string;
  private readonly reads = new LatestRead(this);
  /**
   * Keys of creations not yet confirmed, for as long as this operator's seat map lives: a floor, hall or desk
   * batch sent again after a lost answer (also from a builder opened again) goes under the key it went under
   * before, so the service makes it once. A success ends them; another body is another creation with its own key.
   * The builder saves through it (`useSheetSave` with this keeper and `STRUCTURE_SCOPE`).
   */
  readonly structureKeys = new KeyedWrites<WriteBody>(() => STRUCTURE_SCOPE);

  constructor(private readonly repository: SeatsRepository) {
    super(new SeatsState());
  }

  /** Reads the layout of `branchId`, or of the branch of the last load when none is given. Never fails. */
  async loadSeats(branchId?: string): Promise<void> {
    if (branchId !== undefined) this.branchId = branchId;
    const ticket = this.reads.begin();
    this.state = this.state.copyWith({ isLoading: true });
    let result: RequestResult<FloorModel[]>;
    try {
      result = await this.repository.fetchFloorPlan(this.branchId);
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : 'The desk plan could not be read.';
      result = { outcome: 'unknown', message, failure: error };
    }
    if (!ticket.applies) return;
    if (result.outcome === 'done') {
      const floors = result.value;
      this.state = this.state.copyWith({ isLoading: false, allSeats: flatten(floors), floors, errorMessage: null });
    } else {
      console.log(`Seat layout error: ${result.message}`);
      this.state = this.state.copyWith({ isLoading: false, errorMessage: result.message });
    }
  }

  // A filter set to the value it has changes nothing (no new state, no redraw).
  setStatusFilter(status: string): void {
    if (status !== this.state.statusFilter) this.state = this.state.copyWith({ statusFilter: status });
  }

  setFloorFilter(floor: string): void {
    if (floor !== this.state.floorFilter) this.state = this.state.copyWith({ floorFilter: floor });
  }

  setSearchQuery(query: string): void {
    if (query !== this.state.searchQuery) this.state = this.state.copyWith({ searchQuery: query });
  }

  /** The creation as it goes out: in the branch of the last load. Its `structureBody` names it for the keys. */
  structureInput(request: StructureRequest): CreateStructureInput {
    return { ...request, branchId: this.branchId };
  }

  /** Sends a creation under `idempotencyKey` (from `structureKeys`); reloads before answering a success. */
  async sendCreateStructure(
    input: CreateStructureInput,
    idempotencyKey: string,
  ): Promise<RequestResult<StructureResult>> {
    const result = await this.repository.sendCreateStructure(input, idempotencyKey);
    if (result.outcome === 'done') await this.loadSeats();
    return result;
  }

  /**
   * Creates a floor, a hall or a desk batch in the branch of the last load, under the idempotency key of that very
   * creation; reloads before answering a success.
   */
  async createStructure(request: StructureRequest): Promise<StructureResult> {
    const input = this.structureInput(request);
    const key = this.structureKeys.keyFor(STRUCTURE_SCOPE, structureBody(input));
    const result = await this.sendCreateStructure(input, key);
    if (result.outcome === 'done') this.structureKeys.settled(STRUCTURE_SCOPE);
    else this.structureKeys.failed(STRUCTURE_SCOPE, result.failure);
    return structureResult(result);
  }

  async updateStructure(
    id: string,
    name: string,
    targetType: StructureTarget,
    options: { seatPrefix?: string } = {},
  ): Promise<StructureResult> {
    const result = await this.repository.updateStructure({ id, name, targetType, seatPrefix: options.seatPrefix });
    if (result.success) await this.loadSeats();
    return result;
  }

  async deleteStructure(id: string, targetType: StructureTarget): Promise<StructureResult> {
    const result = await this.repository.deleteStructure(id, targetType);
    if (result.success) await this.loadSeats();
    return result;
  }

  async deleteSeat(seat: SeatModel): Promise<boolean> {
    return this.reloadAfter(await this.repository.deleteSeat(seat.id));
  }

  async renameSeat(seat: SeatModel, newCode: string): Promise<boolean> {
    return this.reloadAfter(await this.repository.renameSeat(seat.id, newCode));
  }

  async transferSeat(seat: SeatModel, target: SeatModel): Promise<boolean> {
    return this.reloadAfter(await this.repository.transferSeat(seat.id, target.id));
  }

  /**
   * Switches the desk between under maintenance and available. Only when the service did it is the desk changed
   * in the loaded list (to AVAILABLE from MAINTENANCE, else to MAINTENANCE, without a member); a refusal changes
   * nothing and reports the service's reason.
   */
  async toggleMaintenance(seat: SeatModel): Promise<SeatActionResult> {
    const status = seat.status === 'MAINTENANCE' ? 'AVAILABLE' : 'MAINTENANCE';
    const result = await this.repository.sendSeatAction('MAINTENANCE', seat.id);
    if (result.outcome === 'done') this.patch(seat.id, status, undefined);
    return seatActionResult(result);
  }

  /** Frees the desk; only when the service did it is the desk made AVAILABLE, without a member, in the list. */
  async releaseSeat(seat: SeatModel): Promise<SeatActionResult> {
    const result = await this.repository.sendSeatAction('RELEASE', seat.id);
    if (result.outcome === 'done') this.patch(seat.id, 'AVAILABLE', undefined);
    return seatActionResult(result);
  }

  /**
   * Gives the desk to a member; when the service did it, the desk is OCCUPIED by `member` in the list. A member
   * who held another desk of the map would show on both: the layout is then read again (not waited for), so the
   * map shows what the service made of the desk they left.
   */
  async assignSeat(seat: SeatModel, memberId: string, member: AssignedMember): Promise<boolean> {
    const done = await this.repository.executeSeatAction('ASSIGN', seat.id, { memberId });
    if (!done) return false;
    const heldAnother = this.state.allSeats.some((s) => s.id !== seat.id && textField(s.member?.id) === memberId);
    this.patch(seat.id, 'OCCUPIED', { ...member });
    if (heldAnother) void this.loadSeats();
    return true;
  }

  private async reloadAfter(done: boolean): Promise<boolean> {
    if (done) await this.loadSeats();
    return done;
  }

  /** Replaces every desk with this id in `allSeats`; `floors` keeps what was loaded until the next load. */
  private patch(seatId: string, status: string, member: SeatMember | undefined): void {
    if (this.disposed) return;
    const allSeats = this.state.allSeats.map((s) => (s.id === seatId ? withOccupancy(s, status, member) : s));
    this.state = this.state.copyWith({ allSeats });
  }
}
