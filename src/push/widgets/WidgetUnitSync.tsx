import { useContext, useEffect, useRef } from 'react';

import { SettingsContext } from '@/settings/SettingsContext';

import { pushCodeNow, withPushCode, type PushCode } from '../pushCode';

// Until the push code has arrived (only in the browser) the check passes; each run asks again.
const supportsWidgetSync = (push: PushCode | null): boolean => push === null || push.WidgetDataService.supportsWidgetSync();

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
    if (!isSettingsLoaded || !supportsWidgetSync(pushCodeNow())) return;
    if (!temperatureUnit || !windSpeedUnit || !pressureUnit || !visibilityUnit || !precipitationUnit) return;
    // The widgets already hold what was stored; only later changes need pushing.
    if (!primed.current) {
      primed.current = true;
      return;
    }
    const run = ++runs.current;
    void withPushCode(async (push) => {
      if (!push.WidgetDataService.supportsWidgetSync()) return;
      try {
        await push.shareUnitPreferencesWithWidgets({ temperatureUnit, windSpeedUnit, pressureUnit, visibilityUnit, precipitationUnit });
        // A newer change has started its own run, which reloads and refreshes for both.
        if (run !== runs.current) return;
        await push.reloadWidgets();
        try {
          await push.PersistentTemperatureService.refreshNow();
        } catch (error) {
          console.warn('Failed to refresh persistent temperature after unit change:', error);
        }
      } catch (error) {
        console.warn('Failed to sync widget unit preferences:', error);
      }
    }).catch((error: unknown) => console.warn('Failed to sync widget unit preferences:', error));
  }, [isSettingsLoaded, temperatureUnit, windSpeedUnit, pressureUnit, visibilityUnit, precipitationUnit]);

  return null;
}
