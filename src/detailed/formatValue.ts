import { useContext, useMemo } from 'react';

import { roundHalfUp } from '@/config/numbers';
import { SettingsContext } from '@/settings/SettingsContext';

/** Writes a value of a chart parameter, already in the user's units, as the day pages show it. */
export type FormatValue = (value: unknown, parameter: string, withUnit?: boolean) => string;

export interface FormatUnits {
  temperatureUnit?: string | null;
  windSpeedUnit?: string | null;
  precipitationUnit?: string | null;
}

const TEMPERATURES = new Set(['temperature', 'apparentTemperature', 'dewpoint', 'wetBulbGlobeTemperature']);
const PERCENTS = new Set(['probabilityOfPrecipitation', 'relativeHumidity', 'cloudCover', 'probabilityOfThunder']);

const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

/** An amount as the pages write it: two decimals below 1, one below 10, else whole. */
export function formatAmountNumber(value: number): string {
  if (value < 1) return value.toFixed(2);
  if (value < 10) return value.toFixed(1);
  return String(roundHalfUp(value));
}

/** The formatter of the day pages for the given unit settings. */
export function makeFormatValue(units: FormatUnits): FormatValue {
  const temperatureLetter = units.temperatureUnit || 'F';
  const windUnit = units.windSpeedUnit || 'mph';
  const precipitationUnit = units.precipitationUnit || 'in';

  return (value, parameter, withUnit = true) => {
    if (value === null || value === undefined) return '';
    if (TEMPERATURES.has(parameter)) return isNumber(value) ? `${roundHalfUp(value)}°${temperatureLetter}` : '';
    if (PERCENTS.has(parameter)) return isNumber(value) ? `${roundHalfUp(value)}%` : '';
    switch (parameter) {
      case 'quantitativePrecipitation':
        if (!isNumber(value)) return '';
        return withUnit ? `${formatAmountNumber(value)} ${precipitationUnit}` : formatAmountNumber(value);
      case 'windSpeed':
        // A speed the forecast lacks reads as calm rather than as a blank in the middle of a row.
        if (!isNumber(value)) return `0 ${windUnit}`;
        return withUnit ? `${roundHalfUp(value)} ${windUnit}` : String(roundHalfUp(value));
      case 'windGust':
        return isNumber(value) ? `${roundHalfUp(value)} ${windUnit}` : '';
      default:
        return String(value);
    }
  };
}

/** The day pages' formatter for the units of the settings; a new one only when a unit changes. */
export function useDetailedFormatValue(): FormatValue {
  const settings = useContext(SettingsContext);
  const temperatureUnit = settings?.temperatureUnit;
  const windSpeedUnit = settings?.windSpeedUnit;
  const precipitationUnit = settings?.precipitationUnit;
  return useMemo(() => makeFormatValue({ temperatureUnit, windSpeedUnit, precipitationUnit }), [temperatureUnit, windSpeedUnit, precipitationUnit]);
}
