import { getUse24HourTimePreference } from '@/settings/timeFormat';
import { MPH_PER_KNOT } from '@/tropical/tropicalOverlayHelpers';

type Props = Record<string, unknown>;

/** Absent gives '', text stays as it is, numbers and booleans their text, anything else its JSON. */
export function safeString(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** The first value among `keys` whose text is not empty. */
export function firstSet(props: Props, keys: readonly string[]): unknown {
  for (const key of keys) {
    if (safeString(props[key]) !== '') return props[key];
  }
  return undefined;
}

/** The feature's properties, or the record itself when it carries none. */
export function calloutPropsOf(feature: unknown): Props {
  if (!feature || typeof feature !== 'object') return {};
  const { properties } = feature as { properties?: unknown };
  if (properties && typeof properties === 'object') return properties as Props;
  return feature as Props;
}

// Halves go up: 74.5 kt reads 75.
const whole = (value: number) => Math.round(value);

/** A number from a number or a numeric text; nothing for blanks and words. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : null;
}

/** The typhoon centre and the active-storm archive give knots; the hurricane centre gives mph. */
export function maxWindStoredAsKnots(dataSource: unknown): boolean {
  return dataSource === 'JTWC' || dataSource === 'IBTRACS_ACTIVE';
}

const plausible = (value: number | null): value is number => value !== null && value > 0 && value < 9000;

export function formatMaxWindKtWithMphParens(value: unknown, dataSource: unknown): string | null {
  const n = numberOf(value);
  if (!plausible(n)) return null;
  const [kt, mph] = maxWindStoredAsKnots(dataSource) ? [n, n * MPH_PER_KNOT] : [n / MPH_PER_KNOT, n];
  return `${whole(kt)} kt (${whole(mph)} mph)`;
}

export function formatPressureMb(value: unknown): string | null {
  const n = numberOf(value);
  return plausible(n) ? `${whole(n)} mb` : null;
}

export function formatRadiiWindMph(value: unknown): string {
  const kt = numberOf(value);
  return kt === null ? '' : `${whole(kt)} kt (${whole(kt * MPH_PER_KNOT)} mph)`;
}

const COMPASS = ['N', 'NNE', 'NE', 'ENE', 'E', 'ESE', 'SE', 'SSE', 'S', 'SSW', 'SW', 'WSW', 'W', 'WNW', 'NW', 'NNW'];

export function degreesToCardinal(degrees: unknown): string {
  const d = numberOf(degrees);
  if (d === null) return '';
  // Negative bearings count from north the other way round.
  const normalised = ((d % 360) + 360) % 360;
  return COMPASS[whole(normalised / 22.5) % 16];
}

const ZONE_WORD = /\b(EDT|EST|CDT|CST|MDT|MST|PDT|PST|ADT|AST|NDT|NST|UTC|GMT)\b/;

export function hasTimezone(text: string): boolean {
  return ZONE_WORD.test(text);
}

export function getTimezoneAbbrev(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : '';
}

export interface Clock {
  hour: number;
  minute: number;
}

/** "1100" → 11:00, "500" → 5:00; nothing for hours above 23 or minutes above 59. */
export function parseNhcCompactClock(text: string): Clock | null {
  const digits = text.replace(/\D/g, '');
  if (digits === '') return null;
  const padded = digits.padStart(4, '0');
  const hour = Number(padded.slice(0, -2));
  const minute = Number(padded.slice(-2));
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

const two = (n: number) => String(n).padStart(2, '0');

export function formatValidClockPart(hour: number, minute: number, meridiem: string, use24Hour: boolean = getUse24HourTimePreference()): string {
  const ampm = meridiem.toUpperCase();
  if (!use24Hour) return minute === 0 ? `${hour} ${ampm}` : `${hour}:${two(minute)} ${ampm}`;
  const h = (hour % 12) + (ampm === 'PM' ? 12 : 0);
  return minute === 0 ? String(h) : `${two(h)}:${two(minute)}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// "1100 AM EDT Thu Aug 29 2024"
const ADVISORY_FORM = /^(\d{3,4})\s+(AM|PM)\s+([A-Z]{2,4})\s+([A-Z]{3})\s+([A-Z]{3})\s+(\d{1,2})(?:\s+(\d{4}))?$/i;
// "2024-08-29 8:00 PM Thu EDT"
const LABEL_FORM = /^(\d{4})-(\d{2})-(\d{2}) (\d{1,2}):(\d{2}) (AM|PM) (\S+)(?:\s*([A-Z]{2,4}))?$/;

/** The hurricane centre's time texts as short display texts in the user's clock (the setting unless given). */
export function formatForecastTime(value: unknown, use24Hour: boolean = getUse24HourTimePreference()): unknown {
  if (typeof value !== 'string' || value === '') return value;
  const text = value.trim();
  const advisory = ADVISORY_FORM.exec(text);
  if (advisory) {
    const clock = parseNhcCompactClock(advisory[1]);
    if (clock) {
      const [, , meridiem, zone, weekday, month, day] = advisory;
      return `${formatValidClockPart(clock.hour, clock.minute, meridiem, use24Hour)} ${zone.toUpperCase()} ${weekday}, ${month} ${Number(day)}`;
    }
  }
  const label = LABEL_FORM.exec(text);
  if (label) {
    const [, , month, day, hour, minute, meridiem, word, zone] = label;
    const monthName = MONTHS[Number(month) - 1];
    if (monthName) {
      const clock = formatValidClockPart(Number(hour), Number(minute), meridiem, use24Hour);
      return `${clock}${zone ? ` ${zone}` : ''} ${word}, ${monthName} ${Number(day)}`;
    }
  }
  const time = new Date(text);
  if (Number.isNaN(time.getTime())) return value;
  return time.toLocaleString(undefined, { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit', hour12: !use24Hour, timeZoneName: 'short' });
}

const LEADING_COMPACT = /^(\d{3,4})\s*(AM|PM)\b/i;
const WHOLE_HOUR = /(\d{1,2}):00(?=\s*(?:AM|PM)\b)/gi;
const MONTH_DAY_YEAR = /\b((?:Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)\.?\s+\d{1,2}),?\s+\d{4}\b/;

export function normalizeValidTimeDisplay(text: string, use24Hour: boolean = getUse24HourTimePreference()): string {
  if (text === '') return text;
  let out = text.replace(LEADING_COMPACT, (_whole, digits: string, meridiem: string) => {
    const clock = parseNhcCompactClock(digits);
    return clock ? formatValidClockPart(clock.hour, clock.minute, meridiem, use24Hour) : `${digits} ${meridiem.toUpperCase()}`;
  });
  out = out.replace(WHOLE_HOUR, '$1');
  out = out.replace(/ \d{4}$/, '');
  out = out.replace(MONTH_DAY_YEAR, '$1');
  return out.trim();
}

/** Puts the zone after the first "h:mm AM" when the text names none. */
export function insertTimezone(text: string, zone: string): string {
  if (zone === '' || hasTimezone(text)) return text;
  return text.replace(/(\d{1,2}:\d{2}\s+(?:AM|PM))\s+/, `$1 ${zone} `);
}

/** "60% (Medium)"; a risk of "none" or blank leaves the chance alone. */
export function formatChanceLine(probability: unknown, riskLabel: (risk: unknown) => string, risk: unknown): string {
  const chance = safeString(probability).trim();
  const riskText = safeString(risk).trim();
  if (riskText === '' || riskText.toLowerCase() === 'none') return chance;
  return `${chance} (${riskLabel(riskText)})`;
}

/** A chance counts when it is a non-empty text or a number other than 0. */
export function isChanceSet(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  return typeof value === 'string' && value.trim() !== '';
}

const CLASSIFIER =
  /^(?:Hurricane|Tropical Storm|Tropical Depression|Post-Tropical Cyclone|Post-Tropical Storm|Post-Tropical Depression|Post-Tropical|Remnant Low|Subtropical Storm|Subtropical Depression)(?=\s|$)\s*/i;

/** "Tropical Storm Alpha" → "Alpha"; a name that is only a classifier stays whole. */
export function stormDisplayName(name: string): string {
  const stripped = name.replace(CLASSIFIER, '');
  return stripped.trim() === '' ? name : stripped;
}

const FEET_RANGE = String.raw`\d+(?:\.\d+)?\s*[-–]\s*\d+(?:\.\d+)?\s*ft`;

/** A surge segment's place names without the height range the name repeats. */
export function cleanSurgeName(name: string): string {
  return name
    .replace(new RegExp(String.raw`(\.\.\.)\s*${FEET_RANGE}$`, 'i'), '$1')
    .replace(new RegExp(String.raw`\s${FEET_RANGE}$`, 'i'), '')
    .replace(/\s*\b([A-Z]{2}),\s*\1\b/g, ', $1')
    .replace(/\.+$/, '')
    .trim();
}
