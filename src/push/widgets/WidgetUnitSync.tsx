import { useContext, useEffect, useRef } from 'react';

import { SettingsContext } from '@/settings/SettingsContext';

import { PersistentTemperatureService } from '../PersistentTemperatureService';
import { reloadWidgets, shareUnitPreferencesWithWidgets, supportsWidgetSync } from '../WidgetDataService';

/**
 * Hands the unit settings to the home-screen widgets and the persistent-temperature
 * notification whenever they change after the first load. Mounted inside the settings provider.
 */
export function WidgetUnitSync(): null {
  const settings = useContext(SettingsContext);
  const isSettingsLoaded = settings?.isSettingsLoaded ?? false;
  const temperatureUnit = settings?.temperatureUnit;
  const windSpeedUnit = settings?.windSpeedUnit;
  const pressureUnit = settings?.pressureUnit;
  const visibilityUnit = settings?.visibilityUnit;
  const precipitationUnit = settings?.precipitationUnit;
  const primed = useRef(false);
  const runs = useRef(0);

  useEffect(() => {
    if (!isSettingsLoaded || !supportsWidgetSync()) return;
    if (!temperatureUnit || !windSpeedUnit || !pressureUnit || !visibilityUnit || !precipitationUnit) return;
    // The widgets already hold what was stored; only later changes need pushing.
    if (!primed.current) {
      primed.current = true;
      return;
    }
    const run = ++runs.current;
    (async () => {
      try {
        await shareUnitPreferencesWithWidgets({ temperatureUnit, windSpeedUnit, pressureUnit, visibilityUnit, precipitationUnit });
        // A newer change has started its own run, which reloads and refreshes for both.
        if (run !== runs.current) return;
        await reloadWidgets();
        try {
          await PersistentTemperatureService.refreshNow();
        } catch (error) {
          console.warn('Failed to refresh persistent temperature after unit change:', error);
        }
      } catch (error) {
        console.warn('Failed to sync widget unit preferences:', error);
      }
    })();
  }, [isSettingsLoaded, temperatureUnit, windSpeedUnit, pressureUnit, visibilityUnit, precipitationUnit]);

  return null;
}
