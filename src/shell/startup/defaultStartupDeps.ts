import { withPushCode } from '@/push/pushCode';

import { loadUpdateManager } from '../laterModules';
import { isFirstTimeUser } from '../onboarding/onboardingManager';
import { hideNativeSplash } from '../splash/nativeSplash';
import { loadAppFonts } from './appFonts';
import { defaultDeferredJobs } from './deferredWork';
import { initializeFirebase } from './initializeFirebase';
import { StartupOptimizer } from '@/ui/StartupOptimizer';
import type { StartupDeps } from './useStartupSequence';

export const defaultStartupDeps: StartupDeps = {
  optimizer: StartupOptimizer,
  loadFonts: loadAppFonts,
  initializeFirebase,
  isFirstTimeUser,
  runAlertTimeMigration: () => withPushCode((push) => push.runAlertTimeMigration()),
  hideNativeSplash,
  startPersistentTemperatureLifecycleSync: () => {
    withPushCode(async (push) => push.startPersistentTemperatureLifecycleSync()).catch((error: unknown) =>
      console.warn('[PersistentTemperature] Lifecycle sync not started:', error),
    );
  },
  deferredJobs: defaultDeferredJobs,
  checkForUpdatesAutomatically: () => loadUpdateManager().then((m) => m.checkForUpdatesAutomatically()),
};
