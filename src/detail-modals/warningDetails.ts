import { isConvectiveWatchProperties, isEcccCanadaAlertProperties, getConvectiveWatchTitle } from '@/hazards/alerts/convectiveWatchUtils';
import { extractTimezoneFromISO, formatDateTime } from '@/hazards/productText/alertTimeFormat';
import { DEFAULT_WARNING_TIMEZONE, NWS_OFFICE_TIMEZONES, extractWarningWfo, getWarningTimezone } from '@/hazards/productText/warningTimezone';

import type { DetailFeature, DetailMetadata, DetailThreat, WatchProbability } from './detailTypes';

type Props = Record<string, unknown>;

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
const firstPresent = (props: Props, keys: readonly string[]): unknown => keys.map((key) => props[key]).find(present);
const text = (value: unknown): string => (present(value) ? String(value) : '');

const EMPTY_TAG_TEXTS = new Set(['none', 'unknown', 'null', '0', '0.00']);

/** A threat tag counts when set and, as text, not one of the feed's "nothing" words. */
export function tagCounts(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return false;
  if (typeof value === 'string') return !EMPTY_TAG_TEXTS.has(value.trim().toLowerCase()) && value.trim() !== '';
  return true;
}

/** RADAR_INDICATED gives "Radar Indicated"; the pieces between underscores are title-cased whole. */
export function formatTag(value: unknown): string {
  return String(value)
    .split('_')
    .map((piece) => (piece ? piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase() : piece))
    .join(' ');
}

const EMERGENCY_RED = '#FF0000';

export function buildWarningThreats(props: Props): DetailThreat[] {
  const rows: DetailThreat[] = [];
  if (tagCounts(props.tornadotag)) {
    const tag = String(props.tornadotag);
    rows.push({ type: 'Tornado', value: formatTag(tag), ...(/observed/i.test(tag) ? { color: '#FF3333' } : {}) });
  }
  if (tagCounts(props.windtag)) {
    const tag = String(props.windtag);
    let value = tag.includes('mph') ? tag : `${tag} mph`;
    if (tagCounts(props.windthreat)) value += ` - ${formatTag(props.windthreat)}`;
    rows.push({ type: 'Wind', value });
  }
  if (tagCounts(props.hailtag) && Number.parseFloat(String(props.hailtag)) > 0) {
    const tag = String(props.hailtag);
    let value = tag.includes('in') ? tag : `${tag} in`;
    if (tagCounts(props.hailthreat)) value += ` - ${formatTag(props.hailthreat)}`;
    rows.push({ type: 'Hail', value });
  }
  if (tagCounts(props.damagetag)) rows.push({ type: 'Damage Threat', value: formatTag(props.damagetag) });
  if (tagCounts(props.waterspouttag)) rows.push({ type: 'Waterspout', value: 'Possible' });
  if (tagCounts(props.squalltag)) rows.push({ type: 'Squall', value: 'Line' });
  if (props.is_emergency) rows.push({ type: 'Emergency', value: 'Yes', color: EMERGENCY_RED });
  if (props.isPDS) rows.push({ type: 'PDS Situation', value: 'Yes', color: EMERGENCY_RED });
  return rows;
}

const PROBABILITY_FIELDS: readonly (readonly [string, string])[] = [
  ['tornadoProb', '2+ Tors'],
  ['strongTornadoProb', 'EF2+ Tors'],
  ['windProb', '10+ Svr Wnd'],
  ['strongWindProb', '65kt+ Wind'],
  ['hailProb', '10+ Svr Hail'],
  ['largeHailProb', '2"+ Hail'],
];

/** The six chips of a watch, in fixed order; "<2" reads 2, and unreadable values are left out. */
export function buildWatchProbabilities(source: Props | null | undefined): WatchProbability[] {
  const record = source ?? {};
  const chips: WatchProbability[] = [];
  for (const [field, label] of PROBABILITY_FIELDS) {
    const raw = record[field];
    if (raw === undefined || raw === null || raw === '') continue;
    const numericValue = Number.parseInt(String(raw).replace('<', ''), 10);
    if (Number.isNaN(numericValue)) continue;
    chips.push({ label, value: `${numericValue}%`, numericValue });
  }
  return chips;
}

export interface WarningClassification {
  isCanadian: boolean;
  isWatch: boolean;
  displayEvent: string;
  title: string;
}

const WATCH_TYPE_EVENTS: Record<string, string> = { TOR: 'Tornado Watch', SVR: 'Severe Thunderstorm Watch' };

export function classifyWarning(props: Props): WarningClassification {
  const isCanadian = isEcccCanadaAlertProperties(props);
  const isWatch = !isCanadian && isConvectiveWatchProperties(props);
  const named = text(firstPresent(props, ['processedLabel', 'event', 't', 'prod_type']));
  const type = text(props.type);
  const displayEvent = isWatch ? text(props.prod_type) || (Object.hasOwn(WATCH_TYPE_EVENTS, type) ? WATCH_TYPE_EVENTS[type] : '') || text(props.event) : named;
  const title = isWatch ? getConvectiveWatchTitle(props) : named || 'Weather Alert';
  return { isCanadian, isWatch, displayEvent, title };
}

const ZONE_TIME_KEYS = ['s', 'sent', 'issuance', 'expires', 'expire', 'onset', 'o', 'e', 'ends'] as const;

/** The zone of the header times: a known office's, else the polygon's, else the stamps' offset. */
export function warningHeaderZone(feature: DetailFeature): string {
  const props: Props = feature.properties ?? {};
  const like = feature as Parameters<typeof getWarningTimezone>[0];
  const zone = getWarningTimezone(like);
  const office = extractWarningWfo(like);
  if (office && Object.prototype.hasOwnProperty.call(NWS_OFFICE_TIMEZONES, office)) return NWS_OFFICE_TIMEZONES[office];
  if (zone !== DEFAULT_WARNING_TIMEZONE) return zone;
  const stamp = text(firstPresent(props, ZONE_TIME_KEYS));
  return extractTimezoneFromISO(stamp) ?? DEFAULT_WARNING_TIMEZONE;
}

export function buildWarningMetadata(feature: DetailFeature, classification: WarningClassification): DetailMetadata {
  const props: Props = feature.properties ?? {};
  const zone = warningHeaderZone(feature);
  const metadata: DetailMetadata = {};
  const office = text(props.wfo) || text(props.w);
  if (classification.isWatch) metadata.office = 'Storm Prediction Center';
  else if (classification.isCanadian) metadata.office = 'Environment and Climate Change Canada';
  else if (office) metadata.office = `NWS ${office}`;
  if (!(props.isOtherNwsAlert && !classification.isCanadian)) {
    const location = text(props.areaDesc) || text(props.area_desc);
    if (location) metadata.location = location;
  }
  const issued = firstPresent(props, ['issue', 'sent', 's', 'issuance']);
  if (present(issued)) metadata.issued = formatDateTime(String(issued), zone);
  const expires = firstPresent(props, ['expire', 'expires', 'e', 'ends']);
  if (present(expires)) metadata.expires = formatDateTime(String(expires), zone);
  return metadata;
}
