import type { CriticalAlertPreviewAnswer, CriticalAlertSoundModule } from './criticalAlertSoundTypes';

export type { CriticalAlertPreviewAnswer, CriticalAlertSoundModule } from './criticalAlertSoundTypes';

type SoundOp = 'play' | 'stop';

const state = {
  present: true,
  missing: new Set<SoundOp>(),
  answer: { durationSeconds: 3 } as CriticalAlertPreviewAnswer | undefined,
  playError: null as Error | null,
  stopError: null as Error | null,
  calls: [] as SoundOp[],
};

const recordingModule: CriticalAlertSoundModule = {
  get playCriticalAlertPreviewSound() {
    if (state.missing.has('play')) return undefined;
    return async () => {
      state.calls.push('play');
      if (state.playError) throw state.playError;
      return state.answer;
    };
  },
  get stopCriticalAlertPreviewSound() {
    if (state.missing.has('stop')) return undefined;
    return async () => {
      state.calls.push('stop');
      if (state.stopError) throw state.stopError;
    };
  },
};

/** The test stand-in: records each call and answers as `criticalSoundRecorder` says. */
export function getCriticalAlertSoundModule(): CriticalAlertSoundModule | null {
  return state.present ? recordingModule : null;
}

export const criticalSoundRecorder = {
  get calls(): readonly SoundOp[] {
    return [...state.calls];
  },
  configure(options: { present?: boolean; missing?: SoundOp[]; answer?: CriticalAlertPreviewAnswer; playError?: Error | null; stopError?: Error | null }): void {
    if (options.present !== undefined) state.present = options.present;
    if (options.missing) state.missing = new Set(options.missing);
    if ('answer' in options) state.answer = options.answer;
    if (options.playError !== undefined) state.playError = options.playError;
    if (options.stopError !== undefined) state.stopError = options.stopError;
  },
  reset(): void {
    Object.assign(state, { present: true, missing: new Set(), answer: { durationSeconds: 3 }, playError: null, stopError: null, calls: [] });
  },
};
