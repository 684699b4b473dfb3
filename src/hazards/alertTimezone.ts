import tzLookup from '@photostructure/tz-lookup';

import { getVtecLines } from './alerts/vtecEventKey';
import { getAreaTimezone } from './productText/alertTimeFormat';

export const DEFAULT_ALERT_TIMEZONE = 'America/New_York';

const ZONE_OFFICES: readonly (readonly [string, string])[] = [
  ['America/New_York', 'ABE AKQ ALY APX BGM BOX BTV BUF CAE CAR CHS CLE CTP FFC GSP GYX ILM ILN IWX JAX JKL KEY LWX MFL MHX MLB MRX OKX PBZ PHI RAH RLX RNK TAE TBW'],
  ['America/Chicago', 'ABR AMA ARX BIS BMX BRO CRP DDC DLH DMX DVN EAX EWX FGF FSD FWD GID GLD GRB HGX HUN ICT ILX JAN LBF LCH LIX LOT LSX LUB LZK MAF MEG MKX MOB MPX OAX OHX OUN PAH SGF SHV SJT TOP TSA UNR'],
  ['America/Detroit', 'DTX GRR MQT'],
  ['America/Indiana/Indianapolis', 'IND'],
  ['America/Kentucky/Louisville', 'LMK SDF'],
  ['America/Denver', 'ABQ BOU BYZ CYS EPZ GGW GJT GTF MSO PIH PUB RIW SLC TFX'],
  ['America/Boise', 'BOI'],
  ['America/Los_Angeles', 'EKA GEG HNX LKN LOX MFR MTR OTX PDT PQR REV SEW SGX STO VEF'],
  ['America/Phoenix', 'FGZ PHX PSR TWC'],
  ['America/Anchorage', 'AFG ALU'],
  ['America/Juneau', 'AJK'],
  ['Pacific/Honolulu', 'HFO'],
  ['Pacific/Guam', 'GUM'],
  ['America/Puerto_Rico', 'SJU'],
];

/** Offices by id; alert times are shown in the issuing office's local time. */
export const ALERT_OFFICE_TIMEZONES: Readonly<Record<string, string>> = Object.freeze({
  ...Object.fromEntries(ZONE_OFFICES.flatMap(([zone, offices]) => offices.split(' ').map((office) => [office, zone]))),
  PAFC: 'America/Anchorage',
  PAWU: 'America/Nome',
  TJSJ: 'America/Puerto_Rico',
});

// Sender-name forms, tried in order.
const SENDER_FORMS: readonly RegExp[] = [
  /NWS\s+([A-Z]{4})\s/i,
  /NWS\s+([A-Z]{3})\s+[A-Z]{2}$/i,
  /NWS\s+([A-Z]{3})$/i,
  /NWS\s+[^-]+\s-\s([A-Z]{4})/i,
  /\(([A-Z]{4})\)/i,
];

export interface AlertTimezoneInput {
  properties?: { parameters?: { VTEC?: unknown } | null; senderName?: unknown; id?: unknown; [name: string]: unknown } | null;
  geometry?: unknown;
}

export interface FallbackPlace {
  latitude?: number | string | null;
  longitude?: number | string | null;
}

// Every line of one message carries the issuing office, so the first one tells it.
function officeFromVtec(properties: AlertTimezoneInput['properties']): string | null {
  const first = getVtecLines(properties)[0];
  if (typeof first !== 'string') return null;
  return /\.([A-Z]{4})\./.exec(first)?.[1] ?? null;
}

function officeFromSender(sender: unknown): string | null {
  if (typeof sender !== 'string') return null;
  for (const form of SENDER_FORMS) {
    const letters = form.exec(sender)?.[1];
    if (letters) return letters.length === 3 ? `K${letters.toUpperCase()}` : letters.toUpperCase();
  }
  return null;
}

function officeFromId(id: unknown): string | null {
  if (typeof id !== 'string') return null;
  return /\.(K[A-Z]{3})\./i.exec(id)?.[1]?.toUpperCase() ?? null;
}

function zoneOfOffice(office: string): string | null {
  if (Object.prototype.hasOwnProperty.call(ALERT_OFFICE_TIMEZONES, office)) return ALERT_OFFICE_TIMEZONES[office];
  if (office.length === 4 && (office[0] === 'K' || office[0] === 'P')) {
    const short = office.slice(1);
    if (Object.prototype.hasOwnProperty.call(ALERT_OFFICE_TIMEZONES, short)) return ALERT_OFFICE_TIMEZONES[short];
  }
  return null;
}

function lookup(latitude: number, longitude: number): string | null {
  try {
    const zone = tzLookup(latitude, longitude);
    return typeof zone === 'string' && zone !== '' ? zone : null;
  } catch {
    return null;
  }
}

function firstVertex(geometry: unknown): unknown {
  if (!geometry || typeof geometry !== 'object') return null;
  const { type, coordinates } = geometry as { type?: unknown; coordinates?: unknown };
  if (!Array.isArray(coordinates)) return null;
  if (type === 'Polygon') return Array.isArray(coordinates[0]) ? coordinates[0][0] : null;
  if (type === 'MultiPolygon') {
    const ring = Array.isArray(coordinates[0]) ? coordinates[0][0] : null;
    return Array.isArray(ring) ? ring[0] : null;
  }
  return null;
}

function zoneOfPolygon(geometry: unknown): string | null {
  const vertex = firstVertex(geometry);
  if (!Array.isArray(vertex)) return null;
  const [longitude, latitude] = vertex.map(Number);
  // A vertex at 0 is a placeholder, not a place.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || latitude === 0 || longitude === 0) return null;
  return getAreaTimezone(latitude, longitude);
}

function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The zone an alert's times are shown in: its office's, else its area's, else the place's, else Eastern. */
export function getAlertTimezone(alert: AlertTimezoneInput | null | undefined, fallback?: FallbackPlace | null): string {
  try {
    const properties = alert!.properties!;
    const office = officeFromVtec(properties) ?? officeFromSender(properties.senderName) ?? officeFromId(properties.id);
    const fromOffice = office ? zoneOfOffice(office) : null;
    if (fromOffice) return fromOffice;
    const fromPolygon = zoneOfPolygon(alert?.geometry);
    if (fromPolygon) return fromPolygon;
    if (fallback) {
      const latitude = readNumber(fallback.latitude);
      const longitude = readNumber(fallback.longitude);
      if (Number.isFinite(latitude) && Number.isFinite(longitude)) {
        const fromPlace = lookup(latitude, longitude);
        if (fromPlace) return fromPlace;
      }
    }
    return DEFAULT_ALERT_TIMEZONE;
  } catch (error) {
    console.error('Error determining alert timezone:', error);
    return DEFAULT_ALERT_TIMEZONE;
  }
}
