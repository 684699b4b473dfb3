import { getPersistentTemperatureModule } from '@/platform/widgets';

import { WidgetDataService } from './WidgetDataService';

export interface RefreshOptions {
  force?: boolean;
}

/** The ongoing current-temperature notification; one instance serves the whole app. */
export const PersistentTemperatureService = {
  isSupported(): boolean {
    return getPersistentTemperatureModule() !== null;
  },

  async isEnabled(): Promise<boolean> {
    const module = getPersistentTemperatureModule();
    if (!module) return false;
    return module.isEnabled();
  },

  async disable(): Promise<boolean> {
    const module = getPersistentTemperatureModule();
    if (module) await module.setEnabled(false);
    return true;
  },

  /**
   * Shares the current preferences with the widget store first, because the native side
   * reads them from there when it fetches; rejects when the native refresh fails.
   */
  async refreshNow({ force = false }: RefreshOptions = {}): Promise<boolean> {
    const module = getPersistentTemperatureModule();
    if (!module) return false;
    if (WidgetDataService.supportsWidgetSync()) {
      await WidgetDataService.shareUnitPreferencesWithWidgets();
    }
    await module.refresh(force);
    return true;
  },
};
