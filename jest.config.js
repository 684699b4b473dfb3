// Device-clock times read the same on every machine; the workers inherit the zone.
process.env.TZ = 'UTC';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  // Tests wait for the state they check; the limit only ends one that hangs, and a busy machine
  // must not reach it (a suite's first render also loads its modules).
  testTimeout: 30_000,
  moduleNameMapper: {
    // The platform layer resolves to its test implementation (index.ts), never the
    // Android one the preset would otherwise pick.
    '^@/platform/([A-Za-z]+)$': '<rootDir>/src/platform/$1/index.ts',
    // The high-priority sound travels on its own, light enough for the first load.
    '^@/platform/renderers/criticalAlertSound$': '<rootDir>/src/platform/renderers/criticalAlertSound.ts',
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    // Published as an ES module only, with no entry for require.
    '^@neaps/tide-predictor$': '<rootDir>/node_modules/@neaps/tide-predictor/dist/index.js',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|d3-.*|internmap|@turf/.*|fast-xml-parser|strnum|entities|metar-taf-parser|luxon|zustand|fflate|standard-navigation|@neaps/.*))',
  ],
};
