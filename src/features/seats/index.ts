/** The seat map: what the rest of the app uses of it. */
export { seatsRepositoryProvider, seatsNotifierProvider } from './presentation/seats-providers';
export { SeatModel } from './data/seat-model';
export { SeatsState } from './presentation/seats-notifier';
