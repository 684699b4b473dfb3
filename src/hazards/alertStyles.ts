import { getEcccWarningAlertStyle } from '@/canada/ecccWarningUtils';

/** The parts of an alert feature that decide how it is shown. */
export interface StyledAlert {
  properties?: {
    event?: string | null;
    processedLabel?: string | null;
    productType?: string | null;
    onset?: string | null;
    effective?: string | null;
    eccc?: boolean;
    colorLevel?: string | null;
    parameters?: { VTEC?: unknown } | null;
  } | null;
}

export interface AlertStyle {
  borderColor: string;
  backgroundColor: string;
  priority: number;
  borderWidth: number;
}

interface EventStyle {
  color: string;
  priority: number;
  /** Used instead of `color` on light surfaces, for colours that vanish on white. */
  lightBorder?: string;
  borderWidth?: number;
}

const UNKNOWN_STYLE: EventStyle = { color: '#8E8E93', priority: 999 };

// Colours follow the weather service's hazard map; lower priority shows first.
const EVENT_STYLES: Readonly<Record<string, EventStyle>> = {
  'Tornado Emergency': { color: '#8B0000', priority: 1, borderWidth: 3 },
  'Tornado Warning': { color: '#FF0000', priority: 2 },
  'Extreme Wind Warning': { color: '#FF8C00', priority: 3 },
  'Flash Flood Emergency': { color: '#8B0000', priority: 4, borderWidth: 3 },
  'Severe Thunderstorm Warning': { color: '#FFA500', priority: 5 },
  'Flash Flood Warning': { color: '#8B0000', priority: 6 },
  'Hurricane Warning': { color: '#DC143C', priority: 7 },
  'Storm Surge Warning': { color: '#B524F7', priority: 8 },
  'Blizzard Warning': { color: '#FF4500', priority: 10 },
  'Ice Storm Warning': { color: '#8B008B', priority: 11 },
  'Tropical Storm Warning': { color: '#B22222', priority: 12 },
  'Winter Storm Warning': { color: '#FF69B4', priority: 13 },
  'Extreme Heat Warning': { color: '#C71585', priority: 14 },
  'Excessive Heat Warning': { color: '#C71585', priority: 14 },
  'Extreme Cold Warning': { color: '#0000FF', priority: 15 },
  'High Wind Warning': { color: '#DAA520', priority: 16 },
  'River Flooding Warning': { color: '#00FF00', priority: 17, lightBorder: '#00A000' },
  'Flood Warning': { color: '#00FF00', priority: 18, lightBorder: '#00A000' },
  'Red Flag Warning': { color: '#FF1493', priority: 19 },
  'Tornado Watch': { color: '#FFFF00', priority: 30, lightBorder: '#C9B400' },
  'Severe Thunderstorm Watch': { color: '#DB7093', priority: 31 },
  'Hurricane Watch': { color: '#FF00FF', priority: 32 },
  'Flash Flood Watch': { color: '#2E8B57', priority: 33 },
  'Flood Watch': { color: '#2E8B57', priority: 34 },
  'Winter Storm Watch': { color: '#4682B4', priority: 35 },
  'Tropical Storm Watch': { color: '#F08080', priority: 36 },
  'Wind Chill Warning': { color: '#B0C4DE', priority: 37, lightBorder: '#6F8FB5' },
  'Freeze Warning': { color: '#483D8B', priority: 38 },
  'Dense Fog Advisory': { color: '#708090', priority: 61 },
  'Winter Weather Advisory': { color: '#7B68EE', priority: 62 },
  'Heat Advisory': { color: '#FF7F50', priority: 63 },
  'Wind Advisory': { color: '#D2B48C', priority: 64, lightBorder: '#A98B5E' },
  'Cold Weather Advisory': { color: '#AFEEEE', priority: 65, lightBorder: '#5FB3B3' },
  'Wind Chill Advisory': { color: '#AFEEEE', priority: 65, lightBorder: '#5FB3B3' },
  'Frost Advisory': { color: '#6495ED', priority: 66 },
  'Flood Advisory': { color: '#00FF7F', priority: 67, lightBorder: '#00A85A' },
  'Small Craft Advisory': { color: '#D8BFD8', priority: 68, lightBorder: '#9E7B9E' },
  'Air Quality Alert': { color: '#808080', priority: 69 },
  'Special Weather Statement': { color: '#FFE4B5', priority: 80, lightBorder: '#C8A060' },
  'Hydrologic Outlook': { color: '#90EE90', priority: 90, lightBorder: '#4CAF50' },
};

// Canadian alerts are drawn in the colour of their level on the Canadian scale; the level
// also places them among the weather service's events.
const CANADIAN_PRIORITIES: Readonly<Record<string, number>> = { red: 10, orange: 30, yellow: 70, grey: 90 };

function canadianLevel(alert: StyledAlert | null | undefined): string {
  return String(alert?.properties?.colorLevel ?? '').toLowerCase();
}

function vtecLines(alert: StyledAlert): string[] {
  const vtec = alert.properties?.parameters?.VTEC;
  return Array.isArray(vtec) ? vtec.filter((line): line is string => typeof line === 'string') : [];
}

/** The event as the app names it; river and areal flood warnings are told apart by their VTEC. */
export function getAlertDisplayEvent(alert: StyledAlert | null | undefined): string {
  const props = alert?.properties ?? {};
  if (props.event === 'Flood Warning' && alert) {
    const lines = vtecLines(alert);
    if (lines.some((line) => line.includes('.FL.W.'))) return 'River Flooding Warning';
    if (lines.some((line) => line.includes('.FA.W.'))) return 'Flood Warning';
  }
  const label = props.processedLabel || props.event || props.productType;
  if (!label) return 'Weather Alert';
  return label === 'River Flood Warning' ? 'River Flooding Warning' : label;
}

function withAlpha(hex: string, alpha: number): string {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) return `rgba(142, 142, 147, ${alpha})`;
  const value = parseInt(match[1], 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

function styleOf(alert: StyledAlert | null | undefined): EventStyle {
  return EVENT_STYLES[getAlertDisplayEvent(alert)] ?? UNKNOWN_STYLE;
}

function priorityOf(alert: StyledAlert): number {
  if (alert.properties?.eccc) return CANADIAN_PRIORITIES[canadianLevel(alert)] ?? UNKNOWN_STYLE.priority;
  return styleOf(alert).priority;
}

/** Border and background of an alert's card; light surfaces get a stronger wash and darker borders. */
export function getAlertStyle(alert: StyledAlert | null | undefined, options: { lightUi?: boolean } = {}): AlertStyle {
  if (alert?.properties?.eccc) {
    const style = getEcccWarningAlertStyle(alert.properties.colorLevel, options);
    return { ...style, priority: priorityOf(alert) };
  }
  const style = styleOf(alert);
  const light = Boolean(options.lightUi);
  return {
    borderColor: light && style.lightBorder ? style.lightBorder : style.color,
    backgroundColor: withAlpha(style.color, light ? 0.22 : 0.15),
    priority: style.priority,
    borderWidth: style.borderWidth ?? (style.priority <= 60 ? 2 : 1),
  };
}

function startTime(alert: StyledAlert): number {
  const props = alert.properties ?? {};
  const ms = Date.parse(String(props.onset ?? props.effective ?? ''));
  return Number.isFinite(ms) ? ms : Infinity;
}

/** A new list, most important first, then earliest start, then the given order. */
export function sortAlertsByPriority<T extends StyledAlert>(alerts: readonly T[]): T[] {
  return alerts
    .map((alert, index) => ({ alert, index, priority: priorityOf(alert), start: startTime(alert) }))
    .sort((a, b) => a.priority - b.priority || a.start - b.start || a.index - b.index)
    .map(({ alert }) => alert);
}
