/** The seat map's screen, for the route table (see `./index.ts` for why it stands apart). */
export { SeatsScreen } from './presentation/screens/seats-screen';
