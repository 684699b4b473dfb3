import { getProvinceFullName, parseCanadaCityLabel } from '@/location/canadianProvinces';
import { PENDING_PLACE_NAME } from '@/location/locationRecords';
import { getStateAbbreviation, getStateFullName } from '@/location/usStates';

export const LOADING_LOCATION_TITLE = PENDING_PLACE_NAME;
const UNKNOWN_LOCATION = 'Unknown Location';

/** A name the header may show: the geocoder's default and the wait for a name are none. */
const nameOrEmpty = (text: string): string => (text === UNKNOWN_LOCATION || text === PENDING_PLACE_NAME ? '' : text);

/** A state code in any case, or a full name as the table writes it, gives the full name; other texts come back trimmed. */
export function normalizeStateFullName(text: unknown): string {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (trimmed === '') return '';
  const upper = trimmed.toUpperCase();
  const byCode = getStateFullName(upper);
  // A full name, or any other text, stays as it is.
  return byCode !== upper ? byCode : trimmed;
}

export interface CityStateLabel {
  city: string;
  state: string;
}

/** "Chicago, IL": the city and the state's full name. Only state codes read; "Chicago, Illinois" does not. */
export function parseCityStateLabel(text: unknown): CityStateLabel | null {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  const comma = trimmed.lastIndexOf(',');
  if (comma === -1) return null;
  const city = trimmed.slice(0, comma).trim();
  const statePart = trimmed.slice(comma + 1).trim();
  if (city === '' || statePart === '') return null;
  const state = normalizeStateFullName(statePart);
  return state === statePart ? null : { city, state };
}

export interface HeaderPlaceText {
  city: string;
  state: string;
  customName?: string | null;
  /** Stands for the name once the geocoder has found none; until then the title waits for one. */
  unnamedTitle?: string | null;
}

export function usHeaderTitle({ city, customName, unnamedTitle }: HeaderPlaceText): string {
  const name = nameOrEmpty(city.trim());
  const custom = nameOrEmpty((customName ?? '').trim());
  const none = unnamedTitle || LOADING_LOCATION_TITLE;
  const base = parseCityStateLabel(name)?.city ?? name;
  if (custom === '') return base || none;
  const customLabel = parseCityStateLabel(custom);
  if (customLabel) return base || customLabel.city || none;
  return custom;
}

export function usHeaderSubtitle({ city, state, customName }: HeaderPlaceText): string {
  if (state.trim() !== '') return normalizeStateFullName(state);
  return parseCityStateLabel(customName)?.state ?? parseCityStateLabel(city)?.state ?? '';
}

export function canadaHeaderTitle({ city, state, customName, unnamedTitle }: HeaderPlaceText): string {
  const custom = nameOrEmpty((customName ?? '').trim());
  const name = nameOrEmpty(city.trim());
  const none = unnamedTitle || LOADING_LOCATION_TITLE;
  if (custom !== '') return parseCanadaCityLabel(custom, state).city || custom.split(',')[0].trim() || none;
  return parseCanadaCityLabel(name, state).city || name.split(',')[0].trim() || none;
}

export function canadaHeaderSubtitle({ city, state, customName }: HeaderPlaceText): string {
  const custom = (customName ?? '').trim();
  const fromCustom = custom !== '' ? parseCanadaCityLabel(custom, state).provinceFull : '';
  if (fromCustom) return fromCustom;
  const fromLabel = parseCanadaCityLabel(city, state).provinceFull;
  if (fromLabel) return fromLabel;
  return getProvinceFullName(state);
}

/** The state code and name a new favourite is stored with: "Chicago" and "Illinois" give IL and "Chicago, IL". */
export function favoriteLabel(city: string, state: string): { stateCode: string; label: string } {
  const stateCode = getStateAbbreviation(state.trim());
  return { stateCode, label: stateCode ? `${city}, ${stateCode}` : city };
}
