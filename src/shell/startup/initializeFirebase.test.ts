import { cloudApp } from '@/platform/cloud';

import { initializeFirebase } from './initializeFirebase';

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('a failed start is not tried again: the next call returns at once', async () => {
  const error = new Error('No Firebase App [DEFAULT] has been created');
  const options = jest.spyOn(cloudApp, 'options', 'get').mockImplementation(() => {
    throw error;
  });
  await expect(initializeFirebase()).rejects.toBe(error);
  expect(console.error).toHaveBeenCalledWith('[Firebase] Error during initialization:', error);

  await expect(initializeFirebase()).resolves.toBeUndefined();
  expect(options).toHaveBeenCalledTimes(1);
});

test('a successful start obtains the default app once', async () => {
  const options = jest.spyOn(cloudApp, 'options', 'get');
  await initializeFirebase();
  await initializeFirebase();
  expect(options).toHaveBeenCalledTimes(1);
});
