import type { WarningColor } from '@/hazards/warningColors';
import type { GeoJsonFeature } from '@/platform/map';
import { NWS_ALERT_TYPES } from '@/push/nwsAlertTypes';

/** What callers pass for colours: `getWarningColor` of the warning colours store. */
export type AlertColorFunction = (type: string) => WarningColor | null | undefined;

export const GREY_LINE = '#808080';
export const GREY_FILL = 'rgba(128, 128, 128, 0.3)';
const FILL_ALPHA = 0.9;

type Props = Record<string, unknown>;

const nonEmpty = (value: unknown): value is string | number => (typeof value === 'string' ? value !== '' : typeof value === 'number');
const present = (value: unknown) => value !== undefined && value !== null;

function firstNonEmpty(...values: unknown[]): string | undefined {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

function firstPresent(props: Props, keys: readonly string[]): unknown {
  for (const key of keys) if (present(props[key])) return props[key];
  return undefined;
}

/** The number of the first present value; 999 when none is present or it reads as no number. */
function priorityOf(props: Props, keys: readonly string[]): number {
  const value = firstPresent(props, keys);
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : 999;
}

/** The alert type: `t`, else `prod_type`; "" when neither is set. */
export function otherAlertType(properties: Props | null | undefined): string {
  return firstNonEmpty(properties?.t, properties?.prod_type) ?? '';
}

/** The feature id, else `properties.id`, else `properties.i`. */
export function getOtherNwsAlertIdentity(feature: GeoJsonFeature): string | number | undefined {
  if (nonEmpty(feature.id)) return feature.id;
  const props = feature.properties ?? {};
  if (nonEmpty(props.id)) return props.id;
  return props.i as string | number | undefined;
}

/** A layer id of one alert type: the prefix, a hyphen and the type as a slug. */
export function getOtherNwsAlertLayerId(prefix: string, type: string): string {
  const slug = String(type ?? '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `${prefix}-${slug || 'unknown'}`;
}

/** The alert catalogue's rank of the type (lower ranks first), else the fallback. */
export function getOtherNwsAlertSortPriority(type: string | null | undefined, fallback: number): number {
  if (!type) return fallback;
  const entry = Object.prototype.hasOwnProperty.call(NWS_ALERT_TYPES, type) ? NWS_ALERT_TYPES[type] : undefined;
  return typeof entry?.priority === 'number' ? entry.priority : fallback;
}

/** "rgba(r, g, b, alpha)" of a six-digit hex colour; grey for anything else. */
export function hexToRgba(color: string, alpha: number): string {
  const match = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(typeof color === 'string' ? color : '');
  const [r, g, b] = match ? [match[1], match[2], match[3]].map((pair) => parseInt(pair, 16)) : [128, 128, 128];
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The fill of an outline colour: its channels at alpha 0.9. */
export function convertLineColorToFill(color: string): string {
  if (!color) return `rgba(128, 128, 128, ${FILL_ALPHA})`;
  const match = /rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*[\d.]+)?\)/.exec(color);
  if (match) return `rgba(${match[1]}, ${match[2]}, ${match[3]}, ${FILL_ALPHA})`;
  return hexToRgba(color, FILL_ALPHA);
}

/** The text members and their long mirrors shared by both normalisations. */
function textMembers(props: Props): Props {
  const text = (keys: readonly string[]) => {
    const value = firstPresent(props, keys);
    return value === undefined ? '' : value;
  };
  const u = text(['u', 'url']);
  const s = text(['s', 'sent', 'issuance']);
  const o = text(['o', 'onset']);
  const e = text(['e', 'ends', 'expires', 'expiration']);
  const w = text(['w', 'wfo']);
  return { u, url: u, s, sent: s, issuance: s, o, onset: o, e, ends: e, expiration: e, expires: e, w, wfo: w };
}

interface Normalised {
  type: string;
  color: string;
  fillColor: string;
  center?: unknown;
}

function build(feature: GeoJsonFeature, props: Props, { type, color, fillColor, center }: Normalised): GeoJsonFeature {
  const priority = getOtherNwsAlertSortPriority(type, priorityOf(props, ['p', 'processedPriority']));
  return {
    ...feature,
    properties: {
      ...props,
      t: type,
      prod_type: type,
      processedLabel: type,
      c: color,
      processedColor: color,
      f: fillColor,
      processedFillColor: fillColor,
      p: priority,
      processedPriority: priority,
      ...textMembers(props),
      ...(center !== undefined && { center }),
    },
  };
}

/**
 * The manifest's form: an alert without colours of its own takes its outline as a strong fill,
 * and a light record's position becomes `center`.
 */
export function normalizeOtherAlertRecord(feature: GeoJsonFeature, getWarningColor?: AlertColorFunction): GeoJsonFeature {
  const props = feature.properties ?? {};
  const type = firstNonEmpty(props.t, props.prod_type) ?? '';
  const pair = type && getWarningColor ? getWarningColor(type) : undefined;
  const color = pair ? pair.color : (firstNonEmpty(props.c, props.processedColor) ?? GREY_LINE);
  const fillColor = pair ? pair.fillColor : (firstNonEmpty(props.f, props.processedFillColor) ?? convertLineColorToFill(color));
  const geometry = feature.geometry;
  const center = Array.isArray(props.center) ? props.center : geometry?.type === 'Point' ? geometry.coordinates : undefined;
  return build(feature, props, { type, color, fillColor, center });
}

/** A tile's or a tap's alert with its type, colours, priority and both short and long names. */
export function normalizeOtherNwsAlertFeature(feature: GeoJsonFeature, getWarningColor?: AlertColorFunction): GeoJsonFeature {
  const props = feature.properties ?? {};
  const type = firstNonEmpty(props.t, props.prod_type) ?? 'Other Alert';
  const pair = getWarningColor ? getWarningColor(type) : undefined;
  const color = firstNonEmpty(pair?.color, props.c, props.processedColor) ?? GREY_LINE;
  const fillColor = firstNonEmpty(pair?.fillColor, props.f, props.processedFillColor) ?? GREY_FILL;
  return build(feature, props, { type, color, fillColor });
}

/** A special weather statement that carries wind or hail: the warnings overlay shows those. */
export function isConvectiveSpecialWeatherStatement(feature: GeoJsonFeature): boolean {
  const props = feature.properties ?? {};
  if (otherAlertType(props) !== 'Special Weather Statement') return false;
  if (nonEmpty(props.spsMaxWind) || nonEmpty(props.spsMaxHail)) return true;
  const parameters = (props.parameters ?? {}) as { maxWindGust?: unknown; maxHailSize?: unknown };
  if (Array.isArray(parameters.maxWindGust) && parameters.maxWindGust.length > 0) return true;
  const hail = Array.isArray(parameters.maxHailSize) ? parameters.maxHailSize[0] : undefined;
  return nonEmpty(hail) && hail !== '0.00' && Number(hail) > 0;
}

const firstCoordinate = (feature: GeoJsonFeature): unknown => {
  const coordinates = feature.geometry?.coordinates as unknown[][][] | undefined;
  return (coordinates?.[0] as unknown[][] | undefined)?.[0]?.[0];
};

/**
 * The alerts of enabled types, without convective statements, and without a watch whose
 * warning of the same kind already covers the same ground.
 */
export function filterOtherNwsAlerts(alerts: readonly GeoJsonFeature[], enabledTypes: ReadonlySet<string>): GeoJsonFeature[] {
  const kept = alerts.filter((alert) => {
    const type = otherAlertType(alert.properties);
    return type !== '' && enabledTypes.has(type) && !isConvectiveSpecialWeatherStatement(alert);
  });
  const startsByType = new Map<string, unknown[]>();
  for (const alert of kept) {
    const type = otherAlertType(alert.properties);
    const starts = startsByType.get(type) ?? [];
    starts.push(firstCoordinate(alert));
    startsByType.set(type, starts);
  }
  return kept.filter((alert) => {
    const type = otherAlertType(alert.properties);
    if (!type.includes('Watch')) return true;
    const warnings = startsByType.get(`${type.replace(' Watch', '')} Warning`);
    return !warnings?.includes(firstCoordinate(alert));
  });
}

/** Most important first; equal ranks keep their order. */
export function sortOtherNwsAlertsByPriority(alerts: readonly GeoJsonFeature[]): GeoJsonFeature[] {
  return alerts
    .map((alert, index) => ({
      alert,
      index,
      rank: getOtherNwsAlertSortPriority(otherAlertType(alert.properties), priorityOf(alert.properties ?? {}, ['p', 'priority', 'processedPriority'])),
    }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((entry) => entry.alert);
}

/** A map filter on the type property `t`; with no type it matches nothing. */
export function buildOtherNwsAlertTypeFilter(enabledTypes: Iterable<string>): unknown[] {
  const types = [...enabledTypes];
  if (types.length === 0) return ['==', 1, 0];
  const clauses = types.map((type) => ['==', ['get', 't'], type]);
  return clauses.length === 1 ? clauses[0] : ['any', ...clauses];
}

/** A map colour by type: the named member of each type's colour pair, grey for any other type. */
export function buildOtherNwsAlertColorExpression(types: readonly string[], getWarningColor: AlertColorFunction, member: 'color' | 'fillColor'): unknown {
  const fallback = member === 'color' ? GREY_LINE : GREY_FILL;
  const distinct = [...new Set(types.filter((type) => typeof type === 'string' && type !== ''))];
  if (distinct.length === 0) return fallback;
  return ['match', ['get', 't'], ...distinct.flatMap((type) => [type, getWarningColor(type)?.[member] ?? fallback]), fallback];
}
