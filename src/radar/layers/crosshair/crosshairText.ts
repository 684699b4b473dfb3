import { isQpeProduct, QPE_PRODUCT_META, type StandardProduct } from '../../frames/radarProductCatalog';
import { normalizeLevel2ProductId, type Level2ProductId } from '../../frames/level2/level2Products';

export const MPH_PER_MPS = 2.23694;

const SAMPLING_PRODUCTS: ReadonlySet<string> = new Set(['SR_BREF', 'SR_BREF_NOAA', 'SR_BVEL', 'BOHA', 'SR_DTA', 'N0C']);

export const isLevel2SamplingProduct = (id: Level2ProductId) => SAMPLING_PRODUCTS.has(id);

const TYPE_CODES: Readonly<Record<string, number>> = { SR_BVEL: 1, SR_DTA: 2, BOHA: 3, N0C: 4 };

/** The product code the single-site sampler takes. */
export function getLevel2ProductType(id: Level2ProductId): number {
  return TYPE_CODES[normalizeLevel2ProductId(id)] ?? 0;
}

const PRECIP_TYPE_NAMES: Readonly<Record<number, string>> = {
  0: 'None',
  1: 'Rain',
  3: 'Snow',
  6: 'Convection',
  7: 'Hail',
  10: 'Cool Rain',
  91: 'Tropical Rain',
  96: 'Tropical Conv',
};

/** Halves go up, also below zero (-2.5 reads -2). */
const roundHalfUp = (value: number) => Math.floor(value + 0.5);
/** Two decimals with halves up; the small offset keeps 1.005 from reading 1.00. */
const twoDecimals = (value: number) => (Math.floor(value * 100 + 0.5 + 1e-9) / 100).toFixed(2);

/** The readout under the cross for a sampled value (null: none). */
export function crosshairText(value: number | null, level2: boolean, level2ProductId: Level2ProductId, standardProduct: StandardProduct | string): string {
  const has = value !== null && Number.isFinite(value);
  if (level2) {
    const id = normalizeLevel2ProductId(level2ProductId);
    if (id === 'SR_BVEL') return has ? `${roundHalfUp(value * MPH_PER_MPS)} mph` : '-- mph';
    if (id === 'BOHA' || id === 'SR_DTA') return has ? `${twoDecimals(value)} in` : '-- in';
    if (id === 'N0C') return has ? twoDecimals(value) : '--';
    return has ? `${roundHalfUp(value)} dBZ` : '-- dBZ';
  }
  if (standardProduct === 'precipType') {
    if (!has) return '--';
    const code = roundHalfUp(value);
    return PRECIP_TYPE_NAMES[code] ?? `Type ${code}`;
  }
  const meta = isQpeProduct(standardProduct) ? QPE_PRODUCT_META[standardProduct as StandardProduct] : undefined;
  if (!meta) return has ? `${roundHalfUp(value)} dBZ` : '-- dBZ';
  const unit = meta.unit || 'in';
  return has ? `${twoDecimals(value)} ${unit}` : `-- ${unit}`;
}
