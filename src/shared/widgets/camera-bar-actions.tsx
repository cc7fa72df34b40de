/*
 * Draws two top-bar buttons, one for the torch and one for swapping the camera. It keeps no state:
 * a press hands the opposite of the current prop to onTorch or onFacing. The torch button's icon,
 * label and colour therefore change only once the parent passes the new value back in.
 */
import type { CameraFacing } from '@/core/platform/code-scanner';
import { CorvaneColors } from '@/core/theme/corvane-colors';

import { TopBarAction } from './screen-scaffold';

export interface CameraBarActionsProps {
  torch: boolean;
  onTorch: (on: boolean) => void;
  facing: CameraFacing;
  /**
   * Receives the camera to change to, not the current one: a press while facing is 'back' passes
   * 'front', and otherwise 'back'.
   */
  onFacing: (facing: CameraFacing) => void;
  /** Test ids: "<prefix>-torch" and "<prefix>-switch-camera". */
  testIDPrefix: string;
}

/** The torch and camera-switch buttons of a camera screen's black top bar. */
export function CameraBarActions({ torch, onTorch, facing, onFacing, testIDPrefix }: CameraBarActionsProps) {
  return (
    <>
      <TopBarAction
        icon={torch ? 'flash-on' : 'flash-off'}
        label={torch ? 'Turn Torch Off' : 'Turn Torch On'}
        color={torch ? CorvaneColors.primary : CorvaneColors.white}
        onPress={() => onTorch(!torch)}
        testID={`${testIDPrefix}-torch`}
      />
      <TopBarAction
        icon="flip-camera-android"
        label="Switch Camera"
        color={CorvaneColors.white}
        onPress={() => onFacing(facing === 'back' ? 'front' : 'back')}
        testID={`${testIDPrefix}-switch-camera`}
      />
    </>
  );
}
