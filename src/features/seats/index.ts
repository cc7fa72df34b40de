/**
 * The seat map: what the rest of the app uses of it. The members feature's registration and renewal sheets read
 * the layout through this entry, and the seat map opens those sheets, so the screen has an entry of its own
 * (`./screen`) that only the route table imports: the two features never load each other while they load.
 */
export { seatsRepositoryProvider, seatsNotifierProvider } from './presentation/seats-providers';
export { SeatsRepository, SeatsTexts } from './data/seats-repository';
export type { FloorPlanResult, SeatActionResult, StructureResult } from './data/seats-repository';
export { FloorModel, SectionModel, SeatModel } from './data/seat-model';
export type { SeatFields, SeatMember } from './data/seat-model';
export { SeatsNotifier, SeatsState } from './presentation/seats-notifier';
