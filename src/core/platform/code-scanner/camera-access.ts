import { ExternalLinks } from '../external-links';
import { CAMERA_TEXTS, type CameraRefusal } from './camera-texts';

/** Whether this platform can show a camera at all; on the phone the camera itself reports what goes wrong. */
export async function cameraAvailable(): Promise<boolean> {
  return true;
}

/** A refusal the system may still ask about is asked again; otherwise only the app's system settings change it. */
export function cameraRefusal(canAskAgain: boolean): CameraRefusal {
  return canAskAgain
    ? { message: CAMERA_TEXTS.askMessage, action: { label: CAMERA_TEXTS.allow, kind: 'ask' } }
    : { message: CAMERA_TEXTS.settingsMessage, action: { label: CAMERA_TEXTS.openSettings, kind: 'settings' } };
}

export function openCameraSettings(): Promise<boolean> {
  return ExternalLinks.openSettings();
}
