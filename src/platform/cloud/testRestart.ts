import { storage } from '@/platform/storage';

/** A fresh copy of the cloud module over the same device storage: the app after a restart. */
export function restartOverSameStorage(): typeof import('@/platform/cloud') {
  let restarted: typeof import('@/platform/cloud') | undefined;
  jest.isolateModules(() => {
    jest.doMock('@/platform/storage', () => ({ storage }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    restarted = require('@/platform/cloud');
  });
  jest.dontMock('@/platform/storage');
  return restarted!;
}
