import { formatUtLabel, parseUtcTimeMs, roundHalfUp } from './chartMath';

/** Six hours of auroral power in 72 five-minute slots, north above the centre line and south below. */

export const SLOT_MS = 300_000;
export const SLOT_COUNT = 72;
export const HEMI_CHART_HEIGHT = 180;
export const HEMI_PLOT_LEFT = 25;
export const HEMI_PLOT_TOP = 20;
export const HEMI_PLOT_BOTTOM = 140;
export const HEMI_CENTER_Y = 80;
const HALF_HEIGHT = 60;
const PLOT_RIGHT_MARGIN = 15;
const MIN_WIDTH = 300;
const MAX_WIDTH = 800;
const SCALE_STEP = 25;
const SCALE_HEADROOM = 1.15;
/** Slots 0, 36 and 61 carry a time label; the third stands eleven before the end. */
export const HEMI_TIME_LABEL_SLOTS = [0, 36, 61] as const;

export const POWER_RED = '#FF453A';
export const POWER_ORANGE = '#FF9F0A';
export const POWER_YELLOW = '#FFD60A';
export const POWER_GREEN = '#30D158';

export interface PowerSlot {
  /** The slot's start, ISO 8601 in UTC. */
  start: string;
  north: number | null;
  south: number | null;
}

export interface HemisphericGeometry {
  width: number;
  slots: PowerSlot[];
  yMax: number;
  spacing: number;
  barWidth: number;
  plotRight: number;
  /** 0, 25, 50 … up to the scale's top. */
  gridValues: number[];
}

export const parseTimestampMs = parseUtcTimeMs;
export const formatTime = formatUtLabel;
export const floorToFiveMin = (ms: number): number => Math.floor(ms / SLOT_MS) * SLOT_MS;

const isPower = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The last finite power of the list, walking from its end; null for none. */
export function getLatestPowerValue(list: unknown): number | null {
  if (!Array.isArray(list)) return null;
  for (let i = list.length - 1; i >= 0; i -= 1) {
    const power = (list[i] as { power?: unknown } | null)?.power;
    if (isPower(power)) return power;
  }
  return null;
}

export function getColor(power: number | null | undefined, emptyColor: string): string {
  if (!isPower(power)) return emptyColor;
  if (power >= 100) return POWER_RED;
  if (power >= 50) return POWER_ORANGE;
  if (power >= 20) return POWER_YELLOW;
  return POWER_GREEN;
}

/** Each power filed under its five-minute slot; a later entry of a slot replaces an earlier one. */
function fileBySlot(list: unknown): Map<number, number> {
  const filed = new Map<number, number>();
  if (!Array.isArray(list)) return filed;
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') continue;
    const { timestamp, power } = entry as { timestamp?: unknown; power?: unknown };
    const ms = parseTimestampMs(timestamp);
    if (ms === null || !isPower(power)) continue;
    filed.set(floorToFiveMin(ms), power);
  }
  return filed;
}

/** The 72 slots ending at the newest slot of either hemisphere; none without a usable entry. */
export function buildPowerSlots(north: unknown, south: unknown): PowerSlot[] {
  const northBySlot = fileBySlot(north);
  const southBySlot = fileBySlot(south);
  if (northBySlot.size === 0 && southBySlot.size === 0) return [];
  let newest = -Infinity;
  for (const key of [...northBySlot.keys(), ...southBySlot.keys()]) newest = Math.max(newest, key);
  const first = newest - (SLOT_COUNT - 1) * SLOT_MS;
  return Array.from({ length: SLOT_COUNT }, (_, i) => {
    const start = first + i * SLOT_MS;
    return { start: new Date(start).toISOString(), north: northBySlot.get(start) ?? null, south: southBySlot.get(start) ?? null };
  });
}

/** The top of both halves: 15 % above the largest value, at least 25, on a multiple of 25. */
export function powerScaleTop(slots: readonly PowerSlot[]): number {
  let largest = 0;
  for (const slot of slots) largest = Math.max(largest, slot.north ?? 0, slot.south ?? 0);
  const wanted = Math.max(SCALE_STEP, largest * SCALE_HEADROOM);
  return Math.ceil(wanted / SCALE_STEP) * SCALE_STEP;
}

export const hemisphericWidth = (measured: unknown): number =>
  Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, typeof measured === 'number' && Number.isFinite(measured) ? measured : 0));

export function buildHemisphericGeometry(slots: PowerSlot[], measuredWidth: unknown): HemisphericGeometry {
  const width = hemisphericWidth(measuredWidth);
  const spacing = (width - HEMI_PLOT_LEFT - PLOT_RIGHT_MARGIN) / SLOT_COUNT;
  const yMax = powerScaleTop(slots);
  const gridValues: number[] = [];
  for (let t = 0; t <= yMax; t += SCALE_STEP) gridValues.push(t);
  return { width, slots, yMax, spacing, barWidth: Math.max(1, 0.65 * spacing), plotRight: width - PLOT_RIGHT_MARGIN, gridValues };
}

/** How far from the centre line a value reaches, up or down. */
export const powerOffset = (geometry: Pick<HemisphericGeometry, 'yMax'>, power: number): number => (power / geometry.yMax) * HALF_HEIGHT;

/** The slot whose centre is nearest to x, x held inside the plot. */
export function getBarIndexFromX(geometry: Pick<HemisphericGeometry, 'spacing' | 'plotRight'>, x: number): number {
  const held = Math.min(geometry.plotRight, Math.max(HEMI_PLOT_LEFT, x));
  const slot = roundHalfUp((held - HEMI_PLOT_LEFT - geometry.spacing / 2) / geometry.spacing);
  return Math.min(SLOT_COUNT - 1, Math.max(0, slot));
}
