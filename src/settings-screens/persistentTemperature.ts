import { getPermissions, requestPermissions } from '@/platform/notifications';
import { getPersistentTemperatureModule } from '@/platform/widgets';
import { PersistentTemperatureService, type RefreshOptions } from '@/push/PersistentTemperatureService';

export const NOTIFICATION_PERMISSION_REQUIRED = 'Notification permission is required to show persistent temperature.';

/** What the "Status Bar Temperature" switch needs of the persistent-temperature service. */
export interface PersistentTemperatureControl {
  isSupported(): boolean;
  isEnabled(): Promise<boolean>;
  enable(): Promise<boolean>;
  disable(): Promise<boolean>;
  refreshNow(options?: RefreshOptions): Promise<boolean>;
}

type MaybeEnabling = { enable?: () => Promise<boolean> };

// Used only while the service has no enabling of its own: the notification needs the
// notification permission, and turning it on without it would fail silently.
async function enableWithPermission(): Promise<boolean> {
  const module = getPersistentTemperatureModule();
  if (!module) return false;
  let permission = await getPermissions();
  if (!permission.granted) permission = await requestPermissions();
  if (!permission.granted) throw new Error(NOTIFICATION_PERMISSION_REQUIRED);
  await module.setEnabled(true);
  return true;
}

export const persistentTemperature: PersistentTemperatureControl = {
  isSupported: () => PersistentTemperatureService.isSupported(),
  isEnabled: () => PersistentTemperatureService.isEnabled(),
  enable: () => {
    const service = PersistentTemperatureService as typeof PersistentTemperatureService & MaybeEnabling;
    return typeof service.enable === 'function' ? service.enable() : enableWithPermission();
  },
  disable: () => PersistentTemperatureService.disable(),
  refreshNow: (options) => PersistentTemperatureService.refreshNow(options),
};
