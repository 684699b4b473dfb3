import { runAlertTimeMigration } from '@/push/alertTimeMigration';
import { startPersistentTemperatureLifecycleSync } from '@/push/persistentTemperatureLifecycle';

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
  runAlertTimeMigration,
  hideNativeSplash,
  startPersistentTemperatureLifecycleSync,
  deferredJobs: defaultDeferredJobs,
  checkForUpdatesAutomatically: () => loadUpdateManager().then((m) => m.checkForUpdatesAutomatically()),
};
