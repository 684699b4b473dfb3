import * as ExpoUpdates from 'expo-updates';

import type { RestartApp, Updates } from './types';

export type * from './types';

export const updates: Updates = {
  getState() {
    // A development or disabled build reports no channel, which turns the checks off.
    const enabled = ExpoUpdates.isEnabled;
    return {
      channel: enabled ? ExpoUpdates.channel || null : null,
      isEmbeddedLaunch: ExpoUpdates.isEmbeddedLaunch,
      updateId: ExpoUpdates.updateId,
      runtimeVersion: ExpoUpdates.runtimeVersion,
      createdAt: ExpoUpdates.createdAt,
    };
  },
  async checkForUpdate() {
    const result = await ExpoUpdates.checkForUpdateAsync();
    return { isAvailable: result.isAvailable };
  },
  async fetchUpdate() {
    const result = await ExpoUpdates.fetchUpdateAsync();
    return { isNew: result.isNew };
  },
  async reload() {
    await ExpoUpdates.reloadAsync();
  },
};

/** Reloads the script bundle that is running, new or not. */
export const restartApp: RestartApp = async () => {
  await ExpoUpdates.reloadAsync();
};
