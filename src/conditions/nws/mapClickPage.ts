import { DateTime } from 'luxon';

import { isMarineZoneId } from '@/location/marineZones';

/**
 * The weather service's point-forecast page in its JSON form (MapClick.php?FcstType=json),
 * read at the edge: the latest observation of a nearby station and the page's zone.
 * Every observation field comes as text, and "NA" marks a missing value.
 */

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** The zone abbreviation that ends the page's date ("EST", "AKDT"). */
const TRAILING_ZONE = /\s[A-Z]{3,4}$/;

/** "17 Dec 10:53 am". The page sometimes prints a 24-hour clock with am or pm ("9 Mar 13:51 pm"). */
const PAGE_DATE = /^(\d{1,2})\s+([A-Za-z]{3})\s+(\d{1,2}):(\d{2})\s*([AaPp][Mm])?$/;

/** A page date more than this far ahead of now belongs to the year before. */
const FUTURE_TOLERANCE_MS = 86_400_000;

/** The station observation of the page; every value as the page gives it. */
export interface MapClickObservation {
  id: string | null;
  name: string | null;
  state: string | null;
  latitude: string | null;
  longitude: string | null;
  Date: string | null;
  Temp: string | null;
  Dewp: string | null;
  Relh: string | null;
  Winds: string | null;
  Windd: string | null;
  Gust: string | null;
  Weather: string | null;
  Weatherimage: string | null;
  Visibility: string | null;
  Altimeter: string | null;
  SLP: string | null;
}

export interface MapClickPage {
  observation: MapClickObservation | null;
  county: string | null;
  zone: string | null;
}

const OBSERVATION_FIELDS = [
  'id',
  'name',
  'state',
  'latitude',
  'longitude',
  'Date',
  'Temp',
  'Dewp',
  'Relh',
  'Winds',
  'Windd',
  'Gust',
  'Weather',
  'Weatherimage',
  'Visibility',
  'Altimeter',
  'SLP',
] as const satisfies readonly (keyof MapClickObservation)[];

function objectOrNull(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function textOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function parseObservation(value: unknown): MapClickObservation | null {
  const source = objectOrNull(value);
  if (!source) return null;
  const observation = {} as MapClickObservation;
  for (const field of OBSERVATION_FIELDS) observation[field] = textOrNull(source[field]);
  return observation;
}

/**
 * Whether a body is the point page at all: a record with its `location` block (which a page
 * without an observation still carries) or its observation. `null`, an error object or a
 * proxy's page is a failed request, not a page without an observation.
 */
export function isMapClickPageBody(body: unknown): boolean {
  const page = objectOrNull(body);
  return objectOrNull(page?.location) !== null || objectOrNull(page?.currentobservation) !== null;
}

/** The page's answer; null when it is no page at all. */
export function parseMapClickPage(body: unknown): MapClickPage | null {
  if (!isMapClickPageBody(body)) return null;
  const page = body as Record<string, unknown>;
  const location = objectOrNull(page.location);
  return {
    observation: parseObservation(page.currentobservation),
    county: textOrNull(location?.county),
    zone: textOrNull(location?.zone),
  };
}

/** Present, dated, with a station id and name. */
export function isUsableObservation(observation: MapClickObservation | null | undefined): observation is MapClickObservation {
  if (!observation) return false;
  if (observation.Date === null || observation.Date === 'Data is Old' || observation.Date === 'NA') return false;
  if (!observation.id || observation.id.trim() === '') return false;
  return observation.name !== 'NA';
}

/** A page of a marine forecast zone, whose observation is often a buoy or nothing. */
export function isMarinePage(page: MapClickPage | null | undefined): boolean {
  if (!page) return false;
  if (page.county === 'marine') return true;
  return isMarineZoneId(page.zone);
}

/** A decimal of the page, or null for "NA", an empty text or no number. */
export function readPageNumber(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === 'NA') return null;
  const value = parseFloat(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A whole number of the page (halves up), or null. */
export function readPageWhole(text: string | null | undefined): number | null {
  const value = readPageNumber(text);
  return value === null ? null : Math.round(value);
}

/**
 * The instant of the page's date in the station's zone. The text has no year: it is the
 * current year unless that puts it more than a day ahead, as a late-December observation
 * read in early January would be. Throws "Invalid date format" for an unreadable text.
 */
export function parseMapClickDate(text: string, zone: string, now: number = Date.now()): DateTime {
  const match = PAGE_DATE.exec(text.trim().replace(TRAILING_ZONE, '').trim());
  if (!match) throw new Error('Invalid date format');
  const [, dayText, monthText, hourText, minuteText, meridiem] = match as unknown as [
    string,
    string,
    string,
    string,
    string,
    string | undefined,
  ];
  const month = MONTHS.indexOf(monthText.toLowerCase()) + 1;
  let hour = Number(hourText);
  const minute = Number(minuteText);
  if (month === 0 || hour > 23 || minute > 59) throw new Error('Invalid date format');
  if (meridiem && hour <= 12) {
    const pm = meridiem.toLowerCase() === 'pm';
    if (hour === 12) hour = pm ? 12 : 0;
    else if (pm) hour += 12;
  }
  const year = DateTime.fromMillis(now, { zone }).year;
  const at = (y: number) => DateTime.fromObject({ year: y, month, day: Number(dayText), hour, minute }, { zone });
  let instant = at(year);
  if (!instant.isValid) throw new Error('Invalid date format');
  if (instant.toMillis() > now + FUTURE_TOLERANCE_MS) {
    const before = at(year - 1);
    if (before.isValid) instant = before;
  }
  return instant;
}

/** The page's image names and the condition code each one draws. */
const IMAGE_CODES_BY_CODE: readonly (readonly [number, readonly string[]])[] = [
  [113, ['skc', 'nskc']],
  [116, ['few', 'nfew', 'wind_few', 'nwind_few', 'sct', 'nsct']],
  [119, ['wind_sct', 'nwind_sct']],
  [122, ['bkn', 'nbkn', 'wind_bkn', 'nwind_bkn', 'ovc', 'wind_ovc', 'novc', 'nwind_ovc']],
  [353, ['hi_shwrs', 'hi_nshwrs']],
  [296, ['shra', 'nshra', 'wind_shra', 'wind_nshra']],
  [302, ['ra', 'nra', 'wind_ra', 'wind_nra']],
  [308, ['ra1', 'nra1']],
  [386, ['tsra', 'ntsra', 'wind_tsra', 'wind_ntsra']],
  [200, ['tsra_hi', 'ntsra_hi']],
  [389, ['tsra_sct', 'ntsra_sct']],
  [326, ['sn', 'nsn', 'sn_light', 'nsn_light', 'light_sn', 'nlight_sn', 'wind_sn', 'wind_nsn']],
  [332, ['snow', 'nsnow', 'wind_snow', 'wind_nsnow']],
  [317, ['mix', 'nmix', 'wind_mix', 'wind_nmix']],
  [311, ['raip', 'nraip', 'wind_raip', 'wind_nraip']],
  [248, ['fg', 'nfg']],
  [143, ['mist', 'nmist', 'dust', 'ndust', 'smoke', 'nsmoke']],
  [230, ['blizzard', 'nblizzard', 'wind_blizzard', 'wind_nblizzard']],
  [227, ['blowingsnow', 'nblowingsnow', 'wind_blowingsnow', 'wind_nblowingsnow']],
];

export const MAPCLICK_IMAGE_CODES: ReadonlyMap<string, number> = new Map(
  IMAGE_CODES_BY_CODE.flatMap(([code, names]) => names.map((name) => [`${name}.png`, code] as const)),
);

/** The condition code of a page image name ("ovc.png" → 122), or null outside the table. */
export function mapClickImageCode(image: string | null | undefined): number | null {
  if (!image || image === 'NULL' || image === 'na.png') return null;
  const name = image.split('/').pop()?.toLowerCase() ?? '';
  return MAPCLICK_IMAGE_CODES.get(name) ?? null;
}
