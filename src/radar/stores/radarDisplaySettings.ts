import type { Level2ProductId } from '../frames/level2/level2Products';

/** Reflectivity colour tables, in the order the settings list them. */
export const RADAR_PALETTE_IDS = [
  'classic',
  'style1',
  'style2',
  'style3',
  'awips2',
  'pivotal',
  'wunderground',
  'nssl',
  'rainbow',
  'teal',
] as const;

export type RadarPaletteId = (typeof RADAR_PALETTE_IDS)[number];

export const DEFAULT_RADAR_PALETTE: RadarPaletteId = 'nssl';

export const RADAR_LOOP_SPEED_OPTIONS = [0.5, 1, 2] as const;
export type RadarLoopSpeed = (typeof RADAR_LOOP_SPEED_OPTIONS)[number];

export const LEVEL2_FRAME_COUNT_OPTIONS = [30, 60] as const;
export type Level2FrameCount = (typeof LEVEL2_FRAME_COUNT_OPTIONS)[number];

export const LEVEL2_VELOCITY_PALETTE_OPTIONS = [
  { id: 'default', label: 'Default' },
  { id: 'awips', label: 'AWIPS' },
  { id: 'sam', label: 'High Contrast' },
  { id: 'bv', label: 'BV Updated' },
] as const;
export type Level2VelocityPalette = (typeof LEVEL2_VELOCITY_PALETTE_OPTIONS)[number]['id'];

export const DEFAULT_RADAR_OPACITY = 0.9;
export const RADAR_SMOOTHING_MIN = 0;
export const RADAR_SMOOTHING_MAX = 7;
export const DEFAULT_RADAR_SMOOTHING = 4;
export const DBZ_RANGE_MIN = -30;
export const DBZ_RANGE_MAX = 90;

export function isRadarPaletteId(value: unknown): value is RadarPaletteId {
  return typeof value === 'string' && (RADAR_PALETTE_IDS as readonly string[]).includes(value);
}

export function normalizeRadarLoopSpeed(value: unknown): RadarLoopSpeed {
  const speed = Number(value);
  return speed === 0.5 || speed === 2 ? speed : 1;
}

export function normalizeLevel2FrameCount(value: unknown): Level2FrameCount {
  return Number(value) === 60 ? 60 : 30;
}

export function normalizeLevel2VelocityPalette(value: unknown): Level2VelocityPalette {
  return value === 'awips' || value === 'sam' || value === 'bv' ? value : 'default';
}

const KEPT_LEVEL2_PRODUCTS: readonly string[] = ['SR_BVEL', 'BOHA', 'SR_DTA', 'N0C'];

/** The store's own reading of a selected single-site product: the five, with CC and RHO as N0C. */
export function normalizeLevel2SelectedProduct(value: unknown): Level2ProductId {
  if (typeof value === 'string' && KEPT_LEVEL2_PRODUCTS.includes(value)) return value;
  if (value === 'CC' || value === 'RHO') return 'N0C';
  return 'SR_BREF';
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
