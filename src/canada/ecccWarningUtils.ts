import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { ECCC_ATTRIBUTION } from '@/location/canadaAppServiceArea';
import { formatClock } from '@/location/placeTime';
import { safeGetTimezone } from '@/location/safeGetTimezone';
import { httpGetJson, isHttpError, requireFeatures } from '@/platform/http';
import { getClockFormat, getUse24HourTimePreference } from '@/settings/timeFormat';
import { DateTime } from 'luxon';

const LOG_PREFIX = '[ecccWarningUtils]';

/** One warning of a city page, with the colour level of the Canadian scale. */
export interface EcccWarning {
  id: string;
  title: string;
  displayTitle: string;
  headline: string;
  colorLevel: string | null;
  alertClass: string;
  phenomenon: string | null;
  issueTime: string | null;
  expiryTime: string | null;
  url: string | null;
  description: string;
  /** The bulletin is fetched when the warning is opened, never with the page. */
  detailText: null;
}

export interface EcccWarningDetail {
  text: string;
  alertName: string | null;
  issueTime: string | null;
  expiryTime: string | null;
  areaDesc: string | null;
  office: string;
}

export interface EcccWarningSection {
  title: string;
  body: string;
  paragraphs: string[];
}

export interface EcccWarningSections {
  introParagraphs: string[];
  sections: EcccWarningSection[];
}

export interface EcccCardStyle {
  borderColor: string;
  backgroundColor: string;
  borderWidth: number;
}

export const ECCC_WARNING_CARD_STYLES: Readonly<Record<'yellow' | 'orange' | 'red' | 'default', Omit<EcccCardStyle, 'borderWidth'>>> = {
  yellow: { borderColor: '#FFFF00', backgroundColor: 'rgba(255, 255, 0, 0.15)' },
  orange: { borderColor: '#FF8C00', backgroundColor: 'rgba(255, 140, 0, 0.15)' },
  red: { borderColor: '#FF0000', backgroundColor: 'rgba(255, 0, 0, 0.15)' },
  default: { borderColor: '#808080', backgroundColor: 'rgba(128, 128, 128, 0.15)' },
};

// Pure yellow vanishes on a light surface.
const LIGHT_BORDER_OVERRIDES: Readonly<Record<string, string>> = { yellow: '#D9D900' };

export const ECCC_WARNING_SECTION_HEADINGS = [
  'What',
  'When',
  'Where',
  'Impacts',
  'Additional Information',
  'Discussion',
  'Locations affected',
] as const;

const HEADING_LINE = new RegExp(`^(?:${ECCC_WARNING_SECTION_HEADINGS.join('|')}):`, 'i');

// ---------------------------------------------------------------------------------------
// Reading a warning

function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** Unlike the city page's own reader: a missing English text falls back to the French one. */
function readText(value: unknown): string | null {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const node = value as Record<string, unknown>;
    return textOf(node.en) ?? textOf(node.fr);
  }
  return textOf(value);
}

function titleCaseWords(text: string): string {
  return text
    .split(/\s+/)
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');
}

/** "ORANGE WARNING - FREEZING RAIN" → "Orange Warning - Freezing Rain"; every hyphen splits. */
export function formatEcccHeadlineTitle(text: unknown): string {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (trimmed === '') return 'Weather Alert';
  return trimmed.split(/\s*-\s*/).map(titleCaseWords).join(' - ');
}

// Colour, class, hyphen and a phenomenon, all on one line.
const COLOUR_CLASS_FORM = /^(yellow|orange|red) +(warning|watch|advisory|statement) *- *(.+)$/i;

interface Headline {
  headline: string;
  colorLevel: string | null;
  alertClass: string | null;
  phenomenon: string | null;
  displayTitle: string;
}

function parseHeadline(description: string): Headline {
  const headline = description.trim();
  const match = COLOUR_CLASS_FORM.exec(headline);
  return {
    headline,
    colorLevel: match ? match[1].toLowerCase() : null,
    alertClass: match ? match[2].toLowerCase() : null,
    phenomenon: match ? match[3].trim() : null,
    displayTitle: formatEcccHeadlineTitle(headline),
  };
}

/** A city-page warning event as a record; null for anything that is not an object. */
export function parseEcccCityPageWarning(event: unknown, index = 0): EcccWarning | null {
  if (typeof event !== 'object' || event === null || Array.isArray(event)) return null;
  const node = event as Record<string, unknown>;
  const description = readText(node.description) ?? readText(node.headline) ?? readText(node.event) ?? '';
  const parsed = parseHeadline(description);
  const colour = readText(node.alertColourLevel) ?? readText(node.alertColorLevel) ?? parsed.colorLevel;
  return {
    id: readText(node.identifier) ?? readText(node.id) ?? `eccc-warning-${index}`,
    title: parsed.displayTitle,
    displayTitle: parsed.displayTitle,
    headline: parsed.headline,
    colorLevel: colour ? colour.toLowerCase() : null,
    alertClass: readText(node.type) ?? parsed.alertClass ?? 'warning',
    phenomenon: parsed.phenomenon,
    issueTime: readText(node.eventIssue) ?? readText(node.date) ?? readText(node.issueTime),
    expiryTime: readText(node.expiryTime) ?? readText(node.expires),
    url: readText(node.url),
    description,
    detailText: null,
  };
}

export function getEcccWarningDisplayTitle(
  warning: Partial<Pick<EcccWarning, 'displayTitle' | 'title' | 'headline'>> | null | undefined,
): string {
  return warning?.displayTitle || warning?.title || warning?.headline || 'Weather Alert';
}

// ---------------------------------------------------------------------------------------
// Card colours

const RGBA = /^\s*rgba\s*\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*,\s*([\d.]+)\s*\)\s*$/i;
const RGB = /^\s*rgb\s*\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*\)\s*$/i;

/**
 * A stronger wash for light surfaces: rgba alphas grow (at most to 0.36), rgb fills get 0.24.
 * The alpha is written as the number itself (0.05 gives 0.15000000000000002): stored styles
 * and their readers compare the exact text.
 */
export function bumpBackgroundOpacityForLight(fill: unknown): unknown {
  if (typeof fill !== 'string') return fill;
  const rgba = RGBA.exec(fill);
  if (rgba) {
    const alpha = Number(rgba[4]);
    if (!Number.isFinite(alpha)) return fill;
    const bumped = Math.min(0.36, Math.max(alpha + 0.1, alpha * 1.55));
    return `rgba(${rgba[1]}, ${rgba[2]}, ${rgba[3]}, ${String(bumped)})`;
  }
  const rgb = RGB.exec(fill);
  if (rgb) return `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, 0.24)`;
  return fill;
}

export function getEcccWarningAlertStyle(colorLevel: unknown, options: { lightUi?: boolean } = {}): EcccCardStyle {
  const key = colorLevel === null || colorLevel === undefined ? '' : String(colorLevel).toLowerCase();
  const style = key === 'yellow' || key === 'orange' || key === 'red' ? ECCC_WARNING_CARD_STYLES[key] : ECCC_WARNING_CARD_STYLES.default;
  if (options.lightUi !== true) return { ...style, borderWidth: 2 };
  return {
    borderColor: (Object.hasOwn(LIGHT_BORDER_OVERRIDES, key) ? LIGHT_BORDER_OVERRIDES[key] : undefined) ?? style.borderColor,
    backgroundColor: bumpBackgroundOpacityForLight(style.backgroundColor) as string,
    borderWidth: 2,
  };
}

export const getEcccWarningCardStyle = getEcccWarningAlertStyle;

// ---------------------------------------------------------------------------------------
// Times

function zoneOf(latitude: unknown, longitude: unknown): string | null {
  if (latitude === null || latitude === undefined || longitude === null || longitude === undefined) return null;
  const zone = safeGetTimezone(latitude as number | string, longitude as number | string, '');
  return zone === '' ? null : zone;
}

function deviceLocaleText(text: string): string | null {
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return null;
  return date.toLocaleString(undefined, {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hour12: !getUse24HourTimePreference(),
  });
}

/**
 * "3:44 AM EST, Sunday, Dec 28" in the place's zone, on the app's clock. Times without an
 * offset are the service's UTC. Without a zone the abbreviation is left out.
 */
function zonedTimeText(time: unknown, latitude: unknown, longitude: unknown): string | null {
  if (typeof time !== 'string' || time.trim() === '') return null;
  const text = time.trim();
  const zone = zoneOf(latitude, longitude);
  const parsed = DateTime.fromISO(text, { zone: 'utc' });
  if (!parsed.isValid) return deviceLocaleText(text);
  const local = (zone ? parsed.setZone(zone) : parsed.toLocal()).setLocale('en-US');
  const clock = formatClock(local, getClockFormat());
  const abbreviation = zone ? local.offsetNameShort : null;
  const day = local.toFormat('cccc, LLL d');
  return abbreviation ? `${clock} ${abbreviation}, ${day}` : `${clock}, ${day}`;
}

export function formatEcccWarningModalTime(time: unknown, latitude?: unknown, longitude?: unknown): string {
  return zonedTimeText(time, latitude, longitude) ?? 'N/A';
}

type TimedWarning = Partial<Pick<EcccWarning, 'issueTime' | 'expiryTime' | 'headline'>> | null | undefined;

export function formatEcccWarningCardTiming(warning: TimedWarning, latitude?: unknown, longitude?: unknown): string {
  const expiry = formatEcccWarningModalTime(warning?.expiryTime, latitude, longitude);
  if (expiry !== 'N/A') return `In Effect Until: ${expiry}`;
  const issue = formatEcccWarningModalTime(warning?.issueTime, latitude, longitude);
  if (issue !== 'N/A') return `Issued: ${issue}`;
  return warning?.headline || '';
}

export function formatEcccWarningTiming(warning: TimedWarning, latitude?: unknown, longitude?: unknown): string {
  const issue = zonedTimeText(warning?.issueTime, latitude, longitude);
  const expiry = zonedTimeText(warning?.expiryTime, latitude, longitude);
  if (issue && expiry) return `Issued: ${issue}\nExpires: ${expiry}`;
  if (expiry) return `Expires: ${expiry}`;
  if (issue) return `Issued: ${issue}`;
  return warning?.headline || '';
}

// ---------------------------------------------------------------------------------------
// Bulletin text

export function splitEcccWarningParagraphs(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  return text
    .replace(/\r\n/g, '\n')
    .trim()
    .split(/\n\s*\n/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** The bulletin as an introduction and its headed sections ("What:", "When:" ...). */
export function parseEcccWarningSections(text: unknown): EcccWarningSections {
  const source = typeof text === 'string' ? text.replace(/\r\n/g, '\n').trim() : '';
  const introBlocks: string[] = [];
  const sections: { title: string; body: string }[] = [];
  if (source === '') return { introParagraphs: [], sections: [] };

  let intro = '';
  let current: { title: string; body: string } | null = null;
  const flushIntro = () => {
    if (intro.trim() !== '') introBlocks.push(intro.trim());
    intro = '';
  };

  for (const rawLine of source.split('\n')) {
    const line = rawLine.trim();
    if (HEADING_LINE.test(line)) {
      flushIntro();
      if (current) sections.push(current);
      const colon = line.indexOf(':');
      current = { title: `${line.slice(0, colon).trim()}:`, body: line.slice(colon + 1).trim() };
    } else if (!current) {
      if (line === '') flushIntro();
      else intro = intro === '' ? line : `${intro}\n${line}`;
    } else if (line === '') {
      if (current.body !== '') current.body += '\n\n';
    } else {
      current.body = current.body === '' ? line : `${current.body}\n${line}`.trim();
    }
  }
  flushIntro();
  if (current) sections.push(current);

  return {
    introParagraphs: introBlocks.flatMap(splitEcccWarningParagraphs),
    sections: sections.map((section) => ({ ...section, paragraphs: splitEcccWarningParagraphs(section.body) })),
  };
}

// ---------------------------------------------------------------------------------------
// Bulletin lookup

const BULLETIN_BOX_DEGREES = 0.75;

interface AlertProperties {
  risk_colour_en?: unknown;
  alert_name_en?: unknown;
  alert_text_en?: unknown;
  publication_datetime?: unknown;
  expiration_datetime?: unknown;
  feature_name_en?: unknown;
  area_en?: unknown;
}

function propertyText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function lower(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

/**
 * Whether an alert of the box is the warning's bulletin. The box holds the bulletins of
 * neighbouring regions too, so at least one of colour and phenomenon has to agree: a
 * warning that names neither would otherwise take the first bulletin of any region.
 */
function matchesWarningFeature(properties: AlertProperties, warning: EcccWarning): boolean {
  const warningColour = lower(warning.colorLevel);
  const featureColour = lower(properties.risk_colour_en);
  const phenomenon = lower(warning.phenomenon);
  const name = lower(properties.alert_name_en);
  let agreed = false;
  if (warningColour && featureColour) {
    if (warningColour !== featureColour) return false;
    agreed = true;
  }
  if (phenomenon && name) {
    if (!name.includes(phenomenon)) return false;
    agreed = true;
  }
  return agreed && propertyText(properties.alert_text_en) !== null;
}

function bulletinUrl(latitude: number, longitude: number): string {
  const box = [
    longitude - BULLETIN_BOX_DEGREES,
    latitude - BULLETIN_BOX_DEGREES,
    longitude + BULLETIN_BOX_DEGREES,
    latitude + BULLETIN_BOX_DEGREES,
  ].join(',');
  const query = `bbox=${encodeURIComponent(box)}&lang=en&f=json&limit=50`;
  return `${joinServiceUrl(getServiceBaseUrl('ecccOgcApiBaseUrl'), '/collections/weather-alerts/items')}?${query}`;
}

function toCoordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The full bulletin of a warning from the service's alerts near the place; null when none matches or on any failure. */
export async function fetchEcccWarningDetailText(
  latitude: unknown,
  longitude: unknown,
  warning: EcccWarning | null | undefined,
): Promise<EcccWarningDetail | null> {
  const lat = toCoordinate(latitude);
  const lon = toCoordinate(longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || !warning) return null;
  try {
    let answer: unknown;
    try {
      answer = await httpGetJson(bulletinUrl(lat, lon));
    } catch (error) {
      if (isHttpError(error) && error.kind === 'http') throw new Error(`GeoMet alerts HTTP ${error.status}`);
      throw error;
    }
    for (const feature of requireFeatures(answer, 'Canadian alerts')) {
      const properties = (feature as { properties?: AlertProperties } | null)?.properties;
      if (!properties || typeof properties !== 'object' || !matchesWarningFeature(properties, warning)) continue;
      return {
        text: properties.alert_text_en as string,
        alertName: propertyText(properties.alert_name_en) ?? (warning.displayTitle || warning.title || null),
        issueTime: propertyText(properties.publication_datetime) ?? warning.issueTime ?? null,
        expiryTime: propertyText(properties.expiration_datetime) ?? warning.expiryTime ?? null,
        areaDesc: propertyText(properties.feature_name_en) ?? propertyText(properties.area_en),
        office: ECCC_ATTRIBUTION,
      };
    }
    return null;
  } catch (error) {
    console.warn(`${LOG_PREFIX} Failed to fetch warning detail:`, error instanceof Error ? error.message : String(error));
    return null;
  }
}
