/** The native home-screen widget store: texts the widgets read under fixed keys, and a reload. */
export interface WidgetStore {
  setItem(key: string, value: string): Promise<void>;
  getItem(key: string): Promise<string | null>;
  /** Asks the launcher to redraw every widget of the app. */
  reloadAllWidgets(): Promise<void>;
}

/** The native ongoing notification that shows the current temperature. */
export interface PersistentTemperatureModule {
  isEnabled(): Promise<boolean>;
  setEnabled(enabled: boolean): Promise<void>;
  /** Fetches and redraws the notification; `force` skips the module's own freshness check. */
  refresh(force: boolean): Promise<void>;
  /** Shows the notification again when it is on; the system may have dropped it while the app slept. */
  reassert(): Promise<void>;
}

export interface Widgets {
  /** Null where the app has no widget store (the browser, tests, a build without widgets). */
  getWidgetStore(): WidgetStore | null;
  /** Null where the persistent-temperature module is missing. */
  getPersistentTemperatureModule(): PersistentTemperatureModule | null;
}
