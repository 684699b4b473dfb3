import { resetStorageForTesting, storage } from '@/platform/storage';

import {
  getNextOnboardingStep,
  getOnboardingPreferences,
  isFirstTimeUser,
  markOnboardingCompleted,
  resetOnboarding,
  setOnboardingPreferences,
} from './onboardingManager';
import { resetOnboardingForTesting } from './resetOnboardingForTesting';

async function seed(entries: Record<string, string>) {
  await storage.multiSet(Object.entries(entries));
}

async function stored(): Promise<Record<string, string>> {
  const keys = await storage.getAllKeys();
  return Object.fromEntries((await storage.multiGet(keys)).map(([k, v]) => [k, v ?? '']));
}

beforeEach(() => {
  resetStorageForTesting();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('isFirstTimeUser', () => {
  test.each<[string, boolean, Record<string, string>]>([
    ['nothing stored', true, {}],
    ['"@has_launched" holding anything but "true"', true, { '@has_launched': 'yes' }],
    ['onboarding completed', false, { '@onboarding_completed': 'true', '@has_launched': 'false' }],
    ['"@has_launched" is "true"', false, { '@has_launched': 'true' }],
    ['only the old default place, even empty', false, { '@default_location': '' }],
    ['only the old permission flag', false, { '@location_permission_granted': 'false' }],
    ['a current-location choice', false, { '@location_useCurrentLocation': 'false' }],
    ['onboarding completed other than "true" with launches', false, { '@onboarding_completed': 'false', '@has_launched': 'true' }],
  ])('%s → %s', async (_name, expected, entries) => {
    await seed(entries);
    await expect(isFirstTimeUser()).resolves.toBe(expected);
  });

  test('an existing user is migrated: onboarding is marked completed and nothing else written', async () => {
    await seed({ '@has_launched': 'true' });
    await isFirstTimeUser();
    expect(await stored()).toEqual({ '@has_launched': 'true', '@onboarding_completed': 'true' });
  });

  test('a first-time user gets nothing written', async () => {
    await isFirstTimeUser();
    expect(await stored()).toEqual({});
  });

  describe('when the four reads fail', () => {
    const failOn = (failing: (key: string) => boolean) => {
      const getItem = storage.getItem;
      let reads = 0;
      jest.spyOn(storage, 'getItem').mockImplementation(async (key) => {
        reads += 1;
        // The first read is the completion check; the parallel batch follows.
        if (reads > 1 && failing(key)) throw new Error('storage unavailable');
        return getItem(key);
      });
    };

    test('a launched flag found on the second read means an existing user', async () => {
      await seed({ '@has_launched': 'true' });
      let batchDone = false;
      failOn((key) => {
        if (key === '@default_location' && !batchDone) {
          batchDone = true;
          return true;
        }
        return false;
      });
      await expect(isFirstTimeUser()).resolves.toBe(false);
      expect(await storage.getItem('@onboarding_completed')).toBe('true');
    });

    test('no launched flag on the second read means a first-time user', async () => {
      failOn((key) => key === '@location_useCurrentLocation');
      await expect(isFirstTimeUser()).resolves.toBe(true);
      expect(console.error).toHaveBeenCalledWith('[OnboardingManager] Error checking first-time user:', expect.any(Error));
    });

    test('a failing second read too means a first-time user', async () => {
      failOn(() => true);
      await expect(isFirstTimeUser()).resolves.toBe(true);
      expect(console.error).toHaveBeenCalledWith('[OnboardingManager] Fallback check also failed:', expect.any(Error));
    });
  });

  test('after the debug reset a device without the old keys is new again', async () => {
    await seed({
      '@onboarding_completed': 'true',
      '@onboarding_started': 'true',
      '@location_permissions_granted': 'true',
      '@has_launched': 'true',
      '@location_useCurrentLocation': 'true',
      '@location_defaultLocation': '{"city":"Boulder"}',
      '@settings_defaultTab': 'Radar',
    });
    await expect(resetOnboardingForTesting()).resolves.toBe(true);
    expect(await stored()).toEqual({ '@settings_defaultTab': 'Radar' });
    await expect(isFirstTimeUser()).resolves.toBe(true);
  });
});

describe('onboarding preferences', () => {
  test('only the given flags are written, as "true" or "false", in one multi-write', async () => {
    const multiSet = jest.spyOn(storage, 'multiSet');
    await setOnboardingPreferences({ onboardingStarted: true, locationPermissionsGranted: false });
    expect(multiSet).toHaveBeenCalledWith([
      ['@location_permissions_granted', 'false'],
      ['@onboarding_started', 'true'],
    ]);
    await setOnboardingPreferences({});
    expect(multiSet).toHaveBeenCalledTimes(1);
    await expect(getOnboardingPreferences()).resolves.toEqual({ locationPermissionsGranted: false, onboardingStarted: true });
  });

  test('a flag is true only for the exact text "true"; a failed read gives both false', async () => {
    await seed({ '@location_permissions_granted': 'TRUE', '@onboarding_started': 'true' });
    await expect(getOnboardingPreferences()).resolves.toEqual({ locationPermissionsGranted: false, onboardingStarted: true });
    jest.spyOn(storage, 'multiGet').mockRejectedValue(new Error('down'));
    await expect(getOnboardingPreferences()).resolves.toEqual({ locationPermissionsGranted: false, onboardingStarted: false });
  });

  test('a failed write is logged, not thrown', async () => {
    jest.spyOn(storage, 'multiSet').mockRejectedValue(new Error('full'));
    await expect(setOnboardingPreferences({ onboardingStarted: true })).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('[OnboardingManager] Error setting onboarding preferences:', expect.any(Error));
  });
});

describe('next step and resets', () => {
  test.each<[Record<string, string>, string | null]>([
    [{}, '/onboarding/location-permissions'],
    [{ '@onboarding_started': 'true' }, '/onboarding/welcome'],
    [{ '@onboarding_started': 'true', '@onboarding_completed': 'true' }, null],
  ])('%p → %p', async (entries, expected) => {
    await seed(entries);
    await expect(getNextOnboardingStep()).resolves.toBe(expected);
  });

  test('resetOnboarding keeps the place choice', async () => {
    const all = {
      '@onboarding_completed': 'true',
      '@onboarding_started': 'true',
      '@location_permissions_granted': 'true',
      '@has_launched': 'true',
      '@location_useCurrentLocation': 'false',
      '@location_defaultLocation': '{}',
    };
    await seed(all);
    await resetOnboarding();
    expect(await stored()).toEqual({ '@location_useCurrentLocation': 'false', '@location_defaultLocation': '{}' });
  });

  test('the debug reset answers false when storage fails', async () => {
    jest.spyOn(storage, 'multiRemove').mockRejectedValue(new Error('down'));
    await expect(resetOnboardingForTesting()).resolves.toBe(false);
  });

  test('both debug functions are installed on the global object', () => {
    const g = globalThis as { resetOnboardingForTesting?: unknown; resetOnboardingDebug?: unknown };
    expect(g.resetOnboardingForTesting).toBe(resetOnboardingForTesting);
    expect(typeof g.resetOnboardingDebug).toBe('function');
  });

  test('marking completed stores "true"; a failed write stores nothing and does not throw', async () => {
    await markOnboardingCompleted();
    expect(await storage.getItem('@onboarding_completed')).toBe('true');
    resetStorageForTesting();
    jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('full'));
    await expect(markOnboardingCompleted()).resolves.toBeUndefined();
    expect(await storage.getItem('@onboarding_completed')).toBeNull();
  });
});
