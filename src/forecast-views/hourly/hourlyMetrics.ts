/** The metrics of the hourly chart, in their default order. */
export const HOURLY_METRIC_KEYS = ['temp', 'feels', 'humidity', 'dewpoint', 'clouds', 'wind', 'gusts', 'precip', 'uv'] as const;

export type HourlyMetricKey = (typeof HOURLY_METRIC_KEYS)[number];

/** The metrics the Canadian home offers. */
export const CANADA_HOURLY_FILTER_KEYS: readonly HourlyMetricKey[] = Object.freeze(['temp', 'feels', 'wind', 'gusts', 'precip', 'uv']);

export type FilterPrefsRegion = 'us' | 'ca' | (string & {});

export const HOURLY_FILTER_ORDER_KEY = '@hourly_forecast_filter_order';
export const HOURLY_SELECTED_VIEW_KEY = '@hourly_forecast_selected_view';

export interface FilterStorageKeys {
  orderKey: string;
  selectedKey: string;
}

/** Storage keys of a region; anything but "ca" keeps the US keys. */
export function getFilterStorageKeys(region: FilterPrefsRegion | null | undefined): FilterStorageKeys {
  return region === 'ca'
    ? { orderKey: `${HOURLY_FILTER_ORDER_KEY}_ca`, selectedKey: `${HOURLY_SELECTED_VIEW_KEY}_ca` }
    : { orderKey: HOURLY_FILTER_ORDER_KEY, selectedKey: HOURLY_SELECTED_VIEW_KEY };
}

export function isHourlyMetricKey(value: unknown): value is HourlyMetricKey {
  return typeof value === 'string' && (HOURLY_METRIC_KEYS as readonly string[]).includes(value);
}

const hasEntries = (list: readonly unknown[] | null | undefined): list is readonly unknown[] => Array.isArray(list) && list.length > 0;

/** The metrics a chart offers: the given list's metric keys, else Canada's six for "ca", else all nine. */
export function getAllowedHourlyFilterKeys(
  allowedHourlyFilters: readonly unknown[] | null | undefined,
  region: FilterPrefsRegion | null | undefined,
): HourlyMetricKey[] {
  if (hasEntries(allowedHourlyFilters)) return allowedHourlyFilters.filter(isHourlyMetricKey);
  if (region === 'ca') return [...CANADA_HOURLY_FILTER_KEYS];
  return [...HOURLY_METRIC_KEYS];
}

/** Regional mode: the Canadian home, or any chart given its own list of metrics. */
export function isRegionalMode(allowedHourlyFilters: readonly unknown[] | null | undefined, region: FilterPrefsRegion | null | undefined): boolean {
  return region === 'ca' || hasEntries(allowedHourlyFilters);
}

function sanitizeAgainst(stored: unknown, allowed: readonly HourlyMetricKey[]): HourlyMetricKey[] {
  if (!Array.isArray(stored)) return [...allowed];
  const out: HourlyMetricKey[] = [];
  for (const entry of stored) {
    if (isHourlyMetricKey(entry) && allowed.includes(entry) && !out.includes(entry)) out.push(entry);
  }
  for (const key of allowed) if (!out.includes(key)) out.push(key);
  return out;
}

/** A stored order cleaned for plain mode: its metrics once each, then the missing ones in default order. */
export function sanitizeFilterOrder(stored: unknown): HourlyMetricKey[] {
  return sanitizeAgainst(stored, HOURLY_METRIC_KEYS);
}

/** A stored order cleaned for regional mode, against the allowed set. */
export function sanitizeRegionalFilterOrder(stored: unknown, allowed: readonly HourlyMetricKey[]): HourlyMetricKey[] {
  return sanitizeAgainst(stored, allowed);
}

export function getDefaultFilterOrderForRegion(
  region: FilterPrefsRegion | null | undefined,
  allowedHourlyFilters?: readonly unknown[] | null,
): HourlyMetricKey[] {
  return region === 'ca' ? getAllowedHourlyFilterKeys(allowedHourlyFilters, region) : [...HOURLY_METRIC_KEYS];
}

/** The order cleaned for the chart's mode. */
export function sanitizeForMode(
  order: unknown,
  allowedHourlyFilters: readonly unknown[] | null | undefined,
  region: FilterPrefsRegion | null | undefined,
): HourlyMetricKey[] {
  return isRegionalMode(allowedHourlyFilters, region)
    ? sanitizeRegionalFilterOrder(order, getAllowedHourlyFilterKeys(allowedHourlyFilters, region))
    : sanitizeFilterOrder(order);
}

/** The order with one metric moved a step up (−1) or down (+1); unchanged at the ends. */
export function moveFilter(order: readonly HourlyMetricKey[], key: HourlyMetricKey, step: -1 | 1): HourlyMetricKey[] {
  const next = [...order];
  const from = next.indexOf(key);
  const to = from + step;
  if (from < 0 || to < 0 || to >= next.length) return next;
  next.splice(from, 1);
  next.splice(to, 0, key);
  return next;
}

export interface MetricUnits {
  temperatureUnit: string;
  windSpeedUnit: string;
}

/** The chip label of a metric in the user's units. */
export function getHourlyMetricLabel(key: HourlyMetricKey, { temperatureUnit, windSpeedUnit }: MetricUnits): string {
  const degrees = `°${temperatureUnit === 'C' ? 'C' : 'F'}`;
  switch (key) {
    case 'temp':
      return `Temp (${degrees})`;
    case 'feels':
      return `Feels Like (${degrees})`;
    case 'humidity':
      return 'Humidity (%)';
    case 'dewpoint':
      return `Dewpoint (${degrees})`;
    case 'clouds':
      return 'Cloud Cover (%)';
    case 'wind':
      return `Wind (${windSpeedUnit})`;
    case 'gusts':
      return `Gusts (${windSpeedUnit})`;
    case 'precip':
      return 'Precip Chance (%)';
    case 'uv':
      return 'UV Index';
  }
}
