import type { CurrentWeatherRecord, DataSources } from '@/conditions/CurrentWeatherRecord';
import type { CalculatedAqi } from '@/conditions/display/conditionsDisplay';

/** What the data-sources sheet says about where each value came from. */

export const PRIMARY_SOURCE_COLOR = '#4ADE80';
export const SECONDARY_SOURCE_COLOR_DARK = '#FFDE33';
export const SECONDARY_SOURCE_COLOR_LIGHT = '#B45309';
export const AIRNOW_SOURCE_COLOR = '#FF6B6B';

export const OPEN_METEO_LABEL = 'Open Meteo';
const UNAVAILABLE_LABEL = 'Unavailable';
const PRIMARY_LABELS = new Set(['National Weather Service', 'NWS API', 'NWS MapClick']);

export const EXPLANATIONS = Object.freeze({
  ALL_OPEN_METEO: 'All data is from Open Meteo because NWS data is currently unavailable for this location',
  OPEN_METEO_BY_SETTING: 'Using Open Meteo data (default data source in settings)',
  OPEN_METEO_FALLBACK: 'Using Open Meteo data because NWS data is currently unavailable for this location',
  MADIS: 'Current observations are from MADIS.',
  ECCC: 'Current observations and forecasts are from Environment and Climate Change Canada.',
  SOME_OPEN_METEO: 'Some data is from Open Meteo because NWS data is incomplete for this location',
} as const);

/** The weather service's own observations and the station network count as primary. */
export function isPrimaryObservationSource(label: unknown): boolean {
  if (typeof label !== 'string') return false;
  return PRIMARY_LABELS.has(label) || label.startsWith('MADIS');
}

export function isOpenMeteoSource(label: unknown): boolean {
  return label === OPEN_METEO_LABEL;
}

const hasText = (label: unknown): label is string => typeof label === 'string' && label !== '';

/** The label shown for one field; the icon borrows the condition's label, since one source gave both. */
export function getDisplayDataSource(field: string, label: unknown, sources: DataSources | null | undefined): string {
  if (hasText(label)) return label;
  if (field === 'icon' && hasText(sources?.condition)) return sources.condition;
  return UNAVAILABLE_LABEL;
}

/** "feelsLike" → "Feels Like", "windGust" → "Wind Gust", "uv" → "UV". */
export function formatDataSourceField(field: string): string {
  if (field === 'uv') return 'UV';
  if (field === '') return '';
  return field[0].toUpperCase() + field.slice(1).replace(/(?<=.)([A-Z])/g, ' $1');
}

/** The picker's text of an option: the wind options name their unit, "kph" standing for km/h. */
export function getOptionDisplayLabel(option: { key: string; label: string }, windSpeedUnit: string | null | undefined): string {
  if (option.key !== 'wind' && option.key !== 'wind_gust') return option.label;
  const unit = windSpeedUnit === 'mph' || windSpeedUnit === 'kts' || windSpeedUnit === 'm/s' ? windSpeedUnit : 'kph';
  return `${option.label} (${unit})`;
}

/** The record's provider, else the user's data-source setting. */
export function recordProvider(record: CurrentWeatherRecord | null | undefined, weatherProvider: string | null | undefined): string | null {
  return record?.current?.weatherProvider ?? weatherProvider ?? null;
}

/** The field labels that name a source: every field but UV and AQI, without empty or "Unavailable" ones. */
function namedFieldLabels(sources: DataSources | null | undefined): string[] {
  if (!sources) return [];
  return Object.entries(sources)
    .filter(([field, label]) => field !== 'uv' && field !== 'aqi' && hasText(label) && label !== UNAVAILABLE_LABEL)
    .map(([, label]) => label as string);
}

/** The sheet's one line of explanation, or null: the first rule that matches. */
export function getDataSourceExplanation(record: CurrentWeatherRecord | null | undefined, weatherProvider: string | null | undefined): string | null {
  const provider = recordProvider(record, weatherProvider);
  const sources = record?.current?.dataSources;
  const labels = namedFieldLabels(sources);
  if (record?.needsFallback === true) return EXPLANATIONS.ALL_OPEN_METEO;
  if (provider === 'openMeteo' && weatherProvider !== 'nws') return EXPLANATIONS.OPEN_METEO_BY_SETTING;
  if (provider === 'openMeteo') return EXPLANATIONS.OPEN_METEO_FALLBACK;
  if (provider === 'madis' || labels.some((label) => label.startsWith('MADIS'))) return EXPLANATIONS.MADIS;
  if (provider === 'eccc') return EXPLANATIONS.ECCC;
  if (provider === 'nws' && sources && labels.some(isOpenMeteoSource)) {
    return labels.every(isOpenMeteoSource) ? EXPLANATIONS.ALL_OPEN_METEO : EXPLANATIONS.SOME_OPEN_METEO;
  }
  return null;
}

export type DataSourceRowTone = 'primary' | 'secondary' | 'link' | 'airnow';

export interface DataSourceRow {
  key: string;
  label: string;
  value: string;
  tone: DataSourceRowTone;
}

const isAqiReading = (aqi: CalculatedAqi): aqi is { value: unknown; source?: string | null } => typeof aqi === 'object' && aqi !== null;

/** The air-quality row, once a value is known. */
function aqiRow(calculatedAQI: CalculatedAqi, airNowLabel: string): DataSourceRow | null {
  if (calculatedAQI === null || calculatedAQI === undefined || calculatedAQI === 'N/A') return null;
  const source = isAqiReading(calculatedAQI) && hasText(calculatedAQI.source) ? calculatedAQI.source : OPEN_METEO_LABEL;
  return { key: 'aqi', label: 'AQI:', value: source, tone: source === airNowLabel ? 'airnow' : 'primary' };
}

/** The rows of the sheet, in the order the record lists its fields, then the air quality. */
export function buildDataSourceRows(
  record: CurrentWeatherRecord | null | undefined,
  weatherProvider: string | null | undefined,
  calculatedAQI: CalculatedAqi,
  { airNowLabel, uvLinkText }: { airNowLabel: string; uvLinkText: string },
): DataSourceRow[] {
  const rows: DataSourceRow[] = [];
  const provider = recordProvider(record, weatherProvider);
  if (provider === 'openMeteo' || record?.needsFallback === true) {
    rows.push({ key: 'all', label: 'All Data:', value: OPEN_METEO_LABEL, tone: 'secondary' });
  } else {
    const sources = record?.current?.dataSources;
    for (const [field, label] of Object.entries(sources ?? {})) {
      if (field === 'uv') {
        rows.push({ key: field, label: 'UV:', value: uvLinkText, tone: 'link' });
        continue;
      }
      const value = getDisplayDataSource(field, label, sources);
      rows.push({ key: field, label: `${formatDataSourceField(field)}:`, value, tone: isPrimaryObservationSource(value) ? 'primary' : 'secondary' });
    }
  }
  const aqi = aqiRow(calculatedAQI, airNowLabel);
  if (aqi) rows.push(aqi);
  return rows;
}

/** Scrolling pays off only when the content is taller than the room the sheet leaves it. */
export function shouldScrollDataSources(contentHeight: number, windowHeight: number, bottomInset: number): boolean {
  return contentHeight > 0.9 * windowHeight - 70 - 60 - bottomInset;
}
