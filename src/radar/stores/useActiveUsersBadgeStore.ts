import { createPersistedStore } from '@/stores/createPersistedStore';
import { registerReset } from '@/stores/resetRegistry';
import { registerScreenStoredKeys } from '@/stores/screenStoredKeys';

export const ACTIVE_USERS_BADGE_STORE_KEY = 'realtime-viewers-badge-storage';
registerScreenStoredKeys('radar', [ACTIVE_USERS_BADGE_STORE_KEY]);

export interface ActiveUsersBadgeState {
  badgeVisible: boolean;
  setBadgeVisible: (flag: boolean) => void;
}

/** Whether the active-users badge may show over the radar controls; switched in the map settings. */
export const useActiveUsersBadgeStore = createPersistedStore<ActiveUsersBadgeState>(
  (set) => ({
    badgeVisible: true,
    setBadgeVisible: (badgeVisible) => set({ badgeVisible: badgeVisible === true }),
  }),
  { name: ACTIVE_USERS_BADGE_STORE_KEY, version: 1 },
);

registerReset('useActiveUsersBadgeStore', () => useActiveUsersBadgeStore.setState(useActiveUsersBadgeStore.getInitialState()));
