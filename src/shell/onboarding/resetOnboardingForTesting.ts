import { storage } from '@/platform/storage';

import {
  DEFAULT_LOCATION_KEY,
  HAS_LAUNCHED_KEY,
  LOCATION_PERMISSIONS_GRANTED_KEY,
  ONBOARDING_COMPLETED_KEY,
  ONBOARDING_STARTED_KEY,
  USE_CURRENT_LOCATION_KEY,
} from './onboardingKeys';

/** Debug action: clears every first-launch trace so the next start shows onboarding again. */
export async function resetOnboardingForTesting(): Promise<boolean> {
  try {
    await storage.multiRemove([
      ONBOARDING_COMPLETED_KEY,
      ONBOARDING_STARTED_KEY,
      LOCATION_PERMISSIONS_GRANTED_KEY,
      HAS_LAUNCHED_KEY,
      USE_CURRENT_LOCATION_KEY,
      DEFAULT_LOCATION_KEY,
    ]);
    console.log('✅ All onboarding and first-launch keys removed');
    console.log('🔄 Restart the app to see first-time user experience');
    return true;
  } catch (error) {
    console.error('❌ Error resetting onboarding state:', error);
    return false;
  }
}

// Loading this module installs the developer function for the debugger console.
(globalThis as { resetOnboardingForTesting?: () => Promise<boolean> }).resetOnboardingForTesting = resetOnboardingForTesting;
