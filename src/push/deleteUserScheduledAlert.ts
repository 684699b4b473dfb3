import { auth, firestore } from '@/platform/cloud';

/** Deletes the cloud copy of one of the user's scheduled alerts; a cloud failure goes to the caller. */
export async function deleteUserScheduledAlert(alertId: string): Promise<void> {
  const user = auth.currentUser;
  if (!user || user.uid === 'anonymous') return;
  await firestore.collection('users').doc(user.uid).collection('alerts').doc(alertId).delete();
}
