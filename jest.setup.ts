import axios from 'axios';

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
