import type { ColorRamp } from '@/platform/renderers';

import { isQpeProduct, isSnodasProduct, QPE_PRODUCT_META, type StandardProduct } from '../../frames/radarProductCatalog';
import { normalizeLevel2ProductId, type Level2ProductId } from '../../frames/level2/level2Products';
import { normalizeLevel2VelocityPalette } from '../../stores/radarDisplaySettings';
import {
  buildScaledLabels,
  FLASH_CREST_COLORS,
  FLASH_CREST_LABELS,
  LEVEL2_PRODUCT_SCALES,
  LEVEL2_VELOCITY_SCALES,
  MESH_LABELS,
  PERCENT_LABELS,
  PRECIP_RATE_LABELS,
  QPE_ACCUM_LABELS_16,
  QPE_ACCUM_LABELS_24,
  QPE_ACCUM_LABELS_32,
  QPE_ACCUM_LABELS_40,
  QPE_ACCUM_LABELS_8,
  QPE_PRECIP_COLORS_16,
  QPE_PRECIP_COLORS_24,
  QPE_PRECIP_COLORS_32,
  QPE_PRECIP_COLORS_40,
  QPE_PRECIP_COLORS_8,
  reflectivityPaletteFor,
  rgbComponents,
  type ColorBarScale,
} from './radarPalettes';

const HAIL_SIZE_PRODUCTS: ReadonlySet<string> = new Set([
  'mesh',
  'meshMax30min',
  'meshMax60min',
  'meshMax120min',
  'meshMax240min',
  'meshMax360min',
  'meshMax1440min',
]);

export interface MrmsColorsAndLabels {
  colors: readonly string[];
  labels: readonly string[];
}

/** The composite bar's colours and labels: the first matching rule wins. */
export function mrmsColorsAndLabels(product: StandardProduct | string, palette: string): MrmsColorsAndLabels {
  if (!isQpeProduct(product)) {
    const table = reflectivityPaletteFor(palette);
    return { colors: table.colors, labels: table.labels };
  }
  if (product === 'flashCrest') return { colors: FLASH_CREST_COLORS, labels: FLASH_CREST_LABELS };
  const meta = QPE_PRODUCT_META[product as StandardProduct];
  const unit = meta?.unit;
  if (unit === '%') return { colors: QPE_PRECIP_COLORS_8, labels: PERCENT_LABELS };
  if (unit === 'in/hr') return { colors: QPE_PRECIP_COLORS_8, labels: PRECIP_RATE_LABELS };
  if (unit === 'in') {
    if (HAIL_SIZE_PRODUCTS.has(product)) return { colors: QPE_PRECIP_COLORS_8, labels: MESH_LABELS };
    const max = meta?.scaleMax ?? 8;
    if (isSnodasProduct(product)) return { colors: QPE_PRECIP_COLORS_40, labels: buildScaledLabels(max) };
    if (max >= 40) return { colors: QPE_PRECIP_COLORS_40, labels: QPE_ACCUM_LABELS_40 };
    if (max >= 32) return { colors: QPE_PRECIP_COLORS_32, labels: QPE_ACCUM_LABELS_32 };
    if (max >= 24) return { colors: QPE_PRECIP_COLORS_24, labels: QPE_ACCUM_LABELS_24 };
    if (max >= 16) return { colors: QPE_PRECIP_COLORS_16, labels: QPE_ACCUM_LABELS_16 };
    return { colors: QPE_PRECIP_COLORS_8, labels: QPE_ACCUM_LABELS_8 };
  }
  return { colors: QPE_PRECIP_COLORS_40, labels: buildScaledLabels(meta?.scaleMax ?? 50) };
}

/** The single-site bar's scale of a product ("SR_BREF" when none is given). */
export function level2ColorBarScale(productId: Level2ProductId | undefined, palette: string, velocityPalette: string): ColorBarScale {
  const id = normalizeLevel2ProductId(productId ?? 'SR_BREF');
  if (id === 'SR_BVEL') return LEVEL2_VELOCITY_SCALES[normalizeLevel2VelocityPalette(velocityPalette)];
  if (id === 'SR_DTA') return LEVEL2_PRODUCT_SCALES.BDSA;
  if (id === 'BOHA') return LEVEL2_PRODUCT_SCALES.BOHA;
  if (id === 'N0C') return LEVEL2_PRODUCT_SCALES.N0C;
  const table = reflectivityPaletteFor(palette);
  return { gradientColors: table.colors, labels: table.labels };
}

// ---- ramps for renderers that colour frames in script ----

const firstNumber = (label: string | undefined) => {
  const match = label?.match(/-?\d+(\.\d+)?/);
  return match ? Number(match[0]) : NaN;
};

/** A reflectivity palette spread from its first landmark to its last. */
function reflectivityRamp(palette: string): ColorRamp {
  const table = reflectivityPaletteFor(palette);
  const min = firstNumber(table.labels[0]);
  const max = firstNumber(table.labels[table.labels.length - 1]);
  return { colors: table.colors.map(rgbComponents), min: Number.isFinite(min) ? min : -30, max: Number.isFinite(max) ? max : 90 };
}

const scaleRamp = (scale: ColorBarScale, min: number, max: number): ColorRamp => ({
  colors: scale.gradientColors.map(rgbComponents),
  ...(scale.gradientLocations && { locations: scale.gradientLocations }),
  min,
  max,
});

// Precipitation-type codes in the legend's colours (rain, snow, convection, hail, cool rain), so
// the map reads by its legend; the tropical codes, which the legend does not list, in oranges.
const PRECIP_TYPE_RAMP: ColorRamp = (() => {
  const colors: [number, number, number][] = [];
  const locations: number[] = [];
  const stops: [number, [number, number, number]][] = [
    [0, [0, 0, 0]],
    [1, [0, 255, 0]],
    [3, [211, 211, 211]],
    [6, [255, 0, 0]],
    [7, [128, 0, 128]],
    [10, [0, 255, 255]],
    [91, [255, 170, 0]],
    [96, [255, 90, 0]],
  ];
  for (const [code, color] of stops) {
    colors.push(color);
    locations.push(code / 96);
  }
  return { colors, locations, min: 0, max: 96 };
})();

/** The colours a composite frame is drawn with: the same tables as the bar. */
export function compositeRamp(product: StandardProduct | string, palette: string, productType: number, scaleMax: number): ColorRamp {
  if (productType === 2 || product === 'precipType') return PRECIP_TYPE_RAMP;
  if (productType === 0 || !isQpeProduct(product)) return reflectivityRamp(palette);
  const { colors } = mrmsColorsAndLabels(product, palette);
  const max = QPE_PRODUCT_META[product as StandardProduct]?.scaleMax ?? (scaleMax > 0 ? scaleMax : 1);
  return { colors: colors.map(rgbComponents), min: 0, max };
}

const MPS_PER_MPH = 1 / 2.23694;

/** The colours of a single-site frame by its product code, in the frame's physical units. */
export function singleSiteRamp(palette: string, velocityPalette: string, productType: number): ColorRamp {
  switch (productType) {
    case 1: {
      const id = normalizeLevel2VelocityPalette(velocityPalette);
      const reach = (id === 'bv' ? 180 : 160) * MPS_PER_MPH;
      return scaleRamp(LEVEL2_VELOCITY_SCALES[id], -reach, reach);
    }
    case 2:
      return scaleRamp(LEVEL2_PRODUCT_SCALES.BDSA, 0, 16);
    case 3:
      return scaleRamp(LEVEL2_PRODUCT_SCALES.BOHA, 0, 4);
    case 4:
      return scaleRamp(LEVEL2_PRODUCT_SCALES.N0C, 0, 1.05);
    default:
      return reflectivityRamp(palette);
  }
}
