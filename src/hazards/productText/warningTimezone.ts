/*
 * Works out which office issued a warning, which time zone its times belong in, and how such a
 * time reads. The office comes from the feature's properties and is looked up in a fixed table; an
 * office outside the table, or none, leads to the zone at the polygon's first vertex, and failing
 * that to the eastern default. The formatter takes the zone as an argument, so callers resolve it
 * first.
 */
import { getUse24HourTimePreference } from '@/settings/timeFormat';

import { getAreaTimezone, isBeyondFourteenDays, normalizeTimeZoneLabel, parseInstant, type TimeInput } from './alertTimeFormat';

export const DEFAULT_WARNING_TIMEZONE = 'America/New_York';

/**
 * Codes are parted by exactly one space, since split(' ') would turn a double space into an empty
 * key. A code listed under two zones would silently keep the later one.
 */
const ZONE_OFFICES: readonly (readonly [string, string])[] = [
  ['America/New_York', 'AKQ ALY BGM BOX BTV BUF CAE CAR CHS CLE CTP FFC GSP GYX ILM ILN IND IWX JAX JKL KEY LWX MFL MHX MLB MRX OKX PBZ PHI RAH RLX RNK TAE TBW'],
  ['America/Chicago', 'AMA BMX BRO CRP DDC DVN EAX EWX FGF FSD FWD GID GLD HGX HUN ICT ILX JAN LCH LIX LOT LSX LUB LZK MAF MEG MKX MOB MPX OAX OHX OUN PAH SGF SHV SJT TOP TSA'],
  ['America/Denver', 'ABQ BOU BYZ CYS EPZ GGW GJT GTF MSO PUB RIW SLC UNR'],
  ['America/Los_Angeles', 'EKA HNX LOX MFR MTR OTX PDT PQR REV SEW SGX STO'],
  ['America/Anchorage', 'AFC AFG ALU'],
  ['America/Juneau', 'AJK'],
  ['America/Phoenix', 'FGZ PSR TWC'],
  ['America/Boise', 'BOI LKN PIH'],
  ['Pacific/Guam', 'GUM'],
  ['America/Puerto_Rico', 'SJU'],
];

/** Issuing office to its zone, for the detail sheet and the radar's warning views. */
export const NWS_OFFICE_TIMEZONES: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(ZONE_OFFICES.flatMap(([zone, offices]) => offices.split(' ').map((office) => [office, zone]))),
);

export interface WarningFeatureLike {
  properties?: Record<string, unknown> | null;
  geometry?: { type?: string; coordinates?: unknown } | null;
}

/**
 * Upper case only. officeFromField raises its value first, while officeFromSender does not, so
 * that "Des" is not taken for an office.
 */
const OFFICE_ID = /^[A-Z]{3}$/;
// Words in a sender name that are never an office.
const SENDER_NON_OFFICES = new Set(['NWS', 'WFO', 'NOAA', 'SPC', 'WPC', 'NHC', 'CPC']);

function officeFromField(value: unknown): string | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  let id = value.trim();
  // The length test keeps PHI and KEY whole, while KLOT becomes LOT and pafc becomes AFC.
  if (id.length === 4 && /^[KP]/i.test(id)) id = id.slice(1);
  id = id.toUpperCase();
  return OFFICE_ID.test(id) ? id : null;
}

/**
 * Sender names read "NWS Chicago IL": the city names the office, not a word of it. Only an
 * upper-case three-letter word other than the agency's own ("NWS LOT") is taken as an office.
 */
function officeFromSender(senderName: string): string | null {
  for (const word of senderName.split(/[^A-Za-z]+/)) {
    if (OFFICE_ID.test(word) && !SENDER_NON_OFFICES.has(word)) return word;
  }
  return null;
}

/**
 * Tries the office fields, then the AWIPS identifier, then the sender name, and returns null when
 * none yields three letters. The result need not be in the office table.
 */
export function extractWarningWfo(feature: WarningFeatureLike | null | undefined): string | null {
  const properties = feature?.properties ?? {};
  // The first filled field is the only one read; if it is no office code, the search goes on to
  // the AWIPS identifier.
  const field = [properties.w, properties.wfo, properties.WFO].find(
    (value) => value !== undefined && value !== null && value !== '',
  );
  const fromField = officeFromField(field);
  if (fromField) return fromField;

  const parameters = properties.parameters as { AWIPSidentifier?: unknown } | undefined;
  const awips = Array.isArray(parameters?.AWIPSidentifier) ? (parameters.AWIPSidentifier[0] as unknown) : undefined;
  if (typeof awips === 'string' && awips.length >= 3) {
    // The office is the tail of the identifier: TORLOT gives LOT.
    const tail = awips.slice(-3).toUpperCase();
    if (OFFICE_ID.test(tail)) return tail;
  }

  if (typeof properties.senderName === 'string') return officeFromSender(properties.senderName);
  return null;
}

/**
 * A polygon nests rings of points, a multipolygon one level more. Other geometry types and empty
 * rings give undefined.
 */
function firstVertex(geometry: WarningFeatureLike['geometry']): unknown {
  if (!geometry || !Array.isArray(geometry.coordinates)) return undefined;
  const coordinates = geometry.coordinates as unknown[];
  if (geometry.type === 'Polygon') return (coordinates[0] as unknown[] | undefined)?.[0];
  if (geometry.type === 'MultiPolygon') return ((coordinates[0] as unknown[] | undefined)?.[0] as unknown[] | undefined)?.[0];
  return undefined;
}

export function getWarningTimezone(feature: WarningFeatureLike | null | undefined): string {
  const office = extractWarningWfo(feature);
  if (office && NWS_OFFICE_TIMEZONES[office]) return NWS_OFFICE_TIMEZONES[office];
  const vertex = firstVertex(feature?.geometry);
  if (Array.isArray(vertex) && typeof vertex[0] === 'number' && typeof vertex[1] === 'number') {
    // The vertex is stored longitude first, but the lookup takes latitude first: [-93.6, 41.6] is
    // passed as (41.6, -93.6).
    const zone = getAreaTimezone(vertex[1], vertex[0]);
    if (zone) return zone;
  }
  return DEFAULT_WARNING_TIMEZONE;
}

export function formatWarningTime(
  time: TimeInput,
  zone: string,
  isEnd = false,
  reference?: TimeInput,
  compact = false,
): string {
  if (time === null || time === undefined || time === '') return isEnd ? 'Until Further Notice' : 'N/A';
  const date = parseInstant(time);
  if (!date) return 'Invalid Date';
  // Only end times are open-ended this way; a start time is printed however far off it is.
  if (isEnd && isBeyondFourteenDays(date, reference)) return 'Until Further Notice';
  const use24Hour = getUse24HourTimePreference();
  try {
    // The h23 cycle counts hours from 00 to 23, so midnight reads 00. An unknown zone makes the
    // constructor throw, hence the try.
    const text = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      ...(compact ? {} : { weekday: 'short' as const }),
      month: 'short',
      day: 'numeric',
      hour: use24Hour ? '2-digit' : 'numeric',
      minute: '2-digit',
      hourCycle: use24Hour ? 'h23' : 'h12',
      timeZoneName: 'short',
    }).format(date);
    return normalizeTimeZoneLabel(text, zone);
  } catch {
    return 'N/A';
  }
}
