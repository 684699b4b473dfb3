import { useCallback, useEffect, useState } from 'react';

import { storage } from '@/platform/storage';

import { DEFAULT_ACTIVITY_PREFERENCES, type ActivityPreferences } from './activityScoring';
import { mergeStoredPreferences } from './activityInputs';

export const ACTIVITY_PREFERENCES_KEY = '@activity_forecast_preferences_v1';

export interface ActivityPreferencesState {
  preferences: ActivityPreferences;
  loaded: boolean;
  update(change: Partial<ActivityPreferences> | ((current: ActivityPreferences) => Partial<ActivityPreferences>)): void;
}

/**
 * The user's thresholds, read once from the device and written back whole after every change.
 * Nothing is written before the read ends, so the defaults never overwrite a stored record.
 */
export function useActivityPreferences(): ActivityPreferencesState {
  const [preferences, setPreferences] = useState<ActivityPreferences>(DEFAULT_ACTIVITY_PREFERENCES);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let open = true;
    storage
      .getItem(ACTIVITY_PREFERENCES_KEY)
      .then(
        (stored) => {
          if (open) setPreferences((current) => mergeStoredPreferences(current, stored));
        },
        () => undefined,
      )
      .finally(() => {
        if (open) setLoaded(true);
      });
    return () => {
      open = false;
    };
  }, []);

  useEffect(() => {
    if (!loaded) return;
    storage.setItem(ACTIVITY_PREFERENCES_KEY, JSON.stringify(preferences)).catch(() => undefined);
  }, [loaded, preferences]);

  const update = useCallback<ActivityPreferencesState['update']>((change) => {
    setPreferences((current) => ({ ...current, ...(typeof change === 'function' ? change(current) : change) }));
  }, []);

  return { preferences, loaded, update };
}
