import { showAlert as platformShowAlert, type DialogButton } from '@/platform/dialogs';
import { storage as platformStorage, type KeyValueStorage } from '@/platform/storage';
import { updates as platformUpdates, type Updates } from '@/platform/updates';

import { updateNotice } from './updateNotice';

export const LAST_UPDATE_CHECK_KEY = '@last_update_check';
/** Automatic checks go out at most once per this span, except on the staging channel. */
export const AUTO_CHECK_INTERVAL_MS = 86_400_000;
export const STAGING_CHANNEL = 'staging';

const HOUR_MS = 3_600_000;

export interface CurrentUpdateInfo {
  isEmbedded: boolean;
  channel: string;
  updateId: string;
  runtimeVersion: string;
  createdAt?: Date;
}

export interface UpdateManagerDeps {
  updates: Updates;
  storage: Pick<KeyValueStorage, 'getItem' | 'setItem'>;
  showAlert: (title: string, message?: string, buttons?: DialogButton[]) => void;
  notice: { show(title: string, message: string): void; close(): void };
  now: () => number;
}

export interface UpdateManager {
  isUpdatesEnabled(): boolean;
  getCurrentUpdateInfo(): CurrentUpdateInfo;
  checkForUpdates(silent?: boolean): Promise<boolean>;
  checkForUpdatesAutomatically(): Promise<void>;
  getLastCheckTime(): Promise<string>;
  reloadApp(): Promise<void>;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function plural(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'} ago`;
}

export function createUpdateManager(deps: UpdateManagerDeps): UpdateManager {
  const { updates, storage, showAlert, notice, now } = deps;

  const channelOf = () => updates.getState().channel;
  const isUpdatesEnabled = () => Boolean(channelOf());

  const recordCheck = () => storage.setItem(LAST_UPDATE_CHECK_KEY, String(Math.trunc(now())));

  async function reloadApp(): Promise<void> {
    try {
      await updates.reload();
    } catch (error) {
      console.error('[Updates] Error reloading app:', error);
      showAlert('Reload Failed', 'Unable to reload the app. Please close and reopen manually.', [{ text: 'OK' }]);
    }
  }

  async function checkForUpdates(silent = false): Promise<boolean> {
    if (!isUpdatesEnabled()) {
      if (!silent) showAlert('Updates Disabled', 'Updates are only available in production builds.', [{ text: 'OK' }]);
      return false;
    }
    let noticeShown = false;
    try {
      console.log('[Updates] Checking for updates...');
      const result = await updates.checkForUpdate();
      if (!result.isAvailable) {
        console.log('[Updates] No update available');
        if (!silent) {
          const state = updates.getState();
          showAlert(
            'Up to Date',
            `You're running the latest version!\n\nChannel: ${state.channel ?? ''}\nVersion: ${state.runtimeVersion ?? ''}`,
            [{ text: 'OK' }],
          );
        }
        await recordCheck();
        return false;
      }

      console.log('[Updates] Update available, downloading...');
      // Shown for silent checks too: a download the user did not see coming would be worse.
      notice.show('Update Available', 'Downloading new version...');
      noticeShown = true;
      await updates.fetchUpdate();
      await recordCheck();

      notice.close();
      noticeShown = false;
      showAlert('Update Downloaded', 'A new version has been downloaded. Restart the app to apply it.', [
        { text: 'Later', style: 'cancel', onPress: () => console.log('[Updates] User chose to restart later') },
        {
          text: 'Restart Now',
          onPress: () => {
            console.log('[Updates] Reloading app with new update...');
            void reloadApp();
          },
        },
      ]);
      // The choice is the user's to make later; the download itself is what counts here.
      return true;
    } catch (error) {
      console.error('[Updates] Error checking for updates:', error);
      if (noticeShown) notice.close();
      if (!silent) {
        showAlert(
          'Update Check Failed',
          `Unable to check for updates. Please try again later.\n\nError: ${messageOf(error)}`,
          [{ text: 'OK' }],
        );
      }
      return false;
    }
  }

  async function checkForUpdatesAutomatically(): Promise<void> {
    try {
      if (!isUpdatesEnabled()) return;
      if (channelOf() === STAGING_CHANNEL) {
        console.log('[Updates] Staging build detected, forcing auto-check...');
        await checkForUpdates(true);
        return;
      }
      const stored = await storage.getItem(LAST_UPDATE_CHECK_KEY);
      if (stored !== null && now() - Number(stored) <= AUTO_CHECK_INTERVAL_MS) {
        console.log('[Updates] Skipping auto-check (checked recently)');
        return;
      }
      console.log('[Updates] Auto-checking for updates (24h+ since last check)...');
      await checkForUpdates(true);
    } catch (error) {
      console.error('[Updates] Error in automatic update check:', error);
    }
  }

  async function getLastCheckTime(): Promise<string> {
    try {
      const stored = await storage.getItem(LAST_UPDATE_CHECK_KEY);
      if (stored === null) return 'Never';
      const hours = Math.floor((now() - Number(stored)) / HOUR_MS);
      if (!Number.isFinite(hours)) return 'Unknown';
      if (hours < 1) return 'Less than an hour ago';
      if (hours < 24) return plural(hours, 'hour');
      return plural(Math.floor(hours / 24), 'day');
    } catch {
      return 'Unknown';
    }
  }

  function getCurrentUpdateInfo(): CurrentUpdateInfo {
    const state = updates.getState();
    if (!state.channel) {
      return { isEmbedded: true, channel: 'development', updateId: 'embedded', runtimeVersion: state.runtimeVersion ?? '' };
    }
    const info: CurrentUpdateInfo = {
      isEmbedded: state.isEmbeddedLaunch,
      channel: state.channel,
      updateId: state.updateId ?? 'embedded',
      runtimeVersion: state.runtimeVersion ?? '',
    };
    if (state.createdAt) info.createdAt = state.createdAt;
    return info;
  }

  return { isUpdatesEnabled, getCurrentUpdateInfo, checkForUpdates, checkForUpdatesAutomatically, getLastCheckTime, reloadApp };
}

export const updateManager: UpdateManager = createUpdateManager({
  updates: platformUpdates,
  storage: platformStorage,
  showAlert: platformShowAlert,
  notice: updateNotice,
  now: () => Date.now(),
});

export const {
  isUpdatesEnabled,
  getCurrentUpdateInfo,
  checkForUpdates,
  checkForUpdatesAutomatically,
  getLastCheckTime,
  reloadApp,
} = updateManager;
