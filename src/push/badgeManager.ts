import { getBadgeCount as readBadge, setBadgeCount as writeBadge } from '@/platform/notifications';
import { registerReset } from '@/stores/resetRegistry';

const RECENT_CLEAR_MS = 30_000;

let lastClearAt = 0;
let lastSetCount: number | undefined;

registerReset('badgeManager', () => {
  lastClearAt = 0;
  lastSetCount = undefined;
});

/** Sets the badge to 0 unless it is already 0 and was cleared by us moments ago. */
export async function clearBadgeCount(): Promise<boolean> {
  try {
    const now = Date.now();
    const current = await readBadge();
    if (current === 0 && lastSetCount === 0 && now - lastClearAt < RECENT_CLEAR_MS) {
      console.log('[BadgeManager] Badge already cleared recently, skipping duplicate clear');
      return false;
    }
    await writeBadge(0);
    lastSetCount = 0;
    lastClearAt = now;
    console.log('[BadgeManager] Badge count cleared');
    return true;
  } catch (error) {
    console.log('[BadgeManager] Error clearing badge count:', error);
    return false;
  }
}

export async function getBadgeCount(): Promise<number> {
  try {
    return await readBadge();
  } catch {
    return 0;
  }
}

/** Badge counts are disabled: any count becomes 0. */
export async function setBadgeCount(count: number): Promise<boolean> {
  try {
    if (count !== 0) console.warn('[BadgeManager] Badge counts are disabled; clearing instead of setting:', count);
    await writeBadge(0);
    lastSetCount = 0;
    lastClearAt = Date.now();
    return true;
  } catch (error) {
    console.log('[BadgeManager] Error clearing badge count:', error);
    return false;
  }
}
