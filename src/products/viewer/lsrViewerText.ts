/*
 * Turns the raw fields of a storm report into the strings a viewer shows: issue time, report date
 * and time, place and casualties. lsrOfficeTimezone maps an office id to a zone, which
 * formatIssuedDate can take to write an ISO timestamp in local time. The report's own date and
 * time are already text, so they are reshaped without any zone conversion. Missing values give an
 * empty string or are left out, and report dates or times in an unexpected form are passed on
 * rather than dropped.
 */
import type { LsrReport } from '../parsers/lsrParser';

/**
 * The zone each forecast office issues its storm reports in. Kept apart from the alert texts'
 * office zones: this table also knows the four-letter ids the products API hands out.
 */
const ZONE_OFFICES: readonly [string, string][] = [
  [
    'America/New_York',
    'ABE AKQ ALY APX BGM BOX BTV BUF CAE CAR CHS CLE CTP FFC GSP GYX ILM ILN IWX JAX KEY LWX MHX MRX OKX PBZ PHI RAH RLX RNK TAE JKL MFL MLB TBW',
  ],
  [
    'America/Chicago',
    'ABR ARX BMX DVN EAX GRB HUN ILX JAN LOT LSX MKX MOB MPX PAH AMA BIS BRO CRP DDC DLH DMX EWX FGF FSD FWD GID GLD HGX ICT LBF LCH LIX LUB LZK MAF MEG OAX OHX OUN SGF SHV SJT TOP TSA UNR',
  ],
  ['America/Detroit', 'DTX GRR MQT'],
  ['America/Indiana/Indianapolis', 'IND'],
  ['America/Kentucky/Louisville', 'LMK SDF'],
  ['America/Denver', 'ABQ BOU BYZ CYS EPZ GGW GJT GTF MSO PUB RIW TFX PIH SLC'],
  ['America/Puerto_Rico', 'SJU TJSJ'],
  ['America/Boise', 'BOI'],
  ['America/Los_Angeles', 'EKA GEG HNX LKN LOX MFR MTR OTX PDT PQR REV SEW SGX STO VEF'],
  ['America/Phoenix', 'FGZ PHX PSR TWC'],
  ['Pacific/Honolulu', 'HFO'],
  ['America/Anchorage', 'AFG ALU PAFC PAFG'],
  ['America/Juneau', 'AJK PAJK'],
  ['America/Nome', 'PAWU'],
  ['Pacific/Guam', 'GUM'],
];

/**
 * Turned round into one key per office, so a lookup needs no search: "ABE AKQ" under New York
 * becomes the keys ABE and AKQ, both holding that zone.
 */
export const LSR_OFFICE_TIMEZONES: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(ZONE_OFFICES.flatMap(([zone, offices]) => offices.split(' ').map((office) => [office, zone]))),
);

export const DEFAULT_LSR_TIMEZONE = 'America/New_York';

/** The full id first, then without its leading K or P (KDMX is DMX). */
export function lsrOfficeTimezone(issuingOffice: string | null | undefined): string {
  const id = (issuingOffice ?? '').trim().toUpperCase();
  // PHX is itself a key; stripping its P first would look for HX and end at the default zone. An
  // empty or unlisted id gets the default too.
  return LSR_OFFICE_TIMEZONES[id] ?? LSR_OFFICE_TIMEZONES[id.replace(/^[KP]/, '')] ?? DEFAULT_LSR_TIMEZONE;
}

/** "June 5, 2025 at 3:07 PM CDT" in the zone; "" for a time that does not parse. */
export function formatIssuedDate(isoTime: string | null | undefined, zone: string, use24Hour: boolean): string {
  if (!isoTime) return '';
  const date = new Date(isoTime);
  if (Number.isNaN(date.getTime())) return '';
  // Taken apart and joined by hand, so the order and the "at" stay fixed. The zone must be one
  // Intl knows, or the constructor throws a RangeError.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    month: 'long',
    day: 'numeric',
    year: 'numeric',
    hour: use24Hour ? '2-digit' : 'numeric',
    minute: '2-digit',
    hourCycle: use24Hour ? 'h23' : 'h12',
    timeZoneName: 'short',
  }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  const clock = use24Hour ? `${part('hour')}:${part('minute')}` : `${part('hour')}:${part('minute')} ${part('dayPeriod').toUpperCase()}`;
  return `${part('month')} ${part('day')}, ${part('year')} at ${clock} ${part('timeZoneName')}`;
}

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function formatReportDate(dateText: string): string {
  const parts = dateText.split('/');
  if (parts.length !== 3 || parts.some((part) => !/^\s*\d+\s*$/.test(part))) return dateText;
  const [month, day, year] = parts.map(Number) as [number, number, number];
  // Built and read back in the device's zone, so no shift can move the day: "6/5/2025" becomes
  // "Jun 5, 2025". Date counts months from 0, hence the minus one.
  const date = new Date(year, month - 1, day);
  if (Number.isNaN(date.getTime())) return dateText;
  return `${SHORT_MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

function formatReportTime(timeText: string): string {
  const time = timeText.trim();
  const match = /^(\d{1,4})\s+(AM|PM)$/i.exec(time);
  if (!match) return time;
  // "330 PM" is padded to "0330" and split into "03" and "30"; Number drops the leading zero,
  // giving "3:30 PM".
  const digits = (match[1] ?? '').padStart(4, '0');
  return `${Number(digits.slice(0, 2))}:${digits.slice(2)} ${(match[2] ?? '').toUpperCase()}`;
}

/** "Jun 5, 2025 at 3:30 PM"; either half alone when the other is missing. */
export function formatReportDateTime(date: string | null | undefined, time: string | null | undefined): string {
  const parts = [date ? formatReportDate(date.trim()) : '', time ? formatReportTime(time) : ''].filter(Boolean);
  return parts.join(' at ');
}

/**
 * Leaves out whatever is missing together with its separator: "Ames · Story, IA", "Ames, IA"
 * without a county, "IA" alone.
 */
export function buildLocationLine(report: Pick<LsrReport, 'location' | 'county' | 'state'>): string {
  const place = [report.location, report.county].filter(Boolean).join(' · ');
  if (!report.state) return place;
  return place ? `${place}, ${report.state}` : report.state;
}

/**
 * A count of 0 adds nothing, so a report without casualties gives "" and 1 and 3 give "1 fatal, 3
 * injured".
 */
export function buildImpactLine(report: Pick<LsrReport, 'fatalities' | 'injuries'>): string {
  const parts: string[] = [];
  if (report.fatalities) parts.push(`${report.fatalities} fatal`);
  if (report.injuries) parts.push(`${report.injuries} injured`);
  return parts.join(', ');
}
