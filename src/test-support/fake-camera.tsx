/**
 * The device camera under Jest: expo-camera is replaced (jest.setup.ts) by a camera view that records what the
 * scanner asked of it and a permission the test sets. `fakeCamera.show(text)` holds a code before the camera:
 * the scanner's own code runs as it does on the phone.
 *
 *   fakeCamera.reset({ granted: false, canAskAgain: false });   // before rendering
 *   await fakeCamera.show('corvane://verify/member/m1?code=MEM-0001');
 */
import { act } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

export interface FakePermission {
  granted: boolean;
  canAskAgain: boolean;
}

interface CameraProps {
  facing?: string;
  enableTorch?: boolean;
  barcodeScannerSettings?: { barcodeTypes: string[] };
  onBarcodeScanned?: (result: { type: string; data: string }) => void;
}

function permissionResponse(p: FakePermission) {
  return { ...p, status: p.granted ? 'granted' : 'denied', expires: 'never' as const };
}

export const fakeCamera = {
  permission: { granted: true, canAskAgain: true } as FakePermission,
  /** What asking for access answers. */
  onRequest: (): FakePermission => ({ granted: true, canAskAgain: true }),
  requests: 0,
  /** Camera views on screen now. */
  mounted: 0,
  props: null as CameraProps | null,

  reset(permission: FakePermission = { granted: true, canAskAgain: true }, onRequest = () => permission): void {
    this.permission = permission;
    this.onRequest = onRequest;
    this.requests = 0;
    this.mounted = 0;
    this.props = null;
  },

  /** The camera reads a code (as it does many times a second while the code stays in view). */
  async show(text: string): Promise<void> {
    await act(async () => {
      this.props?.onBarcodeScanned?.({ type: 'qr', data: text });
    });
  },
};

function CameraView(props: CameraProps) {
  fakeCamera.props = props;
  useEffect(() => {
    fakeCamera.mounted += 1;
    return () => {
      fakeCamera.mounted -= 1;
    };
  }, []);
  return <View testID="camera-view" />;
}

function useCameraPermissions() {
  const [permission, setPermission] = useState(() => permissionResponse(fakeCamera.permission));
  const request = async () => {
    fakeCamera.requests += 1;
    const answer = permissionResponse(fakeCamera.onRequest());
    setPermission(answer);
    return answer;
  };
  return [permission, request, request] as const;
}

/** What stands in for the expo-camera module. */
export const expoCameraMock = { __esModule: true, CameraView, useCameraPermissions };
