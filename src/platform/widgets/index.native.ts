import { NativeModules } from 'react-native';

import type { PersistentTemperatureModule, WidgetStore } from './types';

export type * from './types';

// Names under which the app's own Android modules register with the bridge.
const WIDGET_STORE_MODULE = 'WidgetDataManager';
const PERSISTENT_TEMPERATURE_MODULE = 'PersistentTemperatureManager';

interface NativeWidgetStore {
  setItem?(key: string, value: string): Promise<unknown> | void;
  reloadAllWidgets?(): Promise<unknown> | void;
}

interface NativePersistentTemperature {
  isEnabled(): Promise<boolean> | boolean;
  enable(): Promise<unknown> | void;
  disable(): Promise<unknown> | void;
  refreshNow(force: boolean): Promise<unknown> | void;
  reassertNotification(): Promise<unknown> | void;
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
    if (!native) {
      widgetStore = null;
    } else {
      const { setItem, reloadAllWidgets } = native;
      // An operation the build lacks stays missing, so callers can tell.
      widgetStore = {
        ...(typeof setItem === 'function' && {
          setItem: async (key: string, value: string) => {
            await setItem.call(native, key, value);
          },
        }),
        ...(typeof reloadAllWidgets === 'function' && {
          reloadAllWidgets: async () => {
            await reloadAllWidgets.call(native);
          },
        }),
      };
    }
  }
  return widgetStore;
}

export function getPersistentTemperatureModule(): PersistentTemperatureModule | null {
  if (persistentTemperature === undefined) {
    const native = lookup<NativePersistentTemperature>(PERSISTENT_TEMPERATURE_MODULE);
    persistentTemperature = native && {
      isEnabled: async () => Boolean(await native.isEnabled()),
      enable: async () => {
        await native.enable();
      },
      disable: async () => {
        await native.disable();
      },
      refreshNow: async (force) => {
        await native.refreshNow(force);
      },
      reassertNotification: async () => {
        await native.reassertNotification();
      },
    };
  }
  return persistentTemperature;
}
