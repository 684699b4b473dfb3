import type { CurrentWeatherRecord, FallbackFromPinned, TempBackfill, TempFallback } from '@/conditions/CurrentWeatherRecord';

/** The station in use, as the nearby-station picker receives it. */
export interface ActiveSource {
  provider: string;
  stationId: string;
  stationName: string;
  providerLabel: string | null;
  category: string | null;
  distanceMi: number | null;
  lastUpdatedIso: string | null;
  tempBackfill: TempBackfill | null;
  tempFallback: TempFallback | null;
  fallbackFromPinned: FallbackFromPinned | null;
  tempMissing: boolean;
}

/** What decides which station sheet the card's header opens. */
export interface StationRecord {
  hasStation: boolean;
  stationId: string | null;
  nwsStationId: string | null;
  metarAvailable: boolean;
  ecccHistoryAvailable: boolean;
  isMadis: boolean;
  isEccc: boolean;
  activeSource: ActiveSource | null;
}

export const NO_STATION: StationRecord = Object.freeze({
  hasStation: false,
  stationId: null,
  nwsStationId: null,
  metarAvailable: false,
  ecccHistoryAvailable: false,
  isMadis: false,
  isEccc: false,
  activeSource: null,
});

const STATION_PROVIDERS = new Set(['nws', 'madis', 'eccc']);
const MADIS_PREFIX = 'MADIS · ';

const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** A station network's source label without its "MADIS · " lead; null when nothing is left. */
export function stripMadisPrefix(label: unknown): string | null {
  if (typeof label !== 'string') return null;
  return textOrNull(label.startsWith(MADIS_PREFIX) ? label.slice(MADIS_PREFIX.length) : label);
}

function defaultProviderLabel(provider: string): string | null {
  if (provider === 'nws') return 'ASOS/AWOS';
  if (provider === 'eccc') return 'ECCC';
  return null;
}

/** The station facts of a record; the record's own provider beats the user's default source. */
export function deriveStation(record: CurrentWeatherRecord | null | undefined, weatherProvider: string | null | undefined): StationRecord {
  const current = record?.current;
  if (!record || !current) return NO_STATION;
  const provider = current.weatherProvider ?? weatherProvider ?? '';
  const stationId = textOrNull(current.station_id);
  const isNws = provider === 'nws';
  // A model record built after the weather service failed may still carry the station it asked.
  const hasStation = STATION_PROVIDERS.has(provider) && record.needsFallback !== true && stationId !== null;
  const nwsStationId = isNws ? stationId : textOrNull(current.nws_station_id);
  const metarFlag = isNws ? current.metar_available : current.nws_metar_available;

  return {
    hasStation,
    stationId,
    nwsStationId,
    metarAvailable: hasStation && nwsStationId !== null && metarFlag !== false,
    ecccHistoryAvailable: provider === 'eccc' && current.station_history_available !== false,
    isMadis: provider === 'madis',
    isEccc: provider === 'eccc',
    activeSource:
      hasStation && stationId !== null
        ? {
            provider,
            stationId,
            stationName: textOrNull(current.station_name) ?? stationId,
            providerLabel: stripMadisPrefix(current.data_source) ?? defaultProviderLabel(provider),
            category: textOrNull(current.station_category) ?? (isNws ? 'asos' : null),
            distanceMi: typeof current.station_distance_mi === 'number' ? current.station_distance_mi : null,
            lastUpdatedIso: textOrNull(current.last_updated),
            tempBackfill: current.temp_backfill ?? null,
            tempFallback: current.temp_fallback ?? null,
            fallbackFromPinned: current.fallback_from_pinned ?? null,
            tempMissing: current.temp_f === null || current.temp_f === undefined,
          }
        : null,
  };
}
