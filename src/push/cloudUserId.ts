import { auth } from '@/platform/cloud';

/** The signed-in anonymous user's id, or "anonymous" when there is none or the lookup fails. */
export function getCurrentUserId(): string {
  try {
    const uid = auth.currentUser?.uid;
    return typeof uid === 'string' && uid !== '' ? uid : 'anonymous';
  } catch {
    return 'anonymous';
  }
}
