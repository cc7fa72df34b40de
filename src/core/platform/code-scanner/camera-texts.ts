/** What the camera area says when it shows no picture. */
export const CAMERA_TEXTS = {
  starting: 'Starting camera…',
  unavailable: 'Camera not available',
  unavailableMessage: 'This device offers no camera to scan with. Type the code below instead.',
  refused: 'Camera access is off',
  askMessage: 'Allow camera access to scan codes. You can still type a code below.',
  settingsMessage: 'Camera access is turned off for this app. Allow it in the system settings to scan codes.',
  browserMessage:
    "The browser blocks the camera for this page. Allow it in the site's settings (beside the address bar), then try again.",
  allow: 'Allow Camera',
  openSettings: 'Open Settings',
  tryAgain: 'Try Again',
  failed: 'The camera could not be started',
  loadFailed: 'The camera could not be loaded',
  loadFailedMessage: 'Check the connection and try again. You can still type a code.',
} as const;

/** How a refused camera access is given back: asked again, or changed in the settings. */
export interface CameraRefusal {
  message: string;
  action: { label: string; kind: 'ask' | 'settings' };
}
