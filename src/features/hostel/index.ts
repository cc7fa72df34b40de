export { GatePassAction, HostelRepository, type GatePassActionCode } from './data/hostel-repository';
export { hostelRepositoryProvider } from './presentation/hostel-providers';
