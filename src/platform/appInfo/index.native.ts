import * as Application from 'expo-application';

import { readConstants } from './readConstants';
import type { AppInfo } from './types';

export type * from './types';

export const appInfo: AppInfo = {
  read: () => ({
    installedVersion: Application.nativeApplicationVersion,
    installedBuild: Application.nativeBuildVersion,
    ...readConstants(),
  }),
};
