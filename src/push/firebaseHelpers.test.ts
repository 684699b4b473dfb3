import { auth, resetCloudForTesting, setAppOptionsForTesting } from '@/platform/cloud';
import { resetStorageForTesting } from '@/platform/storage';

import { getCurrentUserId, getDeviceInfo, getInstallationId, isSignedInUserId, isUserAuthenticated, validateFirebaseConfig } from './firebaseHelpers';

beforeEach(async () => {
  resetStorageForTesting();
  await resetCloudForTesting();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  setAppOptionsForTesting(null);
  jest.restoreAllMocks();
});

test('before sign-in the user is "anonymous" and not authenticated; after it, the uid', async () => {
  expect(getCurrentUserId()).toBe('anonymous');
  expect(isUserAuthenticated()).toBe(false);
  const { user } = await auth.signInAnonymously();
  expect(getCurrentUserId()).toBe(user.uid);
  expect(isUserAuthenticated()).toBe(true);
});

test('a failing auth read gives "anonymous" and false', () => {
  jest.spyOn(auth, 'currentUser', 'get').mockImplementation(() => {
    throw new Error('auth not ready');
  });
  expect(getCurrentUserId()).toBe('anonymous');
  expect(isUserAuthenticated()).toBe(false);
});

test.each([['anonymous', false], ['', false], [null, false], ['abc', true]])('isSignedInUserId(%p) is %p', (id, expected) => {
  expect(isSignedInUserId(id)).toBe(expected);
});

test('an empty configuration field is named and fails the check', async () => {
  expect(validateFirebaseConfig()).toBe(true);
  setAppOptionsForTesting({ apiKey: 'k', authDomain: 'd', projectId: 'p', storageBucket: '', messagingSenderId: 'm', appId: 'a' });
  expect(validateFirebaseConfig()).toBe(false);
  expect(console.warn).toHaveBeenCalledWith('Missing Firebase config fields:', ['storageBucket']);
  await expect(getInstallationId()).resolves.toBe('a');
  setAppOptionsForTesting({ appId: '' });
  await expect(getInstallationId()).resolves.toBe('unknown');
});

test('the device description', () => {
  expect(getDeviceInfo()).toMatchObject({ platform: 'android', deviceBrand: 'Android Device', timestamp: expect.stringMatching(/Z$/) });
});
