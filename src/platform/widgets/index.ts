import { createLocalWidgets } from './localWidgets';

export type * from './types';
export type { LocalWidgetsState } from './localWidgets';

const local = createLocalWidgets();

export const getWidgetStore = local.getWidgetStore;
export const getPersistentTemperatureModule = local.getPersistentTemperatureModule;

/** Makes the widget store or the persistent-temperature module present (both start absent). */
export const setWidgetsPresentForTesting = local.setPresent;
/** What the modules have recorded: items written, widget reloads, notification refreshes. */
export const getWidgetsStateForTesting = local.getState;
/** The module objects, present or not, for jest.spyOn. */
export const localWidgetStore = local.widgetStore;
export const localPersistentTemperature = local.persistentTemperature;
/** Absent modules and nothing recorded; call it in beforeEach. */
export const resetWidgetsForTesting = local.reset;
