import { DATA_SOURCE_LABELS } from '../CurrentWeatherRecord';

/** Sustained wind at which a fog or haze headline gives way to "Windy". */
export const WINDY_SUSTAINED_MPH = 28;
/** Gust at which a fog or haze headline gives way to "Windy". */
export const WINDY_GUST_MPH = 40;

const OBSCURATION_WORDS = ['fog', 'mist', 'haze', 'smoke', 'volcanic ash', 'widespread dust', 'sand', 'spray'];
const WEATHER_WORDS = [
  'rain',
  'snow',
  'drizzle',
  'thunder',
  'shower',
  'hail',
  'sleet',
  'pellet',
  'squall',
  'tornado',
  'funnel',
  'storm',
  'windy',
  'breezy',
  'gusty',
  'duststorm',
  'sandstorm',
];

function wholeWords(words: readonly string[]): RegExp {
  return new RegExp(`\\b(?:${words.map((w) => w.replace(/ /g, '\\s+')).join('|')})\\b`, 'i');
}

const OBSCURATION_PATTERN = wholeWords(OBSCURATION_WORDS);
const WEATHER_PATTERN = wholeWords(WEATHER_WORDS);

/** True for a text that names only things that hide the view (fog, haze, smoke...), no weather. */
export function isObscurationOnlyPresentWx(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === 'Unknown' || trimmed === 'NA') return false;
  if (WEATHER_PATTERN.test(trimmed)) return false;
  return OBSCURATION_PATTERN.test(trimmed);
}

export interface HeadlineWinds {
  windMph?: unknown;
  gustMph?: unknown;
}

function finiteNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : null;
}

export function isHighWindForHeadline({ windMph, gustMph }: HeadlineWinds = {}): boolean {
  const wind = finiteNumber(windMph);
  const gust = finiteNumber(gustMph);
  return (wind !== null && wind >= WINDY_SUSTAINED_MPH) || (gust !== null && gust >= WINDY_GUST_MPH);
}

export function shouldPreferWindyOverObscuration(text: unknown, winds: HeadlineWinds = {}): boolean {
  return isObscurationOnlyPresentWx(text) && isHighWindForHeadline(winds);
}

export interface HeadlineCondition {
  text: string;
  icon: string | null;
  source: string;
}

export interface CandidateCondition {
  text?: string | null;
  icon?: string | null;
  source?: string | null;
}

export interface HeadlineInputs {
  mapClickCondition?: CandidateCondition | null;
  stationPresentWx?: string | null;
  meteoCondition?: CandidateCondition | null;
  windMph?: unknown;
  gustMph?: unknown;
  isDay?: boolean;
  mapWeatherImageToIcon?: (image: string, isDay: boolean) => string | null;
  mapConditionTextToIcon?: (text: string, isDay: boolean) => string | null;
}

/**
 * The headline of a station-network record: the point page's condition, else the station's
 * present weather, else the model's; fog or haze in a gale reads "Windy".
 */
export function resolveMadisHeadlineCondition(inputs: HeadlineInputs): HeadlineCondition {
  const { mapClickCondition, stationPresentWx, meteoCondition, isDay = true, mapWeatherImageToIcon, mapConditionTextToIcon } =
    inputs;
  const winds = { windMph: finiteNumber(inputs.windMph), gustMph: finiteNumber(inputs.gustMph) };

  const finish = (text: string, icon: string | null, source: string): HeadlineCondition => {
    const ownIcon = icon ?? (mapConditionTextToIcon ? mapConditionTextToIcon(text, isDay) : null) ?? null;
    if (!shouldPreferWindyOverObscuration(text, winds)) return { text, icon: ownIcon, source };
    const windyIcon =
      (mapWeatherImageToIcon ? mapWeatherImageToIcon('wind_sct.png', isDay) : null) ??
      (mapConditionTextToIcon ? mapConditionTextToIcon('Windy', isDay) : null) ??
      ownIcon;
    return { text: 'Windy', icon: windyIcon, source: DATA_SOURCE_LABELS.HIGH_WIND_OBSERVED };
  };

  const mapText = mapClickCondition?.text;
  if (typeof mapText === 'string' && mapText !== '' && mapText !== 'Unknown' && mapText !== 'NA') {
    return finish(mapText, mapClickCondition?.icon ?? null, mapClickCondition?.source || DATA_SOURCE_LABELS.NWS_MAPCLICK);
  }
  if (typeof stationPresentWx === 'string' && stationPresentWx.trim() !== '') {
    return finish(stationPresentWx.trim(), null, DATA_SOURCE_LABELS.MADIS);
  }
  const meteoText = meteoCondition?.text;
  if (typeof meteoText === 'string' && meteoText !== '' && meteoText !== 'Unknown') {
    return finish(meteoText, meteoCondition?.icon ?? null, DATA_SOURCE_LABELS.OPEN_METEO);
  }
  return { text: 'Unknown', icon: null, source: DATA_SOURCE_LABELS.UNAVAILABLE };
}
