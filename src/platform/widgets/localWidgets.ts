import type { PersistentTemperatureModule, WidgetStore, Widgets } from './types';

export interface LocalWidgetsState {
  widgetStorePresent: boolean;
  persistentTemperaturePresent: boolean;
  /** What has been written to the widget store. */
  items: Record<string, string>;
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
  widgetStore: WidgetStore;
  persistentTemperature: PersistentTemperatureModule;
}

/** Widgets where the device has none: modules that record what they are asked to do. */
export function createLocalWidgets(): LocalWidgets {
  const fresh = (): LocalWidgetsState => ({
    widgetStorePresent: false,
    persistentTemperaturePresent: false,
    items: {},
    widgetReloads: 0,
    persistentTemperatureEnabled: false,
    persistentTemperatureRefreshes: [],
    persistentTemperatureReassertions: 0,
  });
  let state = fresh();

  const widgetStore: WidgetStore = {
    async setItem(key, value) {
      state.items[key] = value;
    },
    async getItem(key) {
      return state.items[key] ?? null;
    },
    async reloadAllWidgets() {
      state.widgetReloads += 1;
    },
  };

  const persistentTemperature: PersistentTemperatureModule = {
    async isEnabled() {
      return state.persistentTemperatureEnabled;
    },
    async setEnabled(enabled) {
      state.persistentTemperatureEnabled = enabled;
    },
    async refresh(force) {
      state.persistentTemperatureRefreshes.push(force);
    },
    async reassert() {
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
