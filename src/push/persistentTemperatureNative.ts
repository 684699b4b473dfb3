import { getPersistentTemperatureModule } from '@/platform/widgets';

/**
 * The calls into the native notification that the widget bridge needs too. They live below both
 * the bridge and the service, which call each other.
 */
export interface RefreshOptions {
  force?: boolean;
}

export function isPersistentTemperatureSupported(): boolean {
  return getPersistentTemperatureModule() !== null;
}

/** The native module's answer is the only record of the on or off state. */
export async function isPersistentTemperatureEnabled(): Promise<boolean> {
  const module = getPersistentTemperatureModule();
  if (!module) return false;
  return Boolean(await module.isEnabled());
}

/** Asks the native side to redraw from the widget store as it stands; rejects when that fails. */
export async function triggerNativeRefresh({ force = false }: RefreshOptions = {}): Promise<boolean> {
  const module = getPersistentTemperatureModule();
  if (!module) return false;
  await module.refreshNow(force);
  return true;
}
