export type CameraFacing = 'back' | 'front';

/** What the scanner hands the camera surface it loads on first use. */
export interface CameraSurfaceProps {
  torch: boolean;
  facing: CameraFacing;
  /** Every code the camera reads, as raw text; the scanner's gate decides which count. */
  onCode: (text: string) => void;
}
