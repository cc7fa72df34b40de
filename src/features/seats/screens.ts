/** The feature's screens, for the route table only: it loads them on first use. */
export { SeatsScreen } from './presentation/screens/seats-screen';
