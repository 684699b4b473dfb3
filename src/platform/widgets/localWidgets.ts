import type { PersistentTemperatureModule, WidgetStore, Widgets } from './types';

export interface LocalWidgetsState {
  widgetStorePresent: boolean;
  persistentTemperaturePresent: boolean;
  /** What has been written to the widget store, the last text under each key. */
  items: Record<string, string>;
  /**
   * Every call to either module in order: "setItem <key>", "reloadAllWidgets", "isEnabled",
   * "enable", "disable", "refreshNow <force>", "reassertNotification".
   */
  calls: string[];
  widgetReloads: number;
  persistentTemperatureEnabled: boolean;
  /** The `force` flag of each notification refresh, in order. */
  persistentTemperatureRefreshes: boolean[];
  persistentTemperatureReassertions: number;
}

export interface LocalWidgets extends Widgets {
  /** Makes either module present or absent; both start absent, as in a browser. */
  setPresent(presence: { widgetStore?: boolean; persistentTemperature?: boolean }): void;
  getState(): LocalWidgetsState;
  reset(): void;
  /** The module objects themselves, present or not, so a test can spy on their methods. */
  widgetStore: Required<WidgetStore>;
  persistentTemperature: PersistentTemperatureModule;
}

/** Widgets where the device has none: modules that record what they are asked to do. */
export function createLocalWidgets(): LocalWidgets {
  const fresh = (): LocalWidgetsState => ({
    widgetStorePresent: false,
    persistentTemperaturePresent: false,
    items: {},
    calls: [],
    widgetReloads: 0,
    persistentTemperatureEnabled: false,
    persistentTemperatureRefreshes: [],
    persistentTemperatureReassertions: 0,
  });
  let state = fresh();

  const widgetStore: Required<WidgetStore> = {
    async setItem(key, value) {
      state.calls.push(`setItem ${key}`);
      state.items[key] = value;
    },
    async reloadAllWidgets() {
      state.calls.push('reloadAllWidgets');
      state.widgetReloads += 1;
    },
  };

  const persistentTemperature: PersistentTemperatureModule = {
    async isEnabled() {
      state.calls.push('isEnabled');
      return state.persistentTemperatureEnabled;
    },
    async enable() {
      state.calls.push('enable');
      state.persistentTemperatureEnabled = true;
    },
    async disable() {
      state.calls.push('disable');
      state.persistentTemperatureEnabled = false;
    },
    async refreshNow(force) {
      state.calls.push(`refreshNow ${force}`);
      state.persistentTemperatureRefreshes.push(force);
    },
    async reassertNotification() {
      state.calls.push('reassertNotification');
      state.persistentTemperatureReassertions += 1;
    },
  };

  return {
    widgetStore,
    persistentTemperature,
    getWidgetStore: () => (state.widgetStorePresent ? widgetStore : null),
    getPersistentTemperatureModule: () => (state.persistentTemperaturePresent ? persistentTemperature : null),
    setPresent(presence) {
      if (presence.widgetStore !== undefined) state.widgetStorePresent = presence.widgetStore;
      if (presence.persistentTemperature !== undefined) {
        state.persistentTemperaturePresent = presence.persistentTemperature;
      }
    },
    getState: () => state,
    reset() {
      state = fresh();
    },
  };
}
