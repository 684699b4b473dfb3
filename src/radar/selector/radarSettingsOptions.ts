import { BV_VELOCITY_PREVIEW_COLORS, LEVEL2_VELOCITY_SCALES } from '../layers/colorBars/radarPalettes';
import {
  DBZ_RANGE_MAX,
  DBZ_RANGE_MIN,
  DEFAULT_RADAR_OPACITY,
  DEFAULT_RADAR_SMOOTHING,
  type Level2VelocityPalette,
  type RadarPaletteId,
} from '../stores/radarDisplaySettings';

export const OPACITY_SLIDER_MIN = 0.1;
export const OPACITY_SLIDER_STEP = 0.05;
/** The width of one haptic band of the dBZ range slider. */
export const DBZ_TICK_BAND = 5;

export interface RadarPaletteOption {
  id: RadarPaletteId;
  label: string;
  /** The dBZ span the palette covers; shown only. */
  caption: string;
}

/** The reflectivity palettes in the order of their cards. */
export const RADAR_PALETTE_OPTIONS: readonly RadarPaletteOption[] = [
  { id: 'nssl', label: 'NSSL', caption: '-15 to 95 dBZ' },
  { id: 'awips2', label: 'AWIPS II', caption: '-30 to 80 dBZ' },
  { id: 'classic', label: 'Classic', caption: '-5 to 100 dBZ' },
  { id: 'style1', label: 'NWS', caption: '-28 to 75 dBZ' },
  { id: 'pivotal', label: 'Pivotal Weather', caption: '10 to 70 dBZ' },
  { id: 'teal', label: 'Cool Start', caption: '0 to 90 dBZ' },
  { id: 'style2', label: 'Spectrum', caption: '0 to 85 dBZ' },
  { id: 'style3', label: 'High Contrast', caption: '-5 to 85 dBZ' },
  { id: 'wunderground', label: 'Weather Underground', caption: '10 to 90 dBZ' },
  { id: 'rainbow', label: 'Rainbow', caption: '-30 to 80 dBZ' },
];

/** The strip of each reflectivity card, left to right: a summary of the palette, not its full table. */
export const RADAR_PALETTE_PREVIEW_COLORS: Readonly<Record<RadarPaletteId, readonly string[]>> = {
  nssl: ['#3D034E', '#373737', '#969696', '#68F361', '#006E00', '#FFFF00', '#FF9100', '#FF0000', '#880082', '#04C9C9', '#FFFFFF', '#000000'],
  awips2: ['#744EAD', '#435EA0', '#14E614', '#0A5000', '#FFE100', '#FF0000', '#FFFFFF', '#FF75FF', '#B200FF', '#05ECF0', '#000000'],
  classic: ['#694F69', '#01F3F7', '#0798FF', '#25E17D', '#08781B', '#FFF71C', '#FF0000', '#B400B4', '#FD75F3', '#8E8E8E', '#FFFFFF'],
  style1: ['#0000FF', '#00FF00', '#009900', '#FFFF00', '#FF6800', '#FF0000', '#990000', '#FF00FF'],
  pivotal: ['#D8E2F3', '#3B6DC1', '#1450B4', '#769B7C', '#FFF371', '#EDB344', '#CC0000', '#A037AF', '#828282', '#E6E6E6'],
  teal: ['#D7FAF8', '#0EEB10', '#0F6E0F', '#EBEB0E', '#EC0F0F', '#500E0F', '#311395', '#0F0EDB', '#FF00FE', '#EBEBEB'],
  style2: ['#F0F8FF', '#B4DCE6', '#45B742', '#1F6F24', '#013600', '#FFF802', '#FF8A02', '#FF1D03', '#7C0303', '#A4049C', '#FF5AFF', '#FFBDFF'],
  style3: ['#414141', '#AAAAAA', '#0BEE16', '#06950E', '#FFFF00', '#FF8000', '#FF0000', '#B357F1'],
  wunderground: ['#00E182', '#006E2D', '#FFEB00', '#FF8C28', '#E60000', '#820000', '#BF2A7F', '#FF55FF', '#FFD9FF'],
  rainbow: ['#F1F1F1', '#414141', '#5290A8', '#81D0DD', '#25A332', '#EBCE1B', '#E70022', '#EFEFEF', '#E522D6', '#4602AE', '#1A096A'],
};

/** The velocity cards show the colours of the velocity legends themselves. */
export const LEVEL2_VELOCITY_PALETTE_PREVIEW_COLORS: Readonly<Record<Level2VelocityPalette, readonly string[]>> = {
  default: LEVEL2_VELOCITY_SCALES.default.gradientColors,
  awips: LEVEL2_VELOCITY_SCALES.awips.gradientColors,
  sam: LEVEL2_VELOCITY_SCALES.sam.gradientColors,
  bv: BV_VELOCITY_PREVIEW_COLORS,
};

/** The names of the smoothing levels 0 to 7. */
export const RADAR_SMOOTHING_LABELS: readonly string[] = ['Off', 'Minimal', 'Subtle', 'Light', 'Balanced', 'Soft', 'Smooth', 'Silky'];

export type DbzPair = readonly [number, number];

export const DEFAULT_DBZ_RANGE: DbzPair = [DBZ_RANGE_MIN, DBZ_RANGE_MAX];

/**
 * Slider steps of 0.05 sum with float drift (0.1 + 16 × 0.05 is 0.9000000000000001): kept as is,
 * a value the user sees as 90 % would not count as the default.
 */
export function roundOpacity(value: number): number {
  return Math.round(value * 100) / 100;
}

export function opacityPercentText(opacity: number): string {
  return `${Math.round(opacity * 100)}%`;
}

/** What a slider reports, a value or a list of them, as one number (its first). */
export function firstValue(reported: number | readonly number[]): number {
  return typeof reported === 'number' ? reported : (reported[0] ?? Number.NaN);
}

/** A reported range as whole, ordered ends; a single number stands for both, a missing end is the bound. */
export function wholeDbzPair(reported: number | readonly (number | undefined)[]): DbzPair {
  const [a, b] = typeof reported === 'number' ? [reported, reported] : [reported[0], reported[1]];
  const low = Number.isFinite(a) ? Math.round(a as number) : DBZ_RANGE_MIN;
  const high = Number.isFinite(b) ? Math.round(b as number) : DBZ_RANGE_MAX;
  return low <= high ? [low, high] : [high, low];
}

const band = (value: number) => Math.round(value / DBZ_TICK_BAND) * DBZ_TICK_BAND;

/** Whether either end has moved into another 5 dBZ band than it had at the last tick. */
export function entersNewDbzBand(next: DbzPair, reference: DbzPair): boolean {
  return band(next[0]) !== band(reference[0]) || band(next[1]) !== band(reference[1]);
}

export function isDefaultDbzRange([low, high]: DbzPair): boolean {
  return low === DBZ_RANGE_MIN && high === DBZ_RANGE_MAX;
}

/** Whether the header offers Reset: opacity, smoothing or the shown range away from their defaults. */
export function radarSettingsChanged(opacity: number, smoothing: number, range: DbzPair): boolean {
  return opacity !== DEFAULT_RADAR_OPACITY || smoothing !== DEFAULT_RADAR_SMOOTHING || !isDefaultDbzRange(range);
}
