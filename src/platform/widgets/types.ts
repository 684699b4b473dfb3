/**
 * The native widget store (`WidgetDataManager`): texts the home-screen widgets and the
 * persistent-temperature notification read under fixed keys. Either operation may be missing
 * on a build that lacks it; callers check before each use.
 */
export interface WidgetStore {
  /** Resolves once the text is stored for the native side. */
  setItem?(key: string, value: string): Promise<void>;
  /** Resolves once every home-screen widget of the app was asked to reload. */
  reloadAllWidgets?(): Promise<void>;
}

/** The native ongoing notification that shows the current temperature (`PersistentTemperatureManager`). */
export interface PersistentTemperatureModule {
  /** Whether the notification is on; the native side keeps this across restarts. */
  isEnabled(): Promise<boolean>;
  /** Switches the notification on and keeps it updated from the widget store. */
  enable(): Promise<void>;
  /** Removes the notification and stops its updates. */
  disable(): Promise<void>;
  /** Updates the shown temperature now; `force` when the place or the location mode may have changed. */
  refreshNow(force: boolean): Promise<void>;
  /** Shows the notification again when it is on; the system may have dropped it while the app slept. */
  reassertNotification(): Promise<void>;
}

export interface Widgets {
  /** Null where the app has no widget store (the browser, tests, a build without widgets). */
  getWidgetStore(): WidgetStore | null;
  /** Null where the persistent-temperature module is missing. */
  getPersistentTemperatureModule(): PersistentTemperatureModule | null;
}
