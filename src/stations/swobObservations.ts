import { celsiusToFahrenheit, kmhToMph, kpaToInHg, MPH_PER_KMH, toFiniteNumber } from '@/canada/metricConversions';
import { roundHalfUp } from '@/config/numbers';

/** Observations of the realtime SWOB collection: one feature read, and one kept per time. */

export const SWOB_SOURCE = 'swob-realtime';
const MILES_PER_KM = MPH_PER_KMH;

type Properties = Record<string, unknown>;

const present = (value: unknown): string | null => {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
};
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export interface SwobObservation {
  source_id: string | null;
  ts_ms: number;
  processed_ms: number | null;
  observed_at: string;
  temp_c: number | null;
  temp_f: number | null;
  dewpoint_c: number | null;
  dewpoint_f: number | null;
  humidity: number | null;
  wind_kph: number | null;
  wind_mph: number | null;
  wind_degree: number | null;
  pressure_kpa: number | null;
  pressure_in: number | null;
  mslp_kpa: number | null;
  visibility_km: number | null;
  visibility_mi: number | null;
  remark: string | null;
  provider: string | null;
  source: typeof SWOB_SOURCE;
}

function parseTime(value: unknown): number | null {
  if (typeof value !== 'string' || value === '') return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

const whole = (value: number | null): number | null => (value === null ? null : roundHalfUp(value));
const decimals = (value: number | null, places: number): number | null => {
  if (value === null) return null;
  const factor = 10 ** places;
  return Math.round(value * factor) / factor;
};

/** The first of the properties that is there and not null decides, read as a number or not. */
function firstPresent(properties: Properties, names: readonly string[]): number | null {
  for (const name of names) {
    const value = properties[name];
    if (value !== undefined && value !== null) return toFiniteNumber(value);
  }
  return null;
}

const WIND_SPEED_PROPERTIES = ['avg_wnd_spd_10m_pst2mts', 'avg_wnd_spd_10m_pst10mts', 'avg_wnd_spd_pcpn_gag_pst1mt'] as const;
const WIND_DIRECTION_PROPERTIES = ['avg_wnd_dir_10m_pst2mts', 'avg_wnd_dir_10m_pst10mts'] as const;

/** One feature as an observation; null without properties or a readable time. */
export function parseSwobObservation(properties: unknown, id?: unknown): SwobObservation | null {
  if (typeof properties !== 'object' || properties === null) return null;
  const props = properties as Properties;
  const observedAt = text(props.obs_date_tm) ?? text(props['date_tm-value']);
  if (observedAt === null) return null;
  const tsMs = parseTime(observedAt);
  if (tsMs === null) return null;

  const tempC = toFiniteNumber(props.air_temp);
  const dewpointC = toFiniteNumber(props.dwpt_temp);
  const windKph = firstPresent(props, WIND_SPEED_PROPERTIES);
  const windDegree = firstPresent(props, WIND_DIRECTION_PROPERTIES);
  const stationHpa = toFiniteNumber(props.stn_pres);
  const pressureKpa = stationHpa === null ? null : stationHpa / 10;
  const mslpHpa = toFiniteNumber(props.mslp);
  const visibilityKm = toFiniteNumber(props.vis);

  return {
    source_id: present(id) ?? present(props.id),
    ts_ms: tsMs,
    processed_ms: parseTime(props.processed_date_tm),
    observed_at: observedAt,
    temp_c: tempC,
    temp_f: whole(celsiusToFahrenheit(tempC)),
    dewpoint_c: dewpointC,
    dewpoint_f: whole(celsiusToFahrenheit(dewpointC)),
    humidity: whole(toFiniteNumber(props.rel_hum)),
    wind_kph: whole(windKph),
    wind_mph: whole(kmhToMph(windKph)),
    wind_degree: whole(windDegree),
    pressure_kpa: pressureKpa,
    pressure_in: decimals(kpaToInHg(pressureKpa), 2),
    mslp_kpa: mslpHpa === null ? null : mslpHpa / 10,
    visibility_km: visibilityKm,
    visibility_mi: decimals(visibilityKm === null ? null : visibilityKm * MILES_PER_KM, 1),
    remark: text(props.rmk),
    provider: text(props['data_pvdr-value']),
    source: SWOB_SOURCE,
  };
}

export function observationCompletenessScore(observation: SwobObservation): number {
  return [observation.temp_c, observation.humidity, observation.wind_kph, observation.pressure_in, observation.visibility_mi].filter(
    (value) => value !== null && value !== undefined,
  ).length;
}

/** One observation per time: the most complete, then the later processed, else the first seen; newest first. */
export function dedupeObservations(observations: readonly SwobObservation[]): SwobObservation[] {
  const byTime = new Map<number, { observation: SwobObservation; score: number }>();
  for (const observation of observations) {
    if (!observation.ts_ms) continue;
    const score = observationCompletenessScore(observation);
    const kept = byTime.get(observation.ts_ms);
    if (
      !kept ||
      score > kept.score ||
      (score === kept.score && (observation.processed_ms ?? 0) > (kept.observation.processed_ms ?? 0))
    ) {
      byTime.set(observation.ts_ms, { observation, score });
    }
  }
  return [...byTime.values()].map((entry) => entry.observation).sort((a, b) => b.ts_ms - a.ts_ms);
}
