import { ownEventVtecLines } from '@/hazards/alerts/vtecEventKey';

export const RIVER_FLOODING_WARNING = 'River Flooding Warning';
export const AREAL_FLOOD_WARNING = 'Flood Warning';

export interface VtecPhenSig {
  phenomena: string;
  significance: string;
  code: string;
}

/**
 * Anything shaped like an alert: a weather-service feature, a shard alert, or a record of the
 * radar's warning layers that carries its own type and label fields.
 */
export type AlertLike = { properties?: Record<string, unknown> | null } | Record<string, unknown> | null | undefined;

function propertiesOf(alert: AlertLike): Record<string, unknown> {
  if (!alert || typeof alert !== 'object') return {};
  const nested = (alert as { properties?: unknown }).properties;
  if (nested && typeof nested === 'object') return nested as Record<string, unknown>;
  return alert as Record<string, unknown>;
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

// The action (3 letters) and office (4 letters) groups never fit, so the first fit is the pair.
const PHEN_SIG = /\.([A-Z]{2})\.([A-Z])\./;

export function parseVtecPhenSig(text: unknown): VtecPhenSig | null {
  if (typeof text !== 'string') return null;
  const match = PHEN_SIG.exec(text);
  if (!match) return null;
  return { phenomena: match[1], significance: match[2], code: `${match[1]}.${match[2]}` };
}

export function getAlertVtecCode(alert: AlertLike): string | null {
  const props = propertiesOf(alert);
  if (nonEmpty(props.processedType)) return props.processedType;
  const fromKey = parseVtecPhenSig(props.nmbVtecKey);
  if (fromKey) return fromKey.code;
  for (const line of ownEventVtecLines(props)) {
    const parsed = parseVtecPhenSig(line);
    if (parsed) return parsed.code;
  }
  if (nonEmpty(props.phenomena) && nonEmpty(props.significance)) return `${props.phenomena}.${props.significance}`;
  return null;
}

function isCode(alert: AlertLike, phenomena: string): boolean {
  if (getAlertVtecCode(alert) === `${phenomena}.W`) return true;
  // A stored type of another form can stand in front of the separate fields.
  const props = propertiesOf(alert);
  return props.phenomena === phenomena && props.significance === 'W';
}

export function isRiverFloodingWarning(alert: AlertLike): boolean {
  return isCode(alert, 'FL');
}

export function isArealFloodWarning(alert: AlertLike): boolean {
  return isCode(alert, 'FA');
}

/** The name an alert is shown under everywhere; never empty. */
export function getAlertDisplayEvent(alert: AlertLike): string {
  if (isRiverFloodingWarning(alert)) return RIVER_FLOODING_WARNING;
  if (isArealFloodWarning(alert)) return AREAL_FLOOD_WARNING;
  const props = propertiesOf(alert);
  const label = [props.processedLabel, props.event, props.t, props.prod_type].find(nonEmpty);
  if (!label) return 'Weather Alert';
  return label === 'River Flood Warning' ? RIVER_FLOODING_WARNING : label;
}
