import { readConstants } from './readConstants';
import type { AppInfo } from './types';

export type * from './types';

// A browser has no installed package: version and build come from the configuration.
export const appInfo: AppInfo = {
  read: () => ({ installedVersion: null, installedBuild: null, ...readConstants() }),
};
