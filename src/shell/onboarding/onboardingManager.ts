import { storage } from '@/platform/storage';

import {
  HAS_LAUNCHED_KEY,
  LEGACY_DEFAULT_LOCATION_KEY,
  LEGACY_LOCATION_PERMISSION_KEY,
  LOCATION_PERMISSIONS_GRANTED_KEY,
  LOCATION_STEP_PATH,
  ONBOARDING_COMPLETED_KEY,
  ONBOARDING_STARTED_KEY,
  USE_CURRENT_LOCATION_KEY,
  WELCOME_STEP_PATH,
} from './onboardingKeys';

export interface OnboardingPreferences {
  locationPermissionsGranted: boolean;
  onboardingStarted: boolean;
}

export async function isOnboardingCompleted(): Promise<boolean> {
  try {
    return (await storage.getItem(ONBOARDING_COMPLETED_KEY)) === 'true';
  } catch (error) {
    console.error('[OnboardingManager] Error checking onboarding completion:', error);
    return false;
  }
}

export async function markOnboardingCompleted(): Promise<void> {
  try {
    await storage.setItem(ONBOARDING_COMPLETED_KEY, 'true');
    console.log('[OnboardingManager] Onboarding marked as completed');
  } catch (error) {
    console.error('[OnboardingManager] Error marking onboarding complete:', error);
  }
}

/**
 * Whether this launch should show onboarding. A user with any trace of earlier use is migrated:
 * onboarding is marked completed and never shown to them.
 */
export async function isFirstTimeUser(): Promise<boolean> {
  if (await isOnboardingCompleted()) {
    console.log('[OnboardingManager] User has completed new onboarding system');
    return false;
  }
  try {
    const [hasLaunched, legacyDefault, useCurrentLocation, legacyPermission] = await Promise.all([
      storage.getItem(HAS_LAUNCHED_KEY),
      storage.getItem(LEGACY_DEFAULT_LOCATION_KEY),
      storage.getItem(USE_CURRENT_LOCATION_KEY),
      storage.getItem(LEGACY_LOCATION_PERMISSION_KEY),
    ]);
    if (hasLaunched !== 'true' && legacyDefault === null && useCurrentLocation === null && legacyPermission === null) {
      console.log('[OnboardingManager] Confirmed first-time user - no previous app data found');
      return true;
    }
    console.log('[OnboardingManager] Detected existing user (has previous app data) - migrating to new onboarding system');
    await markOnboardingCompleted();
    return false;
  } catch (error) {
    console.error('[OnboardingManager] Error checking first-time user:', error);
    try {
      if ((await storage.getItem(HAS_LAUNCHED_KEY)) === 'true') {
        console.log('[OnboardingManager] Error occurred but found @has_launched flag - treating as existing user');
        await markOnboardingCompleted();
        return false;
      }
    } catch (fallbackError) {
      console.error('[OnboardingManager] Fallback check also failed:', fallbackError);
    }
    return true;
  }
}

export async function getOnboardingPreferences(): Promise<OnboardingPreferences> {
  try {
    const [[, granted], [, started]] = await storage.multiGet([LOCATION_PERMISSIONS_GRANTED_KEY, ONBOARDING_STARTED_KEY]);
    return { locationPermissionsGranted: granted === 'true', onboardingStarted: started === 'true' };
  } catch (error) {
    console.error('[OnboardingManager] Error getting onboarding preferences:', error);
    return { locationPermissionsGranted: false, onboardingStarted: false };
  }
}

export async function setOnboardingPreferences(preferences: Partial<OnboardingPreferences>): Promise<void> {
  const pairs: [string, string][] = [];
  if (preferences.locationPermissionsGranted !== undefined) {
    pairs.push([LOCATION_PERMISSIONS_GRANTED_KEY, String(preferences.locationPermissionsGranted)]);
  }
  if (preferences.onboardingStarted !== undefined) {
    pairs.push([ONBOARDING_STARTED_KEY, String(preferences.onboardingStarted)]);
  }
  if (pairs.length === 0) return;
  try {
    await storage.multiSet(pairs);
    console.log('[OnboardingManager] Onboarding preferences updated:', preferences);
  } catch (error) {
    console.error('[OnboardingManager] Error setting onboarding preferences:', error);
  }
}

/** The step a returning onboarding would resume at; null once completed. */
export async function getNextOnboardingStep(): Promise<string | null> {
  try {
    if (await isOnboardingCompleted()) return null;
    const { onboardingStarted } = await getOnboardingPreferences();
    return onboardingStarted ? WELCOME_STEP_PATH : LOCATION_STEP_PATH;
  } catch (error) {
    console.error('[OnboardingManager] Error getting next onboarding step:', error);
    return LOCATION_STEP_PATH;
  }
}

export async function resetOnboarding(): Promise<void> {
  try {
    await storage.multiRemove([ONBOARDING_COMPLETED_KEY, ONBOARDING_STARTED_KEY, LOCATION_PERMISSIONS_GRANTED_KEY, HAS_LAUNCHED_KEY]);
    console.log('[OnboardingManager] Onboarding state reset');
  } catch (error) {
    console.error('[OnboardingManager] Error resetting onboarding:', error);
  }
}

export async function resetOnboardingDebug(): Promise<void> {
  console.log('[OnboardingManager] Debug reset called');
  await resetOnboarding();
  console.log('[OnboardingManager] Refresh the app to see onboarding flow');
}

// A developer function for the debugger console.
(globalThis as { resetOnboardingDebug?: () => Promise<void> }).resetOnboardingDebug = resetOnboardingDebug;
