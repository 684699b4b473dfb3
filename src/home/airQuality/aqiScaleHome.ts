import { AQI_COLORS, getAQIColor } from '@/conditions/airQuality/aqiScale';
import { roundHalfUp } from '@/config/numbers';

/** Under a reading kept from before because the air-quality sources failed. */
export const AIR_QUALITY_NOT_UPDATED_TEXT = 'Air quality could not be updated';

/** Colour stops of the bar, softer than the category colours and spread evenly over 0–300. */
export const AQI_SCALE_COLORS = Object.freeze(['#34D399', '#FACC15', '#FB923C', '#F87171', '#C084FC', '#BE185D'] as const);

export const AQI_HEALTH_COPY: readonly { max: number; text: string }[] = Object.freeze([
  { max: 50, text: 'Air quality is satisfactory, and air pollution poses little or no risk.' },
  { max: 100, text: 'Air quality is acceptable, but may pose moderate health concerns for a small number of people.' },
  { max: 150, text: 'Members of sensitive groups may experience health effects. The general public is less likely to be affected.' },
  {
    max: 200,
    text: 'Some members of the general public may experience health effects; members of sensitive groups may experience more serious effects.',
  },
  { max: 300, text: 'Health alert: The risk of health effects is increased for everyone.' },
  { max: Infinity, text: 'Health warning of emergency conditions. Everyone is more likely to be affected.' },
]);

export interface AqiLegendEntry {
  label: string;
  range: string;
  color: string;
  text: string;
}

export const AQI_LEGEND: readonly AqiLegendEntry[] = Object.freeze([
  { label: 'Good', range: '0 - 50', color: AQI_COLORS.GOOD, text: 'Air quality is satisfactory. Air pollution poses little or no risk.' },
  {
    label: 'Moderate',
    range: '51 - 100',
    color: AQI_COLORS.MODERATE,
    text: 'Air quality is acceptable. However, there may be a risk for some people, particularly those who are unusually sensitive to air pollution. Unusually sensitive people should consider reducing prolonged or heavy exertion.',
  },
  {
    label: 'Unhealthy for Sensitive Groups',
    range: '101 - 150',
    color: AQI_COLORS.UNHEALTHY_SENSITIVE,
    text: 'Members of sensitive groups may experience health effects and should reduce prolonged or heavy outdoor exertion. The general public is less likely to be affected.',
  },
  {
    label: 'Unhealthy',
    range: '151 - 200',
    color: AQI_COLORS.UNHEALTHY,
    text: 'Some members of the general public may experience health effects; members of sensitive groups may experience more serious health effects. Members of sensitive groups should avoid prolonged or heavy outdoor exertion, while everyone else should limit prolonged exertion.',
  },
  {
    label: 'Very Unhealthy',
    range: '201 - 300',
    color: AQI_COLORS.VERY_UNHEALTHY,
    text: 'Health alert: The risk of health effects is increased for everyone. Members of sensitive groups should avoid all outdoor exertion, while everyone else should limit outdoor exertion.',
  },
  {
    label: 'Hazardous',
    range: '301+',
    color: AQI_COLORS.HAZARDOUS,
    text: 'Health warning of emergency conditions. The entire population is more likely to be affected. Everyone should avoid all outdoor exertion.',
  },
]);

// A value standing for a category when a forecast names it without a usable number.
const REPRESENTATIVE_VALUE: Readonly<Record<string, number>> = Object.freeze({
  Good: 25,
  Moderate: 75,
  'Unhealthy for Sensitive Groups': 125,
  Unhealthy: 175,
  'Very Unhealthy': 250,
  Hazardous: 350,
});

const asNumber = (value: unknown): number => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN);

export function isValidAqiValue(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  const n = asNumber(value);
  return Number.isFinite(n) && n >= 0;
}

export function getHealthCopy(value: unknown): string {
  const n = asNumber(value);
  if (Number.isNaN(n)) return AQI_HEALTH_COPY[0].text;
  return (AQI_HEALTH_COPY.find((entry) => entry.max >= n) ?? AQI_HEALTH_COPY[AQI_HEALTH_COPY.length - 1]).text;
}

export function getAqiColorForCategory(category: unknown, aqi: unknown): string {
  if (isValidAqiValue(aqi)) return getAQIColor(asNumber(aqi));
  const representative = typeof category === 'string' && Object.prototype.hasOwnProperty.call(REPRESENTATIVE_VALUE, category) ? REPRESENTATIVE_VALUE[category] : 25;
  return getAQIColor(representative);
}

export function getForecastDisplayValue(entry: { aqi?: unknown } | null | undefined): { text: string | null; isNumeric: boolean } {
  if (!entry || !isValidAqiValue(entry.aqi)) return { text: null, isNumeric: false };
  return { text: String(roundHalfUp(asNumber(entry.aqi))), isNumeric: true };
}

/** "M/D/YY" at local midnight; null when the text has another shape. */
export function parseValidDate(validDate: unknown): Date | null {
  if (typeof validDate !== 'string') return null;
  const parts = validDate.split('/');
  if (parts.length !== 3 || parts.some((part) => !/^\d+$/.test(part.trim()))) return null;
  const [month, day, year] = parts.map((part) => Number(part));
  if (parts[2].trim().length !== 2) return null;
  const fullYear = year >= 70 ? 1900 + year : 2000 + year;
  const date = new Date(fullYear, month - 1, day);
  return Number.isFinite(date.getTime()) ? date : null;
}

export function formatForecastDayLabel(validDate: unknown, recordSequence: unknown, now: Date = new Date()): string {
  const date = parseValidDate(validDate);
  if (!date) {
    const sequence = typeof recordSequence === 'number' && Number.isFinite(recordSequence) ? recordSequence : 0;
    if (sequence === 0) return 'Today';
    if (sequence === 1) return 'Tomorrow';
    return `Day ${sequence + 1}`;
  }
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const days = Math.round((date.getTime() - today.getTime()) / 86_400_000);
  if (days === 0) return 'Today';
  if (days === 1) return 'Tomorrow';
  return date.toLocaleDateString(undefined, { weekday: 'short', month: 'numeric', day: 'numeric' });
}

export function getAirQualitySectionTopMargin(previousSectionId: string | null | undefined): number {
  return previousSectionId === 'dailyForecast' ? 0 : 12;
}

/** Where the bar's marker sits, in per cent of its width. */
export function aqiMarkerPercent(value: unknown): number {
  const n = asNumber(value);
  const percent = Number.isFinite(n) ? Math.min((n / 300) * 100, 100) : 0;
  return Math.min(96, Math.max(4, percent));
}

export interface AqiDot {
  x: number;
  y: number;
  r: number;
}

function buildSymbolDots(): readonly AqiDot[] {
  const spacing = 2.68;
  const radii = [0.88, 0.66, 0.4];
  const raw: AqiDot[] = [];
  for (let q = -2; q <= 2; q += 1) {
    for (let r = -2; r <= 2; r += 1) {
      const distance = (Math.abs(q) + Math.abs(r) + Math.abs(q + r)) / 2;
      if (distance > 2) continue;
      raw.push({ x: spacing * (q + r / 2), y: spacing * (Math.sqrt(3) / 2) * r, r: radii[distance] });
    }
  }
  const minX = Math.min(...raw.map((dot) => dot.x - dot.r));
  const maxX = Math.max(...raw.map((dot) => dot.x + dot.r));
  const minY = Math.min(...raw.map((dot) => dot.y - dot.r));
  const maxY = Math.max(...raw.map((dot) => dot.y + dot.r));
  const scale = 19.3 / Math.max(maxX - minX, maxY - minY);
  const cx = (minX + maxX) / 2;
  const cy = (minY + maxY) / 2;
  return Object.freeze(raw.map((dot) => ({ x: 10 + (dot.x - cx) * scale, y: 10 + (dot.y - cy) * scale, r: dot.r * scale })));
}

/** The symbol's 19 dots in a 20 × 20 box, worked out once. */
export const AQI_SYMBOL_DOTS = buildSymbolDots();
