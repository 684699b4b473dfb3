import { NWS_USER_AGENT } from '@/cache/requestHeaders';
import { httpRequest, requireFeatures } from '@/platform/http';

import { nwsAlertsPublicUrl } from './alertStoreUrl';
import { ownEventVtecLines } from './vtecEventKey';

export const CONVECTIVE_WATCH_TYPES: ReadonlySet<string> = new Set(['Tornado Watch', 'Severe Thunderstorm Watch']);

/** A hung store must not keep the sheet's "Loading SPC watch details..." up. */
export const WATCH_FILE_TIMEOUT_MS = 10_000;

type Props = Record<string, unknown>;

interface FeatureLike {
  id?: unknown;
  properties?: Props | null;
  geometry?: unknown;
}

export interface WatchStoreFeature {
  type?: string;
  id?: unknown;
  geometry?: unknown;
  properties?: Props & { number?: unknown; spcWatchProduct?: unknown };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));
const firstNonEmpty = (...values: unknown[]): string => {
  for (const value of values) {
    const candidate = text(value);
    if (candidate) return candidate;
  }
  return '';
};
const pad4 = (digits: string) => String(Number.parseInt(digits, 10)).padStart(4, '0');

export function isEcccCanadaAlertProperties(properties: Props = {}): boolean {
  const props = properties ?? {};
  return props.source === 'eccc' || props.isCanadaAlert === true || props.isEcccOtherAlert === true;
}

const VTEC_WATCH = /\.A\.(\d{4})\./;
const TEXT_WATCH = /(?:Tornado|Severe Thunderstorm)\s+Watch(?:\s+Number)?\s+#?(\d{1,4})/i;

/** The four-digit watch number of a tornado or severe-thunderstorm watch, or null. */
export function extractConvectiveWatchNumber(feature: FeatureLike | null | undefined): string | null {
  const props: Props = feature?.properties ?? {};
  const direct = props.number !== undefined && props.number !== null ? props.number : props.event;
  const trimmed = text(direct).trim();
  if (/^\d{1,4}$/.test(trimmed)) return pad4(trimmed);

  const candidates = [...ownEventVtecLines(props), props.headline, props.description, props.instruction, props.processedLabel, feature?.id, props.id]
    .map(text)
    .filter((candidate) => candidate.length > 0);
  for (const candidate of candidates) {
    const fromVtec = VTEC_WATCH.exec(candidate);
    if (fromVtec) return pad4(fromVtec[1]);
    const fromText = TEXT_WATCH.exec(candidate);
    if (fromText) return pad4(fromText[1]);
  }
  return null;
}

const eventOf = (props: Props) => firstNonEmpty(props.event, props.t, props.prod_type);

export function isConvectiveWatchProperties(properties: Props = {}): boolean {
  const props = properties ?? {};
  if (isEcccCanadaAlertProperties(props)) return false;
  if (CONVECTIVE_WATCH_TYPES.has(eventOf(props)) || props.type === 'TOR' || props.type === 'SVR') {
    return extractConvectiveWatchNumber({ properties: props }) !== null;
  }
  return false;
}

const TYPE_NAMES: Record<string, string> = { TOR: 'Tornado Watch', SVR: 'Severe Thunderstorm Watch' };
const typeName = (type: string): string | undefined => (Object.hasOwn(TYPE_NAMES, type) ? TYPE_NAMES[type] : undefined);

export function getConvectiveWatchTitle(properties: Props = {}): string {
  const props = properties ?? {};
  const name = eventOf(props) || typeName(text(props.type)) || 'Watch';
  const number = extractConvectiveWatchNumber({ properties: props });
  if (number) return `${name} #${Number.parseInt(number, 10)}`;
  return text(props.processedLabel) || name;
}

export function alertLikeFromRadarWatch<F extends FeatureLike>(feature: F): F & { properties: Props } {
  const props: Props = { ...(feature.properties ?? {}) };
  const event = text(props.event);
  if (!CONVECTIVE_WATCH_TYPES.has(event)) {
    const named = firstNonEmpty(props.prod_type, props.t, typeName(text(props.type)));
    if (named) props.event = named;
  }
  const number = feature.properties?.number;
  props.number = number !== undefined && number !== null && text(number) !== '' ? number : feature.properties?.event;
  return { ...feature, properties: props };
}

/**
 * The store's watch number as text, padded but not re-read ("45", 45 and "0045" alike). Absent,
 * empty and zero are no number: padding them would make every unnumbered entry watch "0000".
 */
function storedNumber(value: unknown): string | null {
  return value ? text(value).padStart(4, '0') : null;
}

/**
 * The alert store's feature of the same watch (its polygon and the prediction centre's product),
 * or null when the file does not hold it. A refused request, a failed connection and an
 * unreadable body reject: none of them says the watch is not in the file. Callers catch them.
 */
export async function fetchConvectiveWatchFeatureFromR2(
  feature: FeatureLike | null | undefined,
  { forceRefresh = false }: { forceRefresh?: boolean } = {},
): Promise<WatchStoreFeature | null> {
  const number = extractConvectiveWatchNumber(feature);
  if (!number) return null;
  const file = nwsAlertsPublicUrl('/convective-watches/latest.json');
  // A build without the store has no watch file to read.
  if (!file) return null;
  const url = forceRefresh ? `${file}?t=${Date.now()}` : file;
  const headers: Record<string, string> = { 'User-Agent': NWS_USER_AGENT };
  if (forceRefresh) headers['Cache-Control'] = 'no-cache';
  const response = await httpRequest(url, { headers, timeoutMs: WATCH_FILE_TIMEOUT_MS });
  // A file without its list (null, an error object) cannot say the watch is not in it.
  const features = requireFeatures<WatchStoreFeature | null>(JSON.parse(response.body ?? ''), 'Convective watches');
  const found = features.find((entry) => storedNumber(entry?.properties?.number) === number);
  return found ?? null;
}

export async function fetchConvectiveWatchPolygonFromR2(feature: FeatureLike | null | undefined): Promise<unknown> {
  const found = await fetchConvectiveWatchFeatureFromR2(feature);
  return found?.geometry ?? null;
}
