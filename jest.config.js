/** Unit and screen tests: jest-expo's android preset (the web build is covered by the browser journeys). */
module.exports = {
  preset: 'jest-expo/android',
  // Several checkouts may test side by side on one machine.
  maxWorkers: '50%',
  roots: ['<rootDir>/src', '<rootDir>/server'],
  // After the test framework, so that its hooks (the preamble every test shares) can be set there.
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // Requests in tests go over real sockets through axios' Node adapter.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|jotai)',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/server/test/'],
};
