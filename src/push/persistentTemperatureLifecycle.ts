import { AppState } from 'react-native';

import { PersistentTemperatureService } from './PersistentTemperatureService';

export const REASSERT_MIN_INTERVAL_MS = 60_000;

let started = false;
let lastReassert = 0;

/**
 * Keeps the ongoing temperature notification alive: the system may drop it while the app
 * sleeps, so each return to the foreground (at most once a minute) puts it back.
 */
export function startPersistentTemperatureLifecycleSync(): void {
  if (started || !PersistentTemperatureService.isSupported()) return;
  started = true;
  AppState.addEventListener('change', (state) => {
    if (state !== 'active') return;
    const now = Date.now();
    if (now - lastReassert < REASSERT_MIN_INTERVAL_MS) return;
    lastReassert = now;
    PersistentTemperatureService.isEnabled()
      .then(async (enabled) => {
        if (!enabled) return;
        await PersistentTemperatureService.reassertNotification();
        await PersistentTemperatureService.refreshNow({ force: false });
      })
      .catch((error) => console.warn('[PersistentTemperature] Foreground refresh skipped:', error instanceof Error ? error.message : error));
  });
}
