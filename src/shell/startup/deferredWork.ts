import { Platform } from 'react-native';

import { getConfiguredAppVersion } from '@/config/appVersion';
import { loadLightningMaintenance } from '@/push/pushCode';
import { loadRatingSystem } from '@/analytics/rating/ratingCode';

/** Delays after the first frame that follows the first-time check. */
export const DEFERRED_DELAYS_MS = Object.freeze({
  crashReporting: 0,
  lightningMaintenance: 800,
  ratingInit: 1_200,
  forecastPrune: 2_000,
  cacheManager: 4_000,
  // After the other jobs: the sweep reads the cache's keys one by one.
  cacheSweeps: 5_000,
});

export interface DeferredJobs {
  initCrashReporting(): Promise<void>;
  runLightningMaintenance(): Promise<unknown>;
  initializeRatingSystem(): Promise<void>;
  pruneForecastCache(): unknown;
  initGlobalCacheManager(): Promise<void>;
  startCacheSweeps(): Promise<void>;
}

// The web export bundles into one file, where import() of a local module fails; a
// deferred require keeps the load lazy and works on every target.
/* eslint-disable @typescript-eslint/no-require-imports */
function loadLater<T>(load: () => T): Promise<T> {
  return Promise.resolve().then(load);
}

/** Enables crash reports for this launch under a fresh user id. */
export async function initCrashReporting(): Promise<void> {
  try {
    const { cloudApp, crashlytics } = await loadLater(() => require('@/platform/cloud') as typeof import('@/platform/cloud'));
    void cloudApp.options;
    await crashlytics.setCrashlyticsCollectionEnabled(true);
    if ((await crashlytics.didCrashOnPreviousExecution()) && (await crashlytics.checkForUnsentReports())) {
      crashlytics.sendUnsentReports();
    }
    await crashlytics.setUserId('user_' + Date.now());
    await crashlytics.setAttributes({
      platform: Platform.OS,
      buildType: 'production',
      appVersion: getConfiguredAppVersion() ?? '1.0.0',
    });
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : String(error);
    // The native side may already have switched collection on by itself; that is not a failure.
    if (message.includes('setCrashlyticsCollectionEnabled') && (message.includes('already been set') || message.includes('automatically sent'))) {
      console.log('[Crashlytics] Collection already enabled (deferred)');
    } else {
      console.warn('[Crashlytics] Deferred initialization failed:', error);
    }
  }
}

export const defaultDeferredJobs: DeferredJobs = {
  initCrashReporting,
  runLightningMaintenance: () => loadLightningMaintenance().then((m) => m.runLightningMaintenance()),
  initializeRatingSystem: () => loadRatingSystem().then((system) => system.initializeRatingSystem()),
  pruneForecastCache: () =>
    loadLater(() => require('@/cache/forecastCache') as typeof import('@/cache/forecastCache')).then((m) =>
      m.forecastCache.prune({ maxAgeMinutes: m.FORECAST_CACHE_LONGEST_AGE_MINUTES, maxKeys: 50 }),
    ),
  initGlobalCacheManager: () =>
    loadLater(() => require('@/cache/managedCache') as typeof import('@/cache/managedCache')).then((m) => m.initGlobalCacheManager()),
  startCacheSweeps: () =>
    loadLater(() => require('@/cache/ttlCache') as typeof import('@/cache/ttlCache')).then((m) => m.startExpiredEntrySweeps()),
};
/* eslint-enable @typescript-eslint/no-require-imports */

function guarded(job: () => unknown, failure: string): () => void {
  return () => {
    Promise.resolve()
      .then(job)
      .catch((error) => console.warn(failure, error));
  };
}

/**
 * Starts the deferred start-up jobs one frame from now. Each fails alone, and none is
 * cancelled when the root layout goes away: they belong to the launch, not to a screen.
 */
export function runDeferred(jobs: DeferredJobs = defaultDeferredJobs): void {
  requestAnimationFrame(() => {
    setTimeout(guarded(jobs.initCrashReporting, '[Crashlytics] Deferred initialization failed:'), DEFERRED_DELAYS_MS.crashReporting);
    setTimeout(guarded(jobs.runLightningMaintenance, '[Lightning] Deferred maintenance failed'), DEFERRED_DELAYS_MS.lightningMaintenance);
    setTimeout(guarded(jobs.initializeRatingSystem, '[Rating] Deferred init failed'), DEFERRED_DELAYS_MS.ratingInit);
    setTimeout(guarded(jobs.pruneForecastCache, '[forecastCache] Deferred prune failed'), DEFERRED_DELAYS_MS.forecastPrune);
    setTimeout(guarded(jobs.initGlobalCacheManager, '[Cache] Init failed'), DEFERRED_DELAYS_MS.cacheManager);
    setTimeout(guarded(jobs.startCacheSweeps, '[Cache] Sweep start failed'), DEFERRED_DELAYS_MS.cacheSweeps);
  });
}
