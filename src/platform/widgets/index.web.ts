import { createLocalWidgets } from './localWidgets';

export type * from './types';

// A browser has no home-screen widgets: both modules are absent unless a browser test makes
// them present through `globalThis.__nimbaloWidgets`, and then they only record. A page script
// that runs before the app may set `__nimbaloWidgets = { present: {...} }` so that screens see
// the modules from their first render.
const local = createLocalWidgets();

export const getWidgetStore = local.getWidgetStore;
export const getPersistentTemperatureModule = local.getPersistentTemperatureModule;

type Presence = Parameters<typeof local.setPresent>[0];
const holder = globalThis as { __nimbaloWidgets?: { present?: Presence } };
const preset = holder.__nimbaloWidgets?.present;
if (preset && typeof preset === 'object') local.setPresent(preset);

holder.__nimbaloWidgets = {
  setPresent: local.setPresent,
  getState: local.getState,
} as typeof holder.__nimbaloWidgets;
