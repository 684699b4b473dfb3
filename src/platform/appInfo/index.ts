import type { AppInfo, AppInfoSnapshot } from './types';

export type * from './types';

const EMPTY: AppInfoSnapshot = {
  installedVersion: null,
  installedBuild: null,
  configVersion: undefined,
  configAndroidVersionCode: undefined,
  deviceName: undefined,
  androidModel: undefined,
  systemVersion: undefined,
};

let current: AppInfoSnapshot = { ...EMPTY };

/** The test implementation: nothing known until a test sets it. */
export const appInfo: AppInfo = {
  read: () => ({ ...current }),
};

export function setAppInfoForTesting(values: Partial<AppInfoSnapshot>): void {
  current = { ...current, ...values };
}

/** Nothing known; call it in beforeEach. */
export function resetAppInfoForTesting(): void {
  current = { ...EMPTY };
}
