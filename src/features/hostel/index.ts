export { GatePassAction, HostelRepository, type GatePassActionCode } from './data/hostel-repository';
export {
  hostelComplaintsProvider,
  hostelOverviewProvider,
  hostelRepositoryProvider,
  hostelRoomsProvider,
} from './presentation/hostel-providers';
