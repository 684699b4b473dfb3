import { createLocalWidgets } from './localWidgets';

export type * from './types';

// A browser has no home-screen widgets: both modules are absent unless a browser test makes
// them present through `globalThis.__nimbaloWidgets`, and then they only record.
const local = createLocalWidgets();

export const getWidgetStore = local.getWidgetStore;
export const getPersistentTemperatureModule = local.getPersistentTemperatureModule;

(globalThis as { __nimbaloWidgets?: unknown }).__nimbaloWidgets = {
  setPresent: local.setPresent,
  getState: local.getState,
};
