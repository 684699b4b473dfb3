import { PRODUCT_TYPE_CC, PRODUCT_TYPE_OHP, PRODUCT_TYPE_REF, PRODUCT_TYPE_STP, PRODUCT_TYPE_VEL } from './level2Format';

/** A single-site product id; besides the five, SR_BREF_NOAA, CC and RHO are accepted aliases. */
export type Level2ProductId = 'SR_BREF' | 'SR_BVEL' | 'BOHA' | 'SR_DTA' | 'N0C' | (string & {});

export interface Level2ProductInfo {
  id: string;
  name: string;
  shortName?: string;
  unit: string;
}

/** In the order the product picker lists them. */
export const LEVEL2_PRODUCTS: Readonly<Record<'SR_BREF' | 'SR_BVEL' | 'BOHA' | 'SR_DTA' | 'N0C', Level2ProductInfo>> = Object.freeze({
  SR_BREF: { id: 'SR_BREF', name: 'Super-Res Reflectivity', shortName: 'Reflectivity', unit: 'dBZ' },
  SR_BVEL: { id: 'SR_BVEL', name: 'Super-Res Velocity', shortName: 'Velocity', unit: 'kt' },
  BOHA: { id: 'BOHA', name: '1 Hour Precip', unit: 'in' },
  SR_DTA: { id: 'SR_DTA', name: 'Storm Total Precip', unit: 'in' },
  N0C: { id: 'N0C', name: 'Correlation Coefficient', shortName: 'CC', unit: '' },
});

const ALIASES: Readonly<Record<string, string>> = { SR_BREF_NOAA: 'SR_BREF', CC: 'N0C', RHO: 'N0C' };

const PRODUCT_TYPES: Readonly<Record<string, number>> = {
  SR_BVEL: PRODUCT_TYPE_VEL,
  BOHA: PRODUCT_TYPE_OHP,
  SR_DTA: PRODUCT_TYPE_STP,
  N0C: PRODUCT_TYPE_CC,
};

function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** Case-sensitive: an unlisted id (lower-case aliases included) passes through unchanged. */
export function normalizeLevel2ProductId(id: Level2ProductId): Level2ProductId {
  return own(ALIASES, id) ?? id;
}

export function getLevel2ProductDisplayName(id: Level2ProductId, short = false): string {
  const row = own<Level2ProductInfo>(LEVEL2_PRODUCTS, normalizeLevel2ProductId(id));
  if (!row) return short ? 'Reflectivity' : 'Super-Res Reflectivity';
  return short && row.shortName ? row.shortName : row.name;
}

/** Precipitation totals: they change once per accumulation period, not with every scan. */
export function isLevel2AccumulationProduct(id: Level2ProductId): boolean {
  const normalized = normalizeLevel2ProductId(id);
  return normalized === 'BOHA' || normalized === 'SR_DTA';
}

export function isLevel2TimelineAnchorProduct(id: Level2ProductId): boolean {
  return !isLevel2AccumulationProduct(id);
}

/** The product whose scans make the split view's one timeline: the top one unless it is a total. */
export function resolveLevel2SplitTimelineProduct(top: Level2ProductId, bottom: Level2ProductId): Level2ProductId {
  const t = normalizeLevel2ProductId(top);
  return isLevel2TimelineAnchorProduct(t) ? t : normalizeLevel2ProductId(bottom);
}

export function level2ProductIdToProductType(id: Level2ProductId): number {
  return own(PRODUCT_TYPES, normalizeLevel2ProductId(id)) ?? PRODUCT_TYPE_REF;
}
