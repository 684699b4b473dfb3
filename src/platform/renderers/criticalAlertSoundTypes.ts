/** What the preview answers once playback has started; the length may be missing. */
export interface CriticalAlertPreviewAnswer {
  durationSeconds?: unknown;
}

/**
 * The app's native high-priority sound. The preview plays as ordinary audio (it follows the
 * volume and the mute switch); a build may lack the module or either operation.
 */
export interface CriticalAlertSoundModule {
  playCriticalAlertPreviewSound?: () => Promise<CriticalAlertPreviewAnswer | null | undefined | void>;
  stopCriticalAlertPreviewSound?: () => Promise<unknown>;
}
