import { runAlertTimeMigration } from '@/push/alertTimeMigration';
import { startPersistentTemperatureLifecycleSync } from '@/push/persistentTemperatureLifecycle';

import { isFirstTimeUser } from '../onboarding/onboardingManager';
import { hideNativeSplash } from '../splash/nativeSplash';
import { loadAppFonts } from './appFonts';
import { defaultDeferredJobs } from './deferredWork';
import { initializeFirebase } from './initializeFirebase';
import { StartupOptimizer } from '@/ui/StartupOptimizer';
import type { StartupDeps } from './useStartupSequence';

/* eslint-disable @typescript-eslint/no-require-imports -- loaded on demand, after the splash */
const loadUpdateManager = () =>
  Promise.resolve().then(() => require('../updates/updateManager') as typeof import('../updates/updateManager'));
/* eslint-enable @typescript-eslint/no-require-imports */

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
