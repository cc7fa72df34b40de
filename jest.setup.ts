import axios from 'axios';
import { act } from 'react';

// Nothing in a unit test may reach a service by accident: the default base URL is a closed local port.
process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (k: string) => (store.has(k) ? store.get(k)! : null)),
    setItemAsync: jest.fn(async (k: string, v: string) => {
      store.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      store.delete(k);
    }),
  };
});
// The native Google sign-in module has no implementation under Jest; its own mock stands in.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js');

// Under Jest requests use Node's http adapter (real sockets), not React Native's XMLHttpRequest mock.
axios.defaults.adapter = 'http';

// Icons draw at once as a text element with the test id "icon-<glyph>" instead of waiting for the icon font.
jest.mock('@/shared/widgets/material-glyph', () => ({
  MaterialGlyph: jest.requireActual('./src/test-support/material-glyph-mock').MaterialGlyph,
}));

// Printed documents under Jest: font files are read from node_modules, and the print dialog is a fake that
// prints nothing (src/test-support/fake-print-service.ts); a test sees each request in `printLog` of
// src/test-support/platform-calls.ts.
jest.mock('@/core/pdf/pdf-font-loader', () => jest.requireActual('@/core/pdf/pdf-font-loader.node'));
jest.mock('@/core/platform/print-service', () => jest.requireActual('@/test-support/fake-print-service'));

// The device camera: a camera view that tests feed codes to (src/test-support/fake-camera.tsx).
jest.mock('expo-camera', () => jest.requireActual('./src/test-support/fake-camera').expoCameraMock);

// The device's share sheet opens and reports a share, as on a phone (tests that need a failure mock one).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { Share } = require('react-native') as typeof import('react-native');
Share.share = jest.fn(async () => ({ action: Share.sharedAction }));

// ---- The preamble every test file shares ----
//
// The router seam: every operation a jest.fn, the leave rule the real one over them (src/test-support/router-mock.ts).
// A test of another router state mocks it again in its own file (`routerMock({ canPop: false })`); a test of the
// real router takes it back with `jest.unmock('@/core/navigation/app-router')` at its top.
jest.mock('@/core/navigation/app-router', () => jest.requireActual('@/test-support/router-mock').routerMock());

// The overlay host and the platform-call logs, as they are; each copy loaded is noted, so that between tests every
// sheet, dialog and snack bar of a file that uses them is closed and what the screens asked of the platform is
// forgotten (a file that never loads them does not load them for this).
const mockOverlayHosts = new Set<typeof import('@/shared/widgets/overlay-host')>();
jest.mock('@/shared/widgets/overlay-host', () => {
  const host = jest.requireActual('@/shared/widgets/overlay-host');
  mockOverlayHosts.add(host);
  return host;
});
const mockPlatformLogs = new Set<typeof import('@/test-support/platform-calls')>();
jest.mock('@/test-support/platform-calls', () => {
  const logs = jest.requireActual('@/test-support/platform-calls');
  mockPlatformLogs.add(logs);
  return logs;
});

// Before each test every mock's calls are forgotten, the platform-call logs are emptied and the app's debug lines
// (console.log) are held in a spy: they print nothing, and a test that checks one reads `console.log`
// (`expect(console.log).toHaveBeenCalledWith(...)`). Warnings and errors still print; a test that expects one
// spies on it itself. After each test the overlays close, and every spy and replaced property
// (`jest.replaceProperty(Platform, 'OS', 'web')`) is restored.
beforeEach(() => {
  jest.clearAllMocks();
  for (const logs of mockPlatformLogs) {
    logs.printLog.length = 0;
    logs.linkLog.length = 0;
    logs.hapticsLog.length = 0;
  }
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  // Inside act where a test renders (Testing Library marks the act environment), so that what a closed sheet's
  // opener does next, and the host's redraw, are waited for.
  const rendering = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
  for (const host of mockOverlayHosts) {
    if (rendering) await act(async () => host.resetOverlays());
    else host.resetOverlays();
  }
  jest.restoreAllMocks();
});
