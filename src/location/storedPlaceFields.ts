import { isValidCoordinates, parseCoordinate } from './coordinates';
import type { DefaultLocation } from './locationRecords';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A stored name as text: a text as it is, a finite number as its digits, anything else none. */
export function storedText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export interface RepairedFields {
  record: Record<string, unknown>;
  /** True when a field had to be changed or dropped. */
  changed: boolean;
}

/**
 * The names and flags of a stored place, each of its own kind: `city`, `state` and `customName`
 * as texts (a custom name that is no text, a number included, becomes the place's "City, ST":
 * a user names a place in words, so digits there come from a damaged record), `isoCountryCode` a
 * text or null, `source` a text, `addedDate` and `updateTimestamp` finite numbers. A field of
 * another kind is repaired or dropped; screens call text methods on these fields.
 */
export function repairPlaceFields(stored: Record<string, unknown>): RepairedFields {
  const record: Record<string, unknown> = { ...stored };
  let changed = false;
  const set = (field: string, value: unknown) => {
    if (record[field] === value) return;
    changed = true;
    if (value === undefined) delete record[field];
    else record[field] = value;
  };

  for (const field of ['city', 'state'] as const) {
    if (field in record) set(field, storedText(record[field]) ?? '');
  }
  if ('customName' in record) {
    const city = typeof record.city === 'string' ? record.city : '';
    const state = typeof record.state === 'string' ? record.state : '';
    set('customName', typeof record.customName === 'string' ? record.customName : city && state ? `${city}, ${state}` : city);
  }
  if ('isoCountryCode' in record && record.isoCountryCode !== null && typeof record.isoCountryCode !== 'string') {
    set('isoCountryCode', null);
  }
  if ('source' in record && typeof record.source !== 'string') set('source', undefined);
  for (const field of ['addedDate', 'updateTimestamp'] as const) {
    if (field in record && !(typeof record[field] === 'number' && Number.isFinite(record[field]))) set(field, undefined);
  }
  return { record, changed };
}

/**
 * The stored default place as a record the app can show, or undefined when the value is no
 * place at all (not a record, or without valid coordinates).
 */
export function repairStoredDefaultLocation(stored: unknown): DefaultLocation | undefined {
  if (!isRecord(stored) || !isValidCoordinates(stored.latitude, stored.longitude)) return undefined;
  const { record } = repairPlaceFields(stored);
  return {
    ...record,
    city: storedText(record.city) ?? '',
    state: storedText(record.state) ?? '',
    latitude: parseCoordinate(stored.latitude),
    longitude: parseCoordinate(stored.longitude),
  };
}
