import { clearManagedAppCache } from '@/cache/managedCache';
import { trackUserAction } from '@/analytics/analytics';
import { clipboard } from '@/platform/clipboard';
import { confirm, showAlert } from '@/platform/dialogs';
import { storage } from '@/platform/storage';

import { TOOLTIP_RESET_KEYS } from './tooltipReset';

export const SETTINGS_SOURCE = { source: 'settings_screen' } as const;

/** Analytics never reaches the user, whatever it does. */
export function recordAction(action: string, extra: Record<string, unknown> = {}): void {
  try {
    void Promise.resolve(trackUserAction(action, { ...SETTINGS_SOURCE, ...extra })).catch(() => undefined);
  } catch {
    // analytics logs its own failures
  }
}

/** Copies the report; the user passes it on by hand. */
export async function copyDebugReport(buildReport: () => string): Promise<void> {
  try {
    await clipboard.setText(buildReport());
  } catch (error) {
    console.warn('[Settings] Could not copy the debug details:', error);
    showAlert('Error', 'Failed to copy User IDs');
    return;
  }
  showAlert('Copied!', 'Support details copied to clipboard');
  recordAction('combined_user_ids_copied');
}

export async function resetTooltips(): Promise<void> {
  const confirmed = await confirm({
    title: 'Reset Tooltips?',
    message: 'The onboarding tips and feature highlights will show again the next time you open the Home or Radar screen.',
    cancelText: 'Cancel',
    confirmText: 'Reset',
  });
  if (!confirmed) return;
  try {
    await storage.multiRemove(TOOLTIP_RESET_KEYS);
  } catch (error) {
    console.warn('[Settings] Could not reset the tooltips:', error);
    showAlert('Something went wrong', 'Could not reset tooltips. Please try again.');
    return;
  }
  recordAction('tooltips_reset');
  showAlert('Tooltips Reset', 'Head to the Home or Radar screen to see the tips again.');
}

export interface CacheClearingGuard {
  isBusy(): boolean;
  setBusy(busy: boolean): void;
}

/** Asks, then clears the managed cache once; presses while a clearing runs do nothing. */
export async function clearAppCache(guard: CacheClearingGuard): Promise<void> {
  if (guard.isBusy()) return;
  const confirmed = await confirm({
    title: 'Clear App Cache?',
    message:
      'This removes cached radar, outlook, and weather data stored on your device. Your settings, favorites, and subscriptions are not affected. Data will re-download as you use the app.',
    cancelText: 'Cancel',
    confirmText: 'Clear Cache',
    destructive: true,
  });
  if (!confirmed || guard.isBusy()) return;
  guard.setBusy(true);
  try {
    await clearManagedAppCache();
    recordAction('app_cache_cleared');
    showAlert('Cache Cleared', 'Cached weather data has been removed. If you were seeing storage errors, try opening the outlook again.');
  } catch (error) {
    console.warn('[Settings] Could not clear the app cache:', error);
    showAlert('Something went wrong', 'Could not clear the app cache. Please try again.');
  } finally {
    guard.setBusy(false);
  }
}
