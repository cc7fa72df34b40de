/** The seat map: what the rest of the app uses of it. */
export { seatsRepositoryProvider, seatsNotifierProvider } from './presentation/seats-providers';
export { SeatsRepository, SeatsTexts } from './data/seats-repository';
export type { SeatActionResult, StructureResult } from './data/seats-repository';
export { FloorModel, SectionModel, SeatModel } from './data/seat-model';
export type { SeatFields, SeatMember } from './data/seat-model';
export { SeatsNotifier, SeatsState } from './presentation/seats-notifier';
