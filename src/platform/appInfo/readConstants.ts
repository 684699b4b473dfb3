import Constants from 'expo-constants';

import type { AppInfoSnapshot } from './types';

type ConstantsPart = Omit<AppInfoSnapshot, 'installedVersion' | 'installedBuild'>;

/** The fields the app constants and the build configuration hold on every platform. */
export function readConstants(): ConstantsPart {
  const config = Constants.expoConfig;
  const android = Constants.platform?.android as Record<string, unknown> | undefined;
  return {
    configVersion: config?.version,
    configAndroidVersionCode: config?.android?.versionCode,
    deviceName: Constants.deviceName,
    androidModel: android?.model,
    systemVersion: Constants.systemVersion,
  };
}
