import { NativeModules } from 'react-native';

import type { PersistentTemperatureModule, WidgetStore } from './types';

export type * from './types';

// Names under which the app's own Android modules register with the bridge.
const WIDGET_STORE_MODULE = 'WidgetDataStore';
const PERSISTENT_TEMPERATURE_MODULE = 'PersistentTemperature';

interface NativeWidgetStore {
  setItem(key: string, value: string): Promise<void> | void;
  getItem(key: string): Promise<string | null> | string | null;
  reloadAllWidgets(): Promise<void> | void;
}

interface NativePersistentTemperature {
  isEnabled(): Promise<boolean> | boolean;
  setEnabled(enabled: boolean): Promise<void> | void;
  refresh(force: boolean): Promise<void> | void;
  reassertNotification?(): Promise<void> | void;
}

function lookup<T>(name: string): T | null {
  const module = (NativeModules as Record<string, unknown>)[name];
  return module ? (module as T) : null;
}

let widgetStore: WidgetStore | null | undefined;
let persistentTemperature: PersistentTemperatureModule | null | undefined;

export function getWidgetStore(): WidgetStore | null {
  if (widgetStore === undefined) {
    const native = lookup<NativeWidgetStore>(WIDGET_STORE_MODULE);
    widgetStore = native && {
      setItem: async (key, value) => {
        await native.setItem(key, value);
      },
      getItem: async (key) => (await native.getItem(key)) ?? null,
      reloadAllWidgets: async () => {
        await native.reloadAllWidgets();
      },
    };
  }
  return widgetStore;
}

export function getPersistentTemperatureModule(): PersistentTemperatureModule | null {
  if (persistentTemperature === undefined) {
    const native = lookup<NativePersistentTemperature>(PERSISTENT_TEMPERATURE_MODULE);
    persistentTemperature = native && {
      isEnabled: async () => Boolean(await native.isEnabled()),
      setEnabled: async (enabled) => {
        await native.setEnabled(enabled);
      },
      refresh: async (force) => {
        await native.refresh(force);
      },
      reassert: async () => {
        await native.reassertNotification?.();
      },
    };
  }
  return persistentTemperature;
}
