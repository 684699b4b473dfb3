import { auth, firestore, resetCloudForTesting } from '@/platform/cloud';
import { resetStorageForTesting } from '@/platform/storage';

import { deleteUserScheduledAlert } from './deleteUserScheduledAlert';

beforeEach(async () => {
  resetStorageForTesting();
  await resetCloudForTesting();
});

describe("deleting a scheduled alert's cloud copy", () => {
  test('deletes users/{uid}/alerts/{id} of the signed-in user', async () => {
    const { user } = await auth.signInAnonymously();
    const ref = firestore.collection('users').doc(user.uid).collection('alerts').doc('a1');
    await ref.set({ kind: 'threshold' });
    await deleteUserScheduledAlert('a1');
    expect((await ref.get()).exists).toBe(false);
  });

  test('does nothing without a signed-in user', async () => {
    await expect(deleteUserScheduledAlert('a1')).resolves.toBeUndefined();
  });
});
