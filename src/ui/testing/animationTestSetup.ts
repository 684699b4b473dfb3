/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * Import first in tests that render animated or gesture-driven components: Jest has no native
 * worklets runtime, so the worklets package runs its own script-thread stand-in, and the gesture
 * handler uses its test doubles (which `fireGestureHandler` drives).
 */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');

export {};
