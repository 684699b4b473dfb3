import type { CriticalAlertSoundModule } from './criticalAlertSoundTypes';

export type { CriticalAlertPreviewAnswer, CriticalAlertSoundModule } from './criticalAlertSoundTypes';

const PREVIEW_SECONDS = 3;

interface SoundProbe {
  calls: string[];
}

// The browser has no high-priority audio channel: the stand-in answers like the device module
// and leaves its calls where a browser test can read them.
function probe(): SoundProbe {
  const holder = globalThis as { __nimbaloCriticalSound?: SoundProbe };
  holder.__nimbaloCriticalSound ??= { calls: [] };
  return holder.__nimbaloCriticalSound;
}

const browserModule: CriticalAlertSoundModule = {
  playCriticalAlertPreviewSound: async () => {
    probe().calls.push('play');
    return { durationSeconds: PREVIEW_SECONDS };
  },
  stopCriticalAlertPreviewSound: async () => {
    probe().calls.push('stop');
  },
};

export function getCriticalAlertSoundModule(): CriticalAlertSoundModule | null {
  return browserModule;
}
