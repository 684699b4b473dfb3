import { NativeModules } from 'react-native';

import type { CriticalAlertSoundModule } from './criticalAlertSoundTypes';

export type { CriticalAlertPreviewAnswer, CriticalAlertSoundModule } from './criticalAlertSoundTypes';

/** The native module, or null in an installed build made before it existed. */
export function getCriticalAlertSoundModule(): CriticalAlertSoundModule | null {
  return (NativeModules.CriticalAlertSoundModule as CriticalAlertSoundModule | undefined) ?? null;
}
