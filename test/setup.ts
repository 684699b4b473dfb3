/* eslint-disable @typescript-eslint/no-require-imports */
// The library's configuration module alone: loading the library itself here would load React
// Native before the test files' own mocks.
import { configure } from '@testing-library/react-native/build/config';

import { resetHttpForTesting } from '@/platform/http';
import { resetAllForTesting } from '@/stores/resetRegistry';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Services log their progress freely; keep test output to failures unless asked for.
if (!process.env.JEST_SHOW_LOGS) {
  const quiet = () => {};
  console.log = quiet;
  console.info = quiet;
  console.debug = quiet;
}

// The icon fonts count as loaded, as they are once the app has started behind its splash:
// otherwise each icon family's first draw loads its font and draws again after the test has
// moved on, outside any act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Jest has no native worklets runtime: any screen that pulls in the sheet or other animated
// parts needs the script-thread stand-in and the gesture handler's test doubles.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');

// waitFor and findBy poll in real time unless a test fakes the clock; on a loaded machine a
// whole-screen render alone can take seconds, so their limit is generous (a hang still fails).
configure({ asyncUtilTimeout: 15_000 });

// Every test starts as a fresh run of the app: caches, requests in flight and once-only flags
// of the modules are forgotten. Device storage and the other platform doubles are reset by
// the tests that use them.
beforeEach(() => {
  resetAllForTesting();
  // Reads in flight are shared by address; one a test left hanging must not answer the next test.
  resetHttpForTesting();
});
