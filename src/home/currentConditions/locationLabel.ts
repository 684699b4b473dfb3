import type { CurrentWeatherRecord } from '@/conditions/CurrentWeatherRecord';

const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

function cityAndState(city: unknown, state: unknown): string | null {
  const c = text(city);
  if (!c) return null;
  const s = text(state);
  return s ? `${c}, ${s}` : c;
}

/** The place as the conditions sheet names it: the custom name, else city and state, else the record's own names. */
export function buildLocationLabel(
  locationName: string | null | undefined,
  city: string | null | undefined,
  state: string | null | undefined,
  record: CurrentWeatherRecord | null | undefined,
): string | null {
  const location = record?.location as (Record<string, unknown> & { name?: unknown }) | undefined;
  return text(locationName) ?? cityAndState(city, state) ?? text(location?.name) ?? cityAndState(location?.city, location?.state);
}
