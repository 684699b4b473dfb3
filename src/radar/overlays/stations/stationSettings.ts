import { useContext } from 'react';

import { SettingsContext } from '@/settings/SettingsContext';

export interface StationSettings {
  temperatureUnit: string;
  windSpeedUnit: string;
  pressureUnit: string;
  visibilityUnit: string;
  weatherProvider: string;
}

const DEFAULTS: StationSettings = { temperatureUnit: 'F', windSpeedUnit: 'mph', pressureUnit: 'mb', visibilityUnit: 'miles', weatherProvider: 'nws' };

/** The unit and provider settings the station overlays read; the defaults outside the settings provider. */
export function useStationSettings(): StationSettings {
  const settings = useContext(SettingsContext);
  if (!settings) return DEFAULTS;
  return {
    temperatureUnit: settings.temperatureUnit,
    windSpeedUnit: settings.windSpeedUnit,
    pressureUnit: settings.pressureUnit,
    visibilityUnit: settings.visibilityUnit,
    weatherProvider: settings.weatherProvider,
  };
}
