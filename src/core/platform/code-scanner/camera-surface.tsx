/*
 * Shows the live camera and hands the raw text of each code it reads to the caller. It goes
 * through stages in a fixed order: the platform says whether it has a camera, then access is
 * settled, and only then is the camera view mounted. At each stage a notice stands in for the
 * picture, so the permission hook does not run on a device without a camera.
 */
import { CameraView, useCameraPermissions, type BarcodeType } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { cameraAvailable, cameraRefusal, openCameraSettings } from './camera-access';
import { CameraNotice } from './camera-notice';
import type { CameraSurfaceProps } from './camera-surface-props';
import { CAMERA_TEXTS } from './camera-texts';

/** Every code format the camera scanner reads. */
const EVERY_FORMAT: BarcodeType[] = [
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
];

/** The live camera, once the platform offers one and access is granted. Loaded with the first scanner shown. */
export default function CameraSurface(props: CameraSurfaceProps) {
  const [available, setAvailable] = useState<boolean | null>(null);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late does not set state on a surface that is
    // gone.
    let current = true;
    void cameraAvailable().then((answer) => {
      if (current) setAvailable(answer);
    });
    return () => {
      current = false;
    };
  }, []);
  // Null means the platform has not answered yet, which is kept apart from false so that "not
  // available" does not flash up at the start.
  if (available === null) return <CameraNotice title={CAMERA_TEXTS.starting} />;
  if (!available) {
    return (
      <CameraNotice
        title={CAMERA_TEXTS.unavailable}
        message={CAMERA_TEXTS.unavailableMessage}
        testID="camera-unavailable"
      />
    );
  }
  return <PermittedCamera {...props} />;
}

function PermittedCamera({ torch, facing, onCode }: CameraSurfaceProps) {
  const [permission, requestPermission] = useCameraPermissions();
  // A ref, since setting it must not render again; it keeps the effect from asking a second time
  // when the permission object changes after a refusal.
  const asked = useRef(false);
  const [failure, setFailure] = useState<string | null>(null);

  // Asked once when the scanner first shows; after a refusal the operator asks again from the notice.
  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain && !asked.current) {
      asked.current = true;
      void requestPermission();
    }
  }, [permission, requestPermission]);

  // Also covers the render just before the effect asks, so the refusal notice does not appear
  // ahead of the system's question.
  if (!permission || (!permission.granted && permission.canAskAgain && !asked.current)) {
    return <CameraNotice title={CAMERA_TEXTS.starting} />;
  }
  if (!permission.granted) {
    const refusal = cameraRefusal(permission.canAskAgain);
    // On the phone, canAskAgain false gives kind 'settings' and the button opens the system
    // settings; a browser refusal is of kind 'ask', so the button requests access again.
    const act = refusal.action.kind === 'settings' ? openCameraSettings : requestPermission;
    return (
      <CameraNotice
        title={CAMERA_TEXTS.refused}
        message={refusal.message}
        action={{ label: refusal.action.label, onPress: () => void act() }}
        testID="camera-refused"
      />
    );
  }
  // The notice replaces the camera view, so clearing the failure mounts a fresh one, and that is
  // the new attempt.
  if (failure !== null) {
    return (
      <CameraNotice
        title={CAMERA_TEXTS.failed}
        message={failure}
        action={{ label: CAMERA_TEXTS.tryAgain, onPress: () => setFailure(null) }}
        testID="camera-failed"
      />
    );
  }
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing={facing}
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: EVERY_FORMAT }}
      onBarcodeScanned={(result) => onCode(result.data)}
      onMountError={(event) => setFailure(event.message || 'The camera did not start.')}
    />
  );
}
