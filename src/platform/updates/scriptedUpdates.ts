import type { ScriptedUpdatesLog, Updates, UpdatesScript, UpdateState } from './types';

const DEFAULT_SCRIPT: Required<Omit<UpdatesScript, 'createdAt' | 'reloadError'>> & {
  createdAt: Date | null;
  reloadError: string | null;
} = {
  channel: null,
  outcome: 'none',
  failAt: 'check',
  errorMessage: 'Update service unavailable',
  reloadError: null,
  runtimeVersion: '1.0.0',
  updateId: 'embedded',
  isEmbeddedLaunch: true,
  createdAt: null,
};

/**
 * An update service driven by a script instead of a server: a test says which channel the
 * build has and what the next checks find. Starts with updates off, as a build without a
 * channel (and every browser build) has them.
 */
export function createScriptedUpdates() {
  let script = { ...DEFAULT_SCRIPT };
  const log: ScriptedUpdatesLog = { checks: 0, downloads: 0, reloads: 0 };

  const updates: Updates = {
    getState(): UpdateState {
      return {
        channel: script.channel,
        isEmbeddedLaunch: script.isEmbeddedLaunch,
        updateId: script.updateId,
        runtimeVersion: script.runtimeVersion,
        createdAt: script.createdAt,
      };
    },
    async checkForUpdate() {
      log.checks += 1;
      if (script.outcome === 'failure' && script.failAt === 'check') throw new Error(script.errorMessage);
      return { isAvailable: script.outcome !== 'none' };
    },
    async fetchUpdate() {
      log.downloads += 1;
      if (script.outcome === 'failure') throw new Error(script.errorMessage);
      return { isNew: true };
    },
    async reload() {
      log.reloads += 1;
      if (script.reloadError) throw new Error(script.reloadError);
    },
  };

  return {
    updates,
    /** Changes the given parts of the script; the rest stays. */
    script(next: UpdatesScript): void {
      script = { ...script, ...next };
    },
    getLog(): ScriptedUpdatesLog {
      return { ...log };
    },
    reset(): void {
      script = { ...DEFAULT_SCRIPT };
      log.checks = 0;
      log.downloads = 0;
      log.reloads = 0;
    },
  };
}
