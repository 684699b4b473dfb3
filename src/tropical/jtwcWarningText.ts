import { isWithinJtwcYears, parseJtwcTimestampMs, resolveDdhhmmToUtcMs } from './jtwcLocalTime';
import { extractJtwcStormDisplayTitle, formatJtwcReadableProductText } from './jtwcPrognosticFormat';
import { textOf } from './propertyReads';

// A tropical cyclone warning of the typhoon warning centre (fixed-width teletype capitals) read
// into a record, and the small display rules every JTWC storm goes through.

export { resolveDdhhmmToUtcMs } from './jtwcLocalTime';

export const MAX_REMARKS_PARAGRAPHS = 4;
export const MIN_PRESSURE_MB = 870;
export const MAX_PRESSURE_MB = 1100;
const PRESSURE_REACH_CHARS = 220;
const NO_HEADING_NAME = 'Tropical Cyclone';

export interface JtwcWindRadii {
  speedKts: number;
  ne: number;
  se: number;
  sw: number;
  nw: number;
}

export interface JtwcForecastPoint {
  tau: number;
  latitude: number;
  longitude: number;
  windKts: number | null;
  /** Day, hour and minute in UTC with a final "Z" ("150600Z"). */
  validAtZulu: string | null;
  forecastLabel: string;
}

export interface JtwcParsedWarning {
  displayName: string;
  stormIdentifier: string | null;
  warningNumber: number | null;
  /** ISO 8601 in UTC with milliseconds. */
  advisoryTime: string | null;
  currentWindKts: number;
  gustKts: number | null;
  pressureMb: number | null;
  movementText: string | null;
  significantWaveHeightFt: number | null;
  currentRadii: JtwcWindRadii[];
  forecastPoints: JtwcForecastPoint[];
  remarksParagraphs: string[];
}

/** Time hints of the feed and of the warning file itself. */
export interface JtwcStormFeedMeta {
  /** "dd/hhmmZ" as the feed prints it beside the warning link. */
  issuedAtZulu: string | null;
  /** The warning file's Last-Modified header. */
  productLastModified: string | null;
}

export interface JtwcDayMonthYear {
  day: number;
  /** 0 for January. */
  month: number;
  year: number;
}

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];
const COMPASS = [
  'north',
  'north-northeast',
  'northeast',
  'east-northeast',
  'east',
  'east-southeast',
  'southeast',
  'south-southeast',
  'south',
  'south-southwest',
  'southwest',
  'west-southwest',
  'west',
  'west-northwest',
  'northwest',
  'north-northwest',
];

const POSITION = '[\\d.]+[NS]\\s+[\\d.]+[EW]';
const GROUP = '(?<!\\d)(\\d{6})Z';
const HEADING = /(SUBTROPICAL|TROPICAL|SUPER\s+TYPHOON|TYPHOON|HURRICANE)\s+(?:CYCLONE|STORM|DEPRESSION)?\s*([A-Za-z0-9]+)\s+\(([^)]*)\)/i;
const POSITION_ENTRY = new RegExp(`WARNING\\s+POSITION:[\\s\\S]*?${GROUP}\\s*---\\s*NEAR\\s+(${POSITION})`, 'i');
const WIND_MARKER = /\bPRESENT\s+WIND\s+DISTRIBUTION\s*:/i;
const FORECAST_MARKER = /\bFORECASTS\s*:/i;
const FORECAST_ENTRY = new RegExp(`(\\d+)\\s*HRS?,\\s*VALID\\s+AT:\\s*${GROUP}\\s*---\\s*(${POSITION})`, 'gi');

/** Latitude and longitude of a position text ("16.2N 134.5E"), south and west negative. */
export function parseJtwcCoordinate(text: string | null | undefined): { latitude: number; longitude: number } | null {
  if (!text) return null;
  const lat = /([\d.]+)\s*([NS])/i.exec(text);
  const lon = /([\d.]+)\s*([EW])/i.exec(text);
  if (!lat || !lon) return null;
  const latitude = parseFloat(lat[1]) * (lat[2].toUpperCase() === 'S' ? -1 : 1);
  const longitude = parseFloat(lon[1]) * (lon[2].toUpperCase() === 'W' ? -1 : 1);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

/** Every wind-radius statement of a block, strongest wind first. */
export function parseJtwcWindRadii(text: string): JtwcWindRadii[] {
  const pattern =
    /RADIUS\s+OF\s+(\d+)\s+KT\s+WINDS\s*-\s*(\d+)\s+NM\s+NORTHEAST[\s\S]*?(\d+)\s+NM\s+SOUTHEAST[\s\S]*?(\d+)\s+NM\s+SOUTHWEST[\s\S]*?(\d+)\s+NM\s+NORTHWEST/gi;
  const radii = [...textOf(text).matchAll(pattern)].map((m) => ({ speedKts: Number(m[1]), ne: Number(m[2]), se: Number(m[3]), sw: Number(m[4]), nw: Number(m[5]) }));
  return radii.sort((a, b) => b.speedKts - a.speedKts);
}

/** The first sustained-wind line of a block, in knots; 0 without one. */
export function parseJtwcSustainedWindFromBlock(text: unknown): number {
  if (typeof text !== 'string' || !text) return 0;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    const match = /MAX\s+SUSTAINED\s+WINDS\s*[-–—:]\s*(\d+)\s*KTS?\b/i.exec(line) ?? /MAX\s+SUSTAINED\s+WINDS\s+(?:OF|ARE)\s+(\d+)\s*KTS?\b/i.exec(line);
    if (match) return Number(match[1]);
  }
  return 0;
}

/** The last central pressure of the remarks (or the whole text) that a barometer could read. */
export function parseJtwcCentralPressureMb(text: string): number | null {
  const body = textOf(text);
  const remarks = /\bREMARKS\s*:/i.exec(body);
  const region = remarks ? body.slice(remarks.index) : body;
  const pattern = new RegExp(`MINIMUM\\s+CENTRAL\\s+PRESSURE[\\s\\S]{0,${PRESSURE_REACH_CHARS}}?(\\d{3,4})\\s*MB`, 'gi');
  let found: number | null = null;
  for (const match of region.matchAll(pattern)) {
    const value = Number(match[1]);
    // 9999 stands for "not estimated".
    if (value >= MIN_PRESSURE_MB && value <= MAX_PRESSURE_MB) found = value;
  }
  return found;
}

/** A DDHHMM group in UTC: placed in the month of a date record when given, else around now. */
export function parseJtwcDdhhmmZuluToUtcMs(group: string, now: number = Date.now(), date?: JtwcDayMonthYear | null): number | null {
  const digits = /^(\d{2})(\d{2})(\d{2})$/.exec(textOf(group).trim());
  if (!digits) return null;
  const [day, hour, minute] = [Number(digits[1]), Number(digits[2]), Number(digits[3])];
  if (date) return Date.UTC(date.year, date.month, day, hour, minute);
  return resolveDdhhmmToUtcMs(now, day, hour, minute);
}

/** The first date word such as "15OCT26". */
export function parseJtwcDayMonthYear(text: string): JtwcDayMonthYear | null {
  const match = new RegExp(`\\b(\\d{2})(${MONTHS.join('|')})(\\d{2,4})\\b`, 'i').exec(textOf(text));
  if (!match) return null;
  const day = Number(match[1]);
  const raw = Number(match[3]);
  const year = raw < 100 ? raw + 2000 : raw;
  if (day < 1 || day > 31 || year < 2000) return null;
  return { day, month: MONTHS.indexOf(match[2].toUpperCase()), year };
}

/** The message's own time group ("WTPN31 PGTW 150900"), dated by the text's date word when it has one. */
export function parseJtwcPgtwUtcMs(text: string, now: number = Date.now()): number | null {
  const match = /\bPGTW\s+(\d{6})\b/i.exec(textOf(text));
  return match ? parseJtwcDdhhmmZuluToUtcMs(match[1], now, parseJtwcDayMonthYear(text)) : null;
}

/** "15/0600Z" as the feed prints it. */
export function parseJtwcIssuedAtSlashZuluMs(text: string | null | undefined, now: number = Date.now()): number | null {
  const match = /^(\d{2})\/(\d{4})$/.exec(textOf(text).trim().toUpperCase().replace(/Z$/, ''));
  return match ? parseJtwcDdhhmmZuluToUtcMs(`${match[1]}${match[2]}`, now) : null;
}

export function isReasonableJtwcAdvisoryMs(value: number | null | undefined): value is number {
  return typeof value === 'number' && isWithinJtwcYears(value);
}

/** The issue time: the file's Last-Modified, else the message's PGTW group, else the feed's time. */
export function resolveJtwcDisplayIssuedUtcMs(text: string | null | undefined, hints: Partial<JtwcStormFeedMeta> | null | undefined, now: number = Date.now()): number | null {
  const candidates = [
    () => parseJtwcTimestampMs(hints?.productLastModified ?? null, now),
    () => (text ? parseJtwcPgtwUtcMs(text, now) : null),
    () => parseJtwcIssuedAtSlashZuluMs(hints?.issuedAtZulu ?? null, now),
  ];
  for (const candidate of candidates) {
    const ms = candidate();
    if (isReasonableJtwcAdvisoryMs(ms)) return ms;
  }
  return null;
}

export function formatForecastLabel(tau: number): string {
  if (!(tau > 0)) return 'Current position';
  return tau === 1 ? 'In 1 hour' : `In ${tau} hours`;
}

export function formatCompassDirection(degrees: number): string {
  if (!Number.isFinite(degrees)) return COMPASS[0];
  const turned = ((degrees % 360) + 360) % 360;
  return COMPASS[Math.floor(turned / 22.5 + 0.5) % 16];
}

const SPELLED_NUMBER = /^(ONE|TWO|THREE|FOUR|FIVE|SIX|SEVEN|EIGHT|NINE|TEN|ELEVEN|TWELVE|THIRTEEN|FOURTEEN|FIFTEEN|SIXTEEN|SEVENTEEN|EIGHTEEN|NINETEEN|TWENTY|THIRTY|FORTY)(ONE|TWO|THREE|FOUR|FIVE|SIX|SEVEN|EIGHT|NINE)?$/;

/** The centre names a storm by its number ("TWENTYEIGHT") until it gets a name of its own. */
export function isSpelledOutStormNumber(text: string | null | undefined): boolean {
  const upper = textOf(text).trim().toUpperCase();
  return upper !== '' && SPELLED_NUMBER.test(upper);
}

/** The base name: the heading's name, or the designation when that name only spells the number. */
export function getJtwcDisplayName(_stormId: string, designation: string | null | undefined, headingName: string | null | undefined): string {
  const code = textOf(designation).trim().toUpperCase();
  const name = textOf(headingName).trim();
  if (code && isSpelledOutStormNumber(name)) return code;
  return name || code;
}

export function buildJtwcCategoryLabel(windKts: number, subtropical: boolean): string {
  const wind = Number(windKts);
  if (subtropical) return wind >= 34 ? 'Subtropical Storm' : 'Subtropical Depression';
  if (!(wind >= 64)) return wind >= 34 ? 'Tropical Storm' : 'Tropical Depression';
  if (wind >= 137) return 'Category 5 Typhoon';
  if (wind >= 113) return 'Category 4 Typhoon';
  if (wind >= 96) return 'Category 3 Typhoon';
  if (wind >= 83) return 'Category 2 Typhoon';
  return 'Category 1 Typhoon';
}

const LABEL_PREFIXES: Record<string, string> = {
  'subtropical storm': 'Subtropical Storm',
  'subtropical depression': 'Subtropical Depression',
  'tropical storm': 'Tropical Storm',
  'tropical depression': 'Tropical Depression',
};

/** The classifier a category label puts before a bare name: "Category 2 Typhoon" gives "Typhoon". */
export function jtwcCategoryLabelToDisplayPrefix(label: string | null | undefined): string | null {
  const trimmed = textOf(label).trim();
  if (!trimmed || trimmed.toLowerCase() === 'tropical cyclone') return null;
  if (/^category \d typhoon$/i.test(trimmed)) return 'Typhoon';
  const key = trimmed.toLowerCase();
  return Object.hasOwn(LABEL_PREFIXES, key) ? LABEL_PREFIXES[key]! : null;
}

/** A bare name gets the label's classifier; a name that already carries one keeps it (never "Typhoon Super Typhoon"). */
export function ensureJtwcClassifierDisplayName(name: string | null | undefined, label: string | null | undefined): string {
  const trimmed = textOf(name).trim();
  if (!trimmed) return '';
  if (/^(subtropical|super\s+typhoon|typhoon|hurricane|tropical)\b/i.test(trimmed)) return trimmed;
  const prefix = jtwcCategoryLabelToDisplayPrefix(label);
  return prefix ? `${prefix} ${trimmed}` : trimmed;
}

export function basinLabelFromCode(code: string | null | undefined): string {
  switch (textOf(code).toUpperCase()) {
    case 'WP':
      return 'Western North Pacific';
    case 'IO':
      return 'North Indian Ocean';
    case 'SH':
    case 'SP':
    case 'SI':
    case 'SA':
      return 'Southern Hemisphere';
    case 'EP':
      return 'Eastern Pacific';
    case 'CP':
      return 'Central Pacific';
    default:
      return 'JTWC Basin';
  }
}

/** Fixed-width lines joined into paragraphs, one empty line between paragraphs. */
export function unwrapFixedWidthPlainText(text: string): string {
  const paragraphs: string[] = [];
  let current: string[] = [];
  const close = () => {
    if (current.length > 0) paragraphs.push(current.join(' ').replace(/\s+/g, ' '));
    current = [];
  };
  for (const raw of textOf(text).replace(/\r\n?/g, '\n').split('\n')) {
    const line = raw.trim();
    if (line) current.push(line);
    else close();
  }
  close();
  return paragraphs.join('\n\n').trim();
}

function forecastPoints(text: string): JtwcForecastPoint[] {
  const points: JtwcForecastPoint[] = [];
  for (const match of text.matchAll(FORECAST_ENTRY)) {
    const position = parseJtwcCoordinate(match[3]);
    if (!position) continue;
    const start = match.index ?? 0;
    const end = start + match[0].length;
    // The entry's wind lines end where the next entry or the remarks begin.
    const stops = [text.indexOf(' HRS', end), text.indexOf('REMARKS:', end)].filter((at) => at >= 0);
    const block = text.slice(start, stops.length > 0 ? Math.min(...stops) : text.length);
    const tau = Number(match[1]);
    const wind = parseJtwcSustainedWindFromBlock(block);
    points.push({ tau, ...position, windKts: wind || null, validAtZulu: `${match[2]}Z`, forecastLabel: formatForecastLabel(tau) });
  }
  return points;
}

function remarksParagraphs(text: string): string[] {
  const remarks = /REMARKS:\s*([\s\S]*?)\/\/\s*NNNN/i.exec(text);
  if (!remarks) return [];
  return unwrapFixedWidthPlainText(remarks[1])
    .split(/\n{2,}/)
    .map((paragraph) => formatJtwcReadableProductText(paragraph.trim()))
    .filter(Boolean)
    .slice(0, MAX_REMARKS_PARAGRAPHS);
}

/** A warning text read into a record; null for an empty text. */
export function parseJtwcWarningText(stormId: string, text: string | null | undefined, meta: Partial<JtwcStormFeedMeta> | null = null, now: number = Date.now()): JtwcParsedWarning | null {
  if (typeof text !== 'string' || !text.trim()) return null;
  const heading = HEADING.exec(text);
  const stormIdentifier = heading ? heading[2].trim().toUpperCase() : null;
  const headingName = heading ? heading[3].trim() : NO_HEADING_NAME;
  const displayName = extractJtwcStormDisplayTitle(text, getJtwcDisplayName(stormId, stormIdentifier, headingName));

  const warningNumber = /WARNING\s+NR\s+(\d+)/i.exec(text);
  const issuedMs = resolveJtwcDisplayIssuedUtcMs(text, meta, now);

  const entry = POSITION_ENTRY.exec(text);
  const windMarker = WIND_MARKER.exec(text);
  const forecastMarker = FORECAST_MARKER.exec(text);
  const sectionEnd = forecastMarker ? forecastMarker.index : text.length;
  const current = entry && windMarker ? text.slice(entry.index, sectionEnd) : text.slice(0, sectionEnd);

  const currentWindKts = windMarker ? parseJtwcSustainedWindFromBlock(text.slice(windMarker.index, sectionEnd)) : 0;
  const gust = /GUSTS\s+(\d+)\s*KTS?\b/i.exec(current);
  const movement = /MOVEMENT\s+PAST\s+SIX\s+HOURS\s*-\s*(\d+)\s+DEGREES\s+AT\s+(\d+)\s+KTS/i.exec(current);
  const waves = /MAXIMUM\s+SIGNIFICANT\s+WAVE\s+HEIGHT\s+AT\s+\d{6}Z\s+IS\s+(\d+)\s+FEET/i.exec(text);

  const points: JtwcForecastPoint[] = [];
  const position = entry ? parseJtwcCoordinate(entry[2]) : null;
  if (entry && position) points.push({ tau: 0, ...position, windKts: currentWindKts || null, validAtZulu: `${entry[1]}Z`, forecastLabel: 'Current' });
  points.push(...forecastPoints(text));

  return {
    displayName,
    stormIdentifier,
    warningNumber: warningNumber ? Number(warningNumber[1]) : null,
    advisoryTime: issuedMs === null ? null : new Date(issuedMs).toISOString(),
    currentWindKts,
    gustKts: gust ? Number(gust[1]) : null,
    pressureMb: parseJtwcCentralPressureMb(text),
    movementText: movement ? `Moving ${formatCompassDirection(Number(movement[1]))} at ${Number(movement[2])} kt (past 6 hours)` : null,
    significantWaveHeightFt: waves ? Number(waves[1]) : null,
    currentRadii: parseJtwcWindRadii(current),
    forecastPoints: points.sort((a, b) => a.tau - b.tau),
    remarksParagraphs: remarksParagraphs(text),
  };
}
