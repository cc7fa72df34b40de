/** The scan tab: member passes and payment slips verified with the camera or a typed code. */
export { ScanScreen } from './presentation/screens/scan-screen';
