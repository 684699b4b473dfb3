/** What the platform reports about the code the app is running. */
export interface UpdateState {
  /** The update channel of the build; null when over-the-air updates are off for it. */
  channel: string | null;
  /** True when the running code is the one embedded in the installed build. */
  isEmbeddedLaunch: boolean;
  /** Id of the running update; null for embedded code where the platform gives none. */
  updateId: string | null;
  runtimeVersion: string | null;
  /** When the running update was published; null when unknown. */
  createdAt: Date | null;
}

export interface UpdateCheckResult {
  isAvailable: boolean;
}

export interface UpdateFetchResult {
  isNew: boolean;
}

/** The over-the-air update service of the platform. */
export interface Updates {
  getState(): UpdateState;
  /** Asks the update service whether a newer update exists for this build. */
  checkForUpdate(): Promise<UpdateCheckResult>;
  /** Downloads the newest update; it takes effect at the next start or reload. */
  fetchUpdate(): Promise<UpdateFetchResult>;
  /** Restarts the app on the newest downloaded update. */
  reload(): Promise<void>;
}

/** Starts the app again from its first screen, as after a cold start; the way back from a crash. */
export type RestartApp = () => Promise<void>;

/** What a scripted check does: find nothing, find and download an update, or fail. */
export type ScriptedUpdateOutcome = 'none' | 'downloaded' | 'failure';

export interface UpdatesScript {
  /** Null turns updates off, as in a build without a channel. */
  channel?: string | null;
  outcome?: ScriptedUpdateOutcome;
  /** Where a "failure" outcome fails (default "check"). */
  failAt?: 'check' | 'download';
  /** Message of the scripted failure. */
  errorMessage?: string;
  /** The reload fails with this message when set. */
  reloadError?: string | null;
  runtimeVersion?: string;
  updateId?: string;
  isEmbeddedLaunch?: boolean;
  createdAt?: Date | null;
}

/** What the scripted service recorded since its last reset. */
export interface ScriptedUpdatesLog {
  checks: number;
  downloads: number;
  reloads: number;
}
