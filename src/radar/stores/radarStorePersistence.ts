import { roundHalfUp } from '@/config/numbers';
import { registerScreenStoredKeys } from '@/stores/screenStoredKeys';

import { coerceProductForDomain, DEFAULT_STANDARD_PRODUCT, type StandardProduct } from '../frames/radarProductCatalog';
import { isMrmsDomain, type MrmsDomain } from '../frames/mrmsDomains';
import type { Level2ProductId } from '../frames/level2/level2Products';
import {
  clamp,
  DBZ_RANGE_MAX,
  DBZ_RANGE_MIN,
  DEFAULT_RADAR_PALETTE,
  DEFAULT_RADAR_SMOOTHING,
  isRadarPaletteId,
  type Level2FrameCount,
  type Level2VelocityPalette,
  normalizeLevel2FrameCount,
  normalizeLevel2SelectedProduct,
  normalizeLevel2VelocityPalette,
  normalizeRadarLoopSpeed,
  RADAR_SMOOTHING_MAX,
  RADAR_SMOOTHING_MIN,
  type RadarLoopSpeed,
  type RadarPaletteId,
} from './radarDisplaySettings';

export const RADAR_STORE_KEY = 'mapbox-radar-v2-radar-storage';
registerScreenStoredKeys('radar', [RADAR_STORE_KEY]);
export const RADAR_STORE_VERSION = 15;

/** The radar settings that survive a restart; timelines, indices, flags and errors never do. */
export interface PersistedRadarSettings {
  level2SelectedSite: string;
  level2SelectedProduct: Level2ProductId;
  level2SplitEnabled: boolean;
  level2SplitProductTop: Level2ProductId;
  level2SplitProductBottom: Level2ProductId;
  level2FrameCount: Level2FrameCount;
  level2VelocityPalette: Level2VelocityPalette;
  loopSpeed: RadarLoopSpeed;
  opacity: number;
  radarSmoothing: number;
  radarPalette: RadarPaletteId;
  dbzMin: number;
  dbzMax: number;
  standardProduct: StandardProduct;
  mrmsDomain: MrmsDomain;
}

/** In the order they are written. */
export const RADAR_PERSISTED_FIELDS = [
  'level2SelectedSite',
  'level2SelectedProduct',
  'level2SplitEnabled',
  'level2SplitProductTop',
  'level2SplitProductBottom',
  'level2FrameCount',
  'level2VelocityPalette',
  'loopSpeed',
  'opacity',
  'radarSmoothing',
  'radarPalette',
  'dbzMin',
  'dbzMax',
  'standardProduct',
  'mrmsDomain',
] as const satisfies readonly (keyof PersistedRadarSettings)[];

type StoredFields = Record<string, unknown>;

const isRecord = (value: unknown): value is StoredFields => typeof value === 'object' && value !== null && !Array.isArray(value);

export function partializeRadarSettings(state: PersistedRadarSettings): PersistedRadarSettings {
  const persisted = {} as Record<string, unknown>;
  for (const field of RADAR_PERSISTED_FIELDS) persisted[field] = state[field];
  return persisted as unknown as PersistedRadarSettings;
}

// The products that version 7 still offered; anything else chosen before it is gone.
const VERSION_7_PRODUCTS: readonly string[] = [
  'baseReflectivity',
  'precipType',
  'precipRate',
  'flashCrest',
  'mesh',
  'qpe1h',
  'qpe3h',
  'qpe6h',
  'qpe24h',
  'qpe48h',
  'qpe72h',
];

function coerceStoredProduct(fields: StoredFields): string {
  const product = fields.standardProduct ? String(fields.standardProduct) : DEFAULT_STANDARD_PRODUCT;
  const domain = fields.mrmsDomain ? String(fields.mrmsDomain) : 'CONUS';
  return coerceProductForDomain(product, domain);
}

function toNumberOr(value: unknown, fallback: number, min: number, max: number): number {
  const number = Number(value);
  return Number.isFinite(number) ? clamp(number, min, max) : fallback;
}

/**
 * Brings a record of an older version up to the current one. Every step gives the same result
 * when applied again: until the first change after a start writes the new record, each start
 * migrates the old one anew.
 */
export function migrateRadarSettings(storedState: unknown, version: number): Partial<PersistedRadarSettings> {
  const s: StoredFields = isRecord(storedState) ? { ...storedState } : {};
  if (version < 2) s.radarSmoothing = DEFAULT_RADAR_SMOOTHING;
  if (version < 3) {
    s.radarPalette = s.radarPalette === 'custom' ? 'style3' : isRadarPaletteId(s.radarPalette) ? s.radarPalette : DEFAULT_RADAR_PALETTE;
  }
  if (version < 4) {
    s.dbzMin = DBZ_RANGE_MIN;
    s.dbzMax = DBZ_RANGE_MAX;
  }
  if (version < 5 && !isRadarPaletteId(s.radarPalette)) s.radarPalette = DEFAULT_RADAR_PALETTE;
  if (version < 6 && !isMrmsDomain(s.mrmsDomain)) s.mrmsDomain = 'CONUS';
  if (version < 7) {
    const product = s.standardProduct;
    s.standardProduct =
      typeof product === 'string' && VERSION_7_PRODUCTS.includes(product) ? product : DEFAULT_STANDARD_PRODUCT;
  }
  if (version < 8 && s.standardProduct === 'composite') s.standardProduct = DEFAULT_STANDARD_PRODUCT;
  if (version < 9) s.standardProduct = coerceStoredProduct(s);
  if (version < 10 && s.standardProduct === 'mergedReflAtLowestAlt') s.standardProduct = DEFAULT_STANDARD_PRODUCT;
  if (version < 11) s.standardProduct = coerceStoredProduct(s);
  if (version < 12) s.loopSpeed = 1;
  if (version < 13) s.level2SelectedProduct = normalizeLevel2SelectedProduct(s.level2SelectedProduct);
  if (version < 14) s.level2VelocityPalette = s.level2VelocityPalette === 'sam' ? 'sam' : 'default';
  if (version < 15) {
    s.level2SplitEnabled = false;
    s.level2SplitProductTop = 'SR_BREF';
    s.level2SplitProductBottom = 'SR_BVEL';
  }

  if (!isRadarPaletteId(s.radarPalette)) s.radarPalette = DEFAULT_RADAR_PALETTE;
  const smoothing = Number(s.radarSmoothing);
  s.radarSmoothing = Number.isFinite(smoothing)
    ? clamp(roundHalfUp(smoothing), RADAR_SMOOTHING_MIN, RADAR_SMOOTHING_MAX)
    : DEFAULT_RADAR_SMOOTHING;
  s.level2FrameCount = normalizeLevel2FrameCount(s.level2FrameCount);
  s.level2SplitProductTop = normalizeLevel2SelectedProduct(s.level2SplitProductTop);
  s.level2SplitProductBottom = normalizeLevel2SelectedProduct(s.level2SplitProductBottom);
  s.level2VelocityPalette = normalizeLevel2VelocityPalette(s.level2VelocityPalette);
  s.loopSpeed = normalizeRadarLoopSpeed(s.loopSpeed);
  const dbzMin = toNumberOr(s.dbzMin, DBZ_RANGE_MIN, DBZ_RANGE_MIN, DBZ_RANGE_MAX);
  const dbzMax = toNumberOr(s.dbzMax, DBZ_RANGE_MAX, DBZ_RANGE_MIN, DBZ_RANGE_MAX);
  s.dbzMin = Math.min(dbzMin, dbzMax);
  s.dbzMax = Math.max(dbzMin, dbzMax);
  return s as Partial<PersistedRadarSettings>;
}

/**
 * What the store takes on at every start: the stored settings over the current state, with the
 * vocabularies repaired. Smoothing and the reflectivity bounds are taken as stored; only a range
 * stored upside down is put the right way round, since the renderer cannot draw it.
 */
export function mergeRadarSettings<S extends PersistedRadarSettings>(storedState: unknown, current: S): S {
  const next: S = { ...current };
  if (isRecord(storedState)) {
    const target = next as Record<string, unknown>;
    // Only the settings: a field of an old record outside the list must not land on a timeline or a flag.
    for (const field of RADAR_PERSISTED_FIELDS) if (field in storedState) target[field] = storedState[field];
  }
  if (!isRadarPaletteId(next.radarPalette)) next.radarPalette = DEFAULT_RADAR_PALETTE;
  next.loopSpeed = normalizeRadarLoopSpeed(next.loopSpeed);
  next.level2SelectedProduct = normalizeLevel2SelectedProduct(next.level2SelectedProduct);
  next.level2SplitProductTop = normalizeLevel2SelectedProduct(next.level2SplitProductTop);
  next.level2SplitProductBottom = normalizeLevel2SelectedProduct(next.level2SplitProductBottom);
  next.level2VelocityPalette = normalizeLevel2VelocityPalette(next.level2VelocityPalette);
  if (typeof next.dbzMin === 'number' && typeof next.dbzMax === 'number' && next.dbzMin > next.dbzMax) {
    [next.dbzMin, next.dbzMax] = [next.dbzMax, next.dbzMin];
  }
  return next;
}
