import type { ReactNode } from 'react';

import type { CurrentWeatherRecord } from '@/conditions/CurrentWeatherRecord';
import { buildObservationRecord, type NwsObservation } from '@/conditions/nws/nwsObservations';
import { readRecordedJson } from '@/conditions/testing/recordedFetch';
import { DARK_APPEARANCE_TOKENS, LIGHT_APPEARANCE_TOKENS } from '@/theme/AppearanceTokens';
import { SETTINGS_APPEARANCE_FALLBACK, SettingsAppearanceContext } from '@/theme/SettingsAppearanceContext';
import { SettingsContext, type SettingsContextValue } from '@/settings/SettingsContext';
import { createDefaultSettings, type SettingsValues } from '@/settings/settingsSchema';
import { TooltipProvider } from '@/ui/tips';

export const KSLC_LATITUDE = 40.78;
export const KSLC_LONGITUDE = -111.97;

/** The recorded Salt Lake City observation through the weather-service observation builder. */
export function recordedKslcRecord(): CurrentWeatherRecord {
  const answer = readRecordedJson<{ properties: NwsObservation }>('nws-api/noaaweather_stations_KSLC_observations_latest_2026.json');
  const record = buildObservationRecord(KSLC_LATITUDE, KSLC_LONGITUDE, { observation: answer.properties, stationId: 'KSLC' }, 'America/Denver');
  if (!record) throw new Error('The recorded observation built no record');
  return record;
}

/** The same record with some of its `current` fields replaced. */
export function withCurrent(record: CurrentWeatherRecord, changes: Record<string, unknown>): CurrentWeatherRecord {
  return { ...record, current: { ...record.current, ...changes } };
}

export interface HarnessOptions {
  settings?: Partial<SettingsValues>;
  appearance?: 'dark' | 'light';
}

/** A settings record over the defaults; setters are inert. */
export function settingsRecord(overrides: Partial<SettingsValues> = {}): SettingsContextValue {
  const values = { ...createDefaultSettings(), ...overrides };
  const setters = new Proxy({}, { get: () => () => undefined });
  return Object.assign(Object.create(setters), values, { isSettingsLoaded: true }) as SettingsContextValue;
}

/** The providers the card reads: settings, appearance and the tip anchors' registry. */
export function cardWrapper({ settings, appearance = 'dark' }: HarnessOptions = {}) {
  const value = settingsRecord(settings);
  const look =
    appearance === 'light'
      ? { ...SETTINGS_APPEARANCE_FALLBACK, preference: 'light' as const, effectiveScheme: 'light' as const, isLight: true, colors: LIGHT_APPEARANCE_TOKENS }
      : { ...SETTINGS_APPEARANCE_FALLBACK, preference: 'dark' as const, effectiveScheme: 'dark' as const, isLight: false, colors: DARK_APPEARANCE_TOKENS };
  return function CardProviders({ children }: { children: ReactNode }) {
    return (
      <SettingsContext.Provider value={value}>
        <SettingsAppearanceContext.Provider value={look}>
          <TooltipProvider>{children}</TooltipProvider>
        </SettingsAppearanceContext.Provider>
      </SettingsContext.Provider>
    );
  };
}
