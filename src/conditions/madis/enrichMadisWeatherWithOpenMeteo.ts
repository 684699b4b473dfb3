import {
  DATA_SOURCE_LABELS,
  isRecordDay,
  type CurrentConditions,
  type CurrentWeatherRecord,
  type DataSourceKey,
  type DataSources,
} from '../CurrentWeatherRecord';
import { fetchNwsMapClickCondition } from '../nws/fetchNwsMapClickCondition';
import { fetchOpenMeteoCurrentWeather } from '../openMeteo/fetchOpenMeteoCurrentWeather';
import { resolveHeadlineWithWindContext } from '../resolveHeadlineWithWindContext';

export const ENRICH_CONDITION_TIMEOUT_MS = 3_000;

type FilledField =
  | 'feelslike_f'
  | 'feelslike_c'
  | 'wind_mph'
  | 'wind_kph'
  | 'wind_degree'
  | 'pressure_mb'
  | 'pressure_in'
  | 'humidity'
  | 'dewpoint_f'
  | 'dewpoint_c'
  | 'vis_miles'
  | 'vis_km';

const FILLED_FIELDS: readonly FilledField[] = [
  'feelslike_f',
  'feelslike_c',
  'wind_mph',
  'wind_kph',
  'wind_degree',
  'pressure_mb',
  'pressure_in',
  'humidity',
  'dewpoint_f',
  'dewpoint_c',
  'vis_miles',
  'vis_km',
];

/** The field whose presence decides each label. */
const LABELLED: readonly (readonly [DataSourceKey, FilledField])[] = [
  ['feelsLike', 'feelslike_f'],
  ['wind', 'wind_mph'],
  ['visibility', 'vis_miles'],
  ['humidity', 'humidity'],
  ['dewpoint', 'dewpoint_f'],
  ['pressure', 'pressure_mb'],
];

function present<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

function filledLabel(stationLabel: string | null | undefined, stationHas: boolean, modelHas: boolean): string | null {
  if (stationHas) return stationLabel || DATA_SOURCE_LABELS.MADIS;
  if (modelHas) return DATA_SOURCE_LABELS.OPEN_METEO;
  return stationLabel ?? null;
}

async function enrich(record: CurrentWeatherRecord, latitude: number, longitude: number, forceRefresh: boolean): Promise<CurrentWeatherRecord> {
  const station = record.current as CurrentConditions;
  const [hint, modelRecord] = await Promise.all([
    fetchNwsMapClickCondition(latitude, longitude, forceRefresh, { timeoutMs: ENRICH_CONDITION_TIMEOUT_MS }).catch(() => null),
    fetchOpenMeteoCurrentWeather(latitude, longitude, { includeWindGust: !present(station.wind_mph) }),
  ]);
  const model: CurrentConditions = modelRecord.current ?? {};
  const stationSources: DataSources = station.dataSources ?? {};

  const isDay = isRecordDay(present(station.is_day) ? station.is_day : present(model.is_day) ? model.is_day : true);
  const filled = {} as Record<FilledField, number | null>;
  for (const field of FILLED_FIELDS) filled[field] = station[field] ?? model[field] ?? null;

  const stationHasGust = present(station.gust_mph);
  const stationHasWind = present(station.wind_mph);
  const gustMph = stationHasGust ? station.gust_mph! : stationHasWind ? null : (model.gust_mph ?? null);
  const gustKph = stationHasGust ? (station.gust_kph ?? null) : stationHasWind ? null : (model.gust_kph ?? null);

  const dataSources: DataSources = { ...stationSources };
  for (const [key, field] of LABELLED) {
    dataSources[key] = filledLabel(stationSources[key], present(station[field]), present(model[field]));
  }
  dataSources.windGust = stationHasGust
    ? stationSources.windGust || DATA_SOURCE_LABELS.MADIS
    : stationHasWind
      ? null
      : filledLabel(stationSources.windGust, false, present(model.gust_mph));
  dataSources.uv = present(model.uv)
    ? model.dataSources?.uv || DATA_SOURCE_LABELS.OPEN_METEO
    : (stationSources.uv ?? null);

  const headline = resolveHeadlineWithWindContext({
    mapClickCondition: hint,
    stationPresentWx: station.present_wx ?? null,
    meteoCondition: model.condition ?? null,
    windMph: filled.wind_mph,
    gustMph,
    isDay,
  });
  const icon =
    headline.icon ??
    (station.condition?.text && headline.text === station.condition.text ? station.condition.icon : null) ??
    model.condition?.icon ??
    null;
  dataSources.condition = headline.source;
  dataSources.icon = icon ? headline.source : null;

  return {
    ...record,
    current: {
      ...station,
      ...filled,
      gust_mph: gustMph,
      gust_kph: gustKph,
      uv: model.uv ?? station.uv ?? null,
      uv_color: model.uv_color ?? station.uv_color ?? null,
      is_day: isDay,
      condition: { text: headline.text, icon, code: station.condition?.code ?? model.condition?.code ?? null },
      dataSources,
    },
    location: {
      ...modelRecord.location,
      ...record.location,
      ...(record.location?.tz_id || modelRecord.location?.tz_id
        ? { tz_id: record.location?.tz_id || modelRecord.location?.tz_id }
        : {}),
    },
    needsFallback: false,
  };
}

/**
 * A station-only record with its gaps filled from the model service and the point page's
 * headline laid over it. The record unchanged when it has no `current` or anything fails.
 */
export async function enrichMadisWeatherWithOpenMeteo(
  record: CurrentWeatherRecord,
  latitude: number,
  longitude: number,
  { forceRefresh = false }: { forceRefresh?: boolean } = {},
): Promise<CurrentWeatherRecord> {
  if (!record?.current) return record;
  try {
    return await enrich(record, latitude, longitude, forceRefresh);
  } catch {
    return record;
  }
}
