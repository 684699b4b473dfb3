/**
 * What the installed package and the build configuration say about the app and the device.
 * Values from the build configuration are passed on as found; callers check their types.
 */
export interface AppInfoSnapshot {
  /** The installed package's version name; null where there is no package (browser, tests). */
  installedVersion: string | null;
  /** The installed package's build number (the Android version code) as text. */
  installedBuild: string | null;
  /** The version of the app configuration. */
  configVersion: unknown;
  /** The Android version code of the app configuration. */
  configAndroidVersionCode: unknown;
  /** The device's user-visible name from the app constants. */
  deviceName: unknown;
  /** The Android model from the app constants. */
  androidModel: unknown;
  /** The system version from the app constants. */
  systemVersion: unknown;
}

export interface AppInfo {
  read(): AppInfoSnapshot;
}
