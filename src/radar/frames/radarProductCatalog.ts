/**
 * The composite-radar products the app offers: each app id, the product name that the frame
 * service uses in its manifests and frame paths, the colour-scale record of the value products,
 * where each exists and how many frames its loop holds.
 */

export const STANDARD_PRODUCT_TO_MRMS = {
  composite: 'MergedBaseReflectivityQC_00.50',
  baseReflectivity: 'MergedBaseReflectivityQC_00.50',
  precipType: 'PrecipFlag_00.00',
  precipRate: 'PrecipRate_00.00',
  flashCrest: 'FLASH_CREST_MAXSTREAMFLOW_00.00',
  posh: 'POSH_00.50',
  mesh: 'MESH_00.50',
  meshMax30min: 'MESH_Max_30min_00.50',
  meshMax60min: 'MESH_Max_60min_00.50',
  meshMax120min: 'MESH_Max_120min_00.50',
  meshMax240min: 'MESH_Max_240min_00.50',
  meshMax360min: 'MESH_Max_360min_00.50',
  meshMax1440min: 'MESH_Max_1440min_00.50',
  vil: 'VIL_00.50',
  vilDensity: 'VIL_Density_00.50',
  vilMax120min: 'VIL_Max_120min_00.50',
  vilMax1440min: 'VIL_Max_1440min_00.50',
  vii: 'VII_00.50',
  shi: 'SHI_00.50',
  echoTop18: 'EchoTop_18_00.50',
  echoTop30: 'EchoTop_30_00.50',
  echoTop50: 'EchoTop_50_00.50',
  echoTop60: 'EchoTop_60_00.50',
  nldnCG1min: 'NLDN_CG_001min_AvgDensity_00.00',
  nldnCG5min: 'NLDN_CG_005min_AvgDensity_00.00',
  nldnCG15min: 'NLDN_CG_015min_AvgDensity_00.00',
  nldnCG30min: 'NLDN_CG_030min_AvgDensity_00.00',
  lightningProb30min: 'LightningProbabilityNext30minGrid_scale_1',
  lightningProb60min: 'LightningProbabilityNext60minGrid_scale_1',
  mergedReflQCComposite: 'MergedReflectivityQCComposite_00.50',
  brightBandBottom: 'BrightBandBottomHeight_00.00',
  brightBandTop: 'BrightBandTopHeight_00.00',
  h50AboveNeg20C: 'H50_Above_-20C_00.50',
  h50Above0C: 'H50_Above_0C_00.50',
  h60AboveNeg20C: 'H60_Above_-20C_00.50',
  h60Above0C: 'H60_Above_0C_00.50',
  reflectivity0C: 'Reflectivity_0C_00.50',
  reflectivityNeg20C: 'Reflectivity_-20C_00.50',
  qpe1h: 'RadarOnly_QPE_01H_00.00',
  qpe3h: 'RadarOnly_QPE_03H_00.00',
  qpe6h: 'RadarOnly_QPE_06H_00.00',
  qpe12h: 'RadarOnly_QPE_12H_00.00',
  qpe24h: 'RadarOnly_QPE_24H_00.00',
  qpe48h: 'RadarOnly_QPE_48H_00.00',
  qpe72h: 'RadarOnly_QPE_72H_00.00',
  lvl3Hreet: 'LVL3_HREET_00.50',
  flashAri1h: 'FLASH_QPE_ARI01H_00.00',
  flashAri3h: 'FLASH_QPE_ARI03H_00.00',
  flashAri6h: 'FLASH_QPE_ARI06H_00.00',
  flashAri12h: 'FLASH_QPE_ARI12H_00.00',
  flashAri24h: 'FLASH_QPE_ARI24H_00.00',
  flashAriMax: 'FLASH_QPE_ARIMAX_00.00',
  snowDepth: 'SNODAS_SnowDepth',
  snowWaterEquivalent: 'SNODAS_SWE',
} as const;

/** The app's id of a composite-radar product. */
export type StandardProduct = keyof typeof STANDARD_PRODUCT_TO_MRMS;

/**
 * The fallback of coerceProductForDomain, which returns it without checking it again. It must
 * therefore stay out of both the withdrawn and the CONUS-only sets, or the fallback would itself
 * be unavailable in some domain.
 */
export const DEFAULT_STANDARD_PRODUCT: StandardProduct = 'baseReflectivity';

/**
 * How a value product is read and titled. Having such a record in QPE_PRODUCT_META is also what
 * makes isQpeProduct true, so adding one for a reflectivity product would change its
 * classification as well as its scale.
 */
export interface QpeProductMeta {
  /** Top of the colour scale, in `unit`. */
  scaleMax: number;
  /**
   * Plain text; nothing here converts between units. Two limits compare only when their units
   * match: echoTop50 ends at 20 km and lvl3Hreet at 70 kft, which is about 21.3 km.
   */
  unit: string;
  /** The product's short title. */
  label: string;
}

/** The value products; reflectivity and the precipitation-type classes have no entry. */
export const QPE_PRODUCT_META: Readonly<Partial<Record<StandardProduct, QpeProductMeta>>> = {
  precipRate: { scaleMax: 12, unit: 'in/hr', label: 'Precip Rate' },
  flashCrest: { scaleMax: 50000, unit: 'm3/s', label: 'FLASH Streamflow' },
  posh: { scaleMax: 100, unit: '%', label: 'POSH' },
  mesh: { scaleMax: 4, unit: 'in', label: 'MESH' },
  meshMax30min: { scaleMax: 6, unit: 'in', label: 'MESH Max 30 min' },
  meshMax60min: { scaleMax: 6, unit: 'in', label: 'MESH Max 60 min' },
  meshMax120min: { scaleMax: 6, unit: 'in', label: 'MESH Max 120 min' },
  meshMax240min: { scaleMax: 6, unit: 'in', label: 'MESH Max 240 min' },
  meshMax360min: { scaleMax: 6, unit: 'in', label: 'MESH Max 360 min' },
  meshMax1440min: { scaleMax: 6, unit: 'in', label: 'MESH Max 1440 min' },
  vil: { scaleMax: 80, unit: 'kg/m2', label: 'VIL' },
  vilDensity: { scaleMax: 4, unit: 'g/m3', label: 'VIL Density' },
  vilMax120min: { scaleMax: 80, unit: 'kg/m2', label: 'VIL Max 120 min' },
  vilMax1440min: { scaleMax: 80, unit: 'kg/m2', label: 'VIL Max 1440 min' },
  vii: { scaleMax: 40, unit: 'kg/m2', label: 'VII' },
  shi: { scaleMax: 500, unit: 'index', label: 'SHI' },
  echoTop18: { scaleMax: 20, unit: 'km', label: 'Echo Top 18 dBZ' },
  echoTop30: { scaleMax: 20, unit: 'km', label: 'Echo Top 30 dBZ' },
  echoTop50: { scaleMax: 20, unit: 'km', label: 'Echo Top 50 dBZ' },
  echoTop60: { scaleMax: 20, unit: 'km', label: 'Echo Top 60 dBZ' },
  nldnCG1min: { scaleMax: 1, unit: 'fl/km2/min', label: 'CG Lightning 1 min' },
  nldnCG5min: { scaleMax: 1, unit: 'fl/km2/min', label: 'CG Lightning 5 min' },
  nldnCG15min: { scaleMax: 1, unit: 'fl/km2/min', label: 'CG Lightning 15 min' },
  nldnCG30min: { scaleMax: 1, unit: 'fl/km2/min', label: 'CG Lightning 30 min' },
  lightningProb30min: { scaleMax: 100, unit: '%', label: 'Lightning Prob 30 min' },
  lightningProb60min: { scaleMax: 100, unit: '%', label: 'Lightning Prob 60 min' },
  brightBandBottom: { scaleMax: 10, unit: 'km', label: 'Bright Band Bottom' },
  brightBandTop: { scaleMax: 10, unit: 'km', label: 'Bright Band Top' },
  h50AboveNeg20C: { scaleMax: 20, unit: 'km', label: '50 dBZ Above -20°C' },
  h50Above0C: { scaleMax: 20, unit: 'km', label: '50 dBZ Above 0°C' },
  h60AboveNeg20C: { scaleMax: 20, unit: 'km', label: '60 dBZ Above -20°C' },
  h60Above0C: { scaleMax: 20, unit: 'km', label: '60 dBZ Above 0°C' },
  qpe1h: { scaleMax: 8, unit: 'in', label: '1 Hr Accum' },
  qpe3h: { scaleMax: 12, unit: 'in', label: '3 Hr Accum' },
  qpe6h: { scaleMax: 16, unit: 'in', label: '6 Hr Accum' },
  qpe12h: { scaleMax: 20, unit: 'in', label: '12 Hr Accum' },
  qpe24h: { scaleMax: 24, unit: 'in', label: '24 Hr Accum' },
  qpe48h: { scaleMax: 32, unit: 'in', label: '48 Hr Accum' },
  qpe72h: { scaleMax: 40, unit: 'in', label: '72 Hr Accum' },
  lvl3Hreet: { scaleMax: 70, unit: 'kft', label: 'Enhanced Echo Top' },
  flashAri1h: { scaleMax: 200, unit: 'years', label: 'FLASH ARI 1 Hr' },
  flashAri3h: { scaleMax: 200, unit: 'years', label: 'FLASH ARI 3 Hr' },
  flashAri6h: { scaleMax: 200, unit: 'years', label: 'FLASH ARI 6 Hr' },
  flashAri12h: { scaleMax: 200, unit: 'years', label: 'FLASH ARI 12 Hr' },
  flashAri24h: { scaleMax: 200, unit: 'years', label: 'FLASH ARI 24 Hr' },
  flashAriMax: { scaleMax: 200, unit: 'years', label: 'FLASH ARI Max' },
  snowDepth: { scaleMax: 600, unit: 'in', label: 'Snow Depth' },
  snowWaterEquivalent: { scaleMax: 200, unit: 'in', label: 'Snow Water Equivalent' },
};

/** Products the mosaic offers only over the lower 48 states. */
const CONUS_ONLY_PRODUCTS: ReadonlySet<string> = new Set<StandardProduct>([
  'posh',
  'mesh',
  'meshMax30min',
  'meshMax60min',
  'meshMax120min',
  'meshMax240min',
  'meshMax360min',
  'meshMax1440min',
  'nldnCG1min',
  'nldnCG5min',
  'nldnCG15min',
  'nldnCG30min',
  'lightningProb30min',
  'lightningProb60min',
  'lvl3Hreet',
  'snowDepth',
  'snowWaterEquivalent',
]);

/** Products the frame service no longer serves anywhere. */
const WITHDRAWN_PRODUCTS: ReadonlySet<string> = new Set<StandardProduct>([
  'meshMax240min',
  'meshMax360min',
  'vilMax120min',
  'shi',
  'echoTop18',
  'echoTop30',
  'echoTop60',
  'nldnCG1min',
  'nldnCG5min',
  'nldnCG15min',
  'nldnCG30min',
  'brightBandBottom',
  'brightBandTop',
  'flashAri1h',
  'flashAri3h',
  'flashAri6h',
  'flashAri12h',
  'flashAri24h',
  'flashAriMax',
]);

/** Accumulations over 3 hours and more come as hourly loops of half the length. */
const TWELVE_FRAME_PRODUCTS: ReadonlySet<string> = new Set<StandardProduct>([
  'qpe3h',
  'qpe6h',
  'qpe12h',
  'qpe24h',
  'qpe48h',
  'qpe72h',
]);

/**
 * Looks at own keys only. The `in` operator would also accept inherited names such as 'toString',
 * and ids reach these checks as arbitrary strings.
 */
const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/**
 * Narrows an unknown value, such as a stored setting, to a catalogue id. Withdrawn ids still pass
 * because they remain in the table; run the result through coerceProductForDomain before using it
 * for a domain.
 */
export function isStandardProduct(value: unknown): value is StandardProduct {
  // The type test comes first, so numbers, null and objects give false and are never turned into a
  // key.
  return typeof value === 'string' && hasOwn(STANDARD_PRODUCT_TO_MRMS, value);
}

/** A value product (read in its own unit), not reflectivity; forecast frames follow only the others. */
export function isQpeProduct(id: string): boolean {
  // Membership of the scale table is the whole test. False therefore does not mean a known
  // product: 'notAProduct' gives false just as 'composite' does.
  return hasOwn(QPE_PRODUCT_META, id);
}

/** The daily snow analyses: one frame, always from the CONUS domain. */
export function isSnodasProduct(id: string): boolean {
  // Both ids have a value scale too, so isQpeProduct is true for them as well; code that treats
  // the two kinds differently has to ask this first. Their restriction to CONUS comes from
  // CONUS_ONLY_PRODUCTS, so another snow product would need adding in both places.
  return id === 'snowDepth' || id === 'snowWaterEquivalent';
}

/** The domain name is compared exactly: only "CONUS" carries the CONUS-only products. */
export function supportsProductInDomain(id: string, domain: string): boolean {
  // Answers only the domain question. A withdrawn id such as echoTop18 gives true in GUAM, and so
  // does an unknown id, because only ids in the CONUS-only set are refused. With 'conus' in lower
  // case, mesh is refused as it would be in any other domain.
  return domain === 'CONUS' || !CONUS_ONLY_PRODUCTS.has(id);
}

/** Withdrawn products and those the domain lacks fall back to base reflectivity. */
export function coerceProductForDomain(id: StandardProduct, domain: string): StandardProduct;
/**
 * The compiler takes the first overload that fits, so a StandardProduct argument keeps its narrow
 * type in the result, and any other string gives back a plain string. Swapping the two would lose
 * the narrow type for every caller.
 */
export function coerceProductForDomain(id: string, domain: string): string;
/**
 * This signature is hidden from callers, who see only the two overloads above. An unknown id is
 * not caught: it is in neither set and comes back unchanged, so validate with isStandardProduct
 * first where that matters.
 */
export function coerceProductForDomain(id: string, domain: string): string {
  // Has to be tested apart from the domain, because supportsProductInDomain accepts every id in
  // CONUS: without this line meshMax240min would be returned there unchanged.
  if (WITHDRAWN_PRODUCTS.has(id)) return DEFAULT_STANDARD_PRODUCT;
  // snowDepth in CARIB becomes baseReflectivity, while qpe24h in GUAM stays as it is.
  return supportsProductInDomain(id, domain) ? id : DEFAULT_STANDARD_PRODUCT;
}

/**
 * Gives a count for any string and never fails; an unknown id gets the common length of 25. The id
 * alone decides, so coerce it first if the domain may replace the product.
 */
export function expectedFrameCount(id: string): number {
  // The snow ids are not in the twelve-frame set, so without this line they would be expected to
  // have 25 frames.
  if (isSnodasProduct(id)) return 1;
  // qpe1h is left out of the set on purpose of its length: it gets 25 frames, while qpe3h to
  // qpe72h get 12.
  return TWELVE_FRAME_PRODUCTS.has(id) ? 12 : 25;
}
