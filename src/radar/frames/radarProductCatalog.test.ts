/*
 * Pins the product catalogue: the service name of each id, the value scales, the domains that
 * offer a product, the fallback and the loop lengths. The expected lists are written out here
 * instead of being derived from the catalogue, so an accidental edit of a table fails a test. A
 * deliberate change to a product therefore has to be made in both places.
 */
import {
  coerceProductForDomain,
  expectedFrameCount,
  isQpeProduct,
  isSnodasProduct,
  QPE_PRODUCT_META,
  STANDARD_PRODUCT_TO_MRMS,
  supportsProductInDomain,
} from './radarProductCatalog';

// The frame service's product names as its manifests and frame paths spell them.
const FRAME_SERVICE_NAMES: [string, string][] = [
  ['composite', 'MergedBaseReflectivityQC_00.50'],
  ['baseReflectivity', 'MergedBaseReflectivityQC_00.50'],
  ['precipType', 'PrecipFlag_00.00'],
  ['precipRate', 'PrecipRate_00.00'],
  ['flashCrest', 'FLASH_CREST_MAXSTREAMFLOW_00.00'],
  ['posh', 'POSH_00.50'],
  ['mesh', 'MESH_00.50'],
  ['meshMax30min', 'MESH_Max_30min_00.50'],
  ['meshMax60min', 'MESH_Max_60min_00.50'],
  ['meshMax120min', 'MESH_Max_120min_00.50'],
  ['meshMax240min', 'MESH_Max_240min_00.50'],
  ['meshMax360min', 'MESH_Max_360min_00.50'],
  ['meshMax1440min', 'MESH_Max_1440min_00.50'],
  ['vil', 'VIL_00.50'],
  ['vilDensity', 'VIL_Density_00.50'],
  ['vilMax120min', 'VIL_Max_120min_00.50'],
  ['vilMax1440min', 'VIL_Max_1440min_00.50'],
  ['vii', 'VII_00.50'],
  ['shi', 'SHI_00.50'],
  ['echoTop18', 'EchoTop_18_00.50'],
  ['echoTop30', 'EchoTop_30_00.50'],
  ['echoTop50', 'EchoTop_50_00.50'],
  ['echoTop60', 'EchoTop_60_00.50'],
  ['nldnCG1min', 'NLDN_CG_001min_AvgDensity_00.00'],
  ['nldnCG5min', 'NLDN_CG_005min_AvgDensity_00.00'],
  ['nldnCG15min', 'NLDN_CG_015min_AvgDensity_00.00'],
  ['nldnCG30min', 'NLDN_CG_030min_AvgDensity_00.00'],
  ['lightningProb30min', 'LightningProbabilityNext30minGrid_scale_1'],
  ['lightningProb60min', 'LightningProbabilityNext60minGrid_scale_1'],
  ['mergedReflQCComposite', 'MergedReflectivityQCComposite_00.50'],
  ['brightBandBottom', 'BrightBandBottomHeight_00.00'],
  ['brightBandTop', 'BrightBandTopHeight_00.00'],
  ['h50AboveNeg20C', 'H50_Above_-20C_00.50'],
  ['h50Above0C', 'H50_Above_0C_00.50'],
  ['h60AboveNeg20C', 'H60_Above_-20C_00.50'],
  ['h60Above0C', 'H60_Above_0C_00.50'],
  ['reflectivity0C', 'Reflectivity_0C_00.50'],
  ['reflectivityNeg20C', 'Reflectivity_-20C_00.50'],
  ['qpe1h', 'RadarOnly_QPE_01H_00.00'],
  ['qpe3h', 'RadarOnly_QPE_03H_00.00'],
  ['qpe6h', 'RadarOnly_QPE_06H_00.00'],
  ['qpe12h', 'RadarOnly_QPE_12H_00.00'],
  ['qpe24h', 'RadarOnly_QPE_24H_00.00'],
  ['qpe48h', 'RadarOnly_QPE_48H_00.00'],
  ['qpe72h', 'RadarOnly_QPE_72H_00.00'],
  ['lvl3Hreet', 'LVL3_HREET_00.50'],
  ['flashAri1h', 'FLASH_QPE_ARI01H_00.00'],
  ['flashAri3h', 'FLASH_QPE_ARI03H_00.00'],
  ['flashAri6h', 'FLASH_QPE_ARI06H_00.00'],
  ['flashAri12h', 'FLASH_QPE_ARI12H_00.00'],
  ['flashAri24h', 'FLASH_QPE_ARI24H_00.00'],
  ['flashAriMax', 'FLASH_QPE_ARIMAX_00.00'],
  ['snowDepth', 'SNODAS_SnowDepth'],
  ['snowWaterEquivalent', 'SNODAS_SWE'],
];

/**
 * These 17 ids must match the catalogue's own set. One missing here fails the "every other id"
 * test, and one too many fails the per-id test.
 */
const CONUS_ONLY = ['posh', 'mesh', 'meshMax30min', 'meshMax60min', 'meshMax120min', 'meshMax240min', 'meshMax360min', 'meshMax1440min', 'nldnCG1min', 'nldnCG5min', 'nldnCG15min', 'nldnCG30min', 'lightningProb30min', 'lightningProb60min', 'lvl3Hreet', 'snowDepth', 'snowWaterEquivalent'];
/**
 * Six of these, meshMax240min, meshMax360min and the four nldnCG ids, are also CONUS-only, so they
 * are refused by both rules outside CONUS.
 */
const WITHDRAWN = ['meshMax240min', 'meshMax360min', 'vilMax120min', 'shi', 'echoTop18', 'echoTop30', 'echoTop60', 'nldnCG1min', 'nldnCG5min', 'nldnCG15min', 'nldnCG30min', 'brightBandBottom', 'brightBandTop', 'flashAri1h', 'flashAri3h', 'flashAri6h', 'flashAri12h', 'flashAri24h', 'flashAriMax'];
/**
 * The ids without an entry in the scale table, which makes isQpeProduct false for them.
 */
const NO_VALUE_SCALE = ['composite', 'baseReflectivity', 'precipType', 'mergedReflQCComposite', 'reflectivity0C', 'reflectivityNeg20C'];

test('maps every one of the 54 ids, in order, to its frame-service name', () => {
  // Comparing entries as arrays also checks their order, which toEqual on two objects would
  // ignore. The first two ids share one service name, so a name cannot be mapped back to a single
  // id.
  expect(Object.entries(STANDARD_PRODUCT_TO_MRMS)).toEqual(FRAME_SERVICE_NAMES);
});

describe('value products', () => {
  test('every id but reflectivity and the precipitation type has a scale; no entry outside the catalogue', () => {
    const ids = Object.keys(STANDARD_PRODUCT_TO_MRMS);
    // The filter keeps the catalogue's order, so the scale table must list its ids in the same
    // sequence.
    expect(Object.keys(QPE_PRODUCT_META)).toEqual(ids.filter((id) => !NO_VALUE_SCALE.includes(id)));
    // 54 ids less the 6 without a scale leaves 48.
    expect(Object.keys(QPE_PRODUCT_META)).toHaveLength(48);
  });

  // One sample for each of several units, including the degree sign in a label, which must survive
  // the file's encoding.
  test.each([
    ['precipRate', { scaleMax: 12, unit: 'in/hr', label: 'Precip Rate' }],
    ['flashCrest', { scaleMax: 50000, unit: 'm3/s', label: 'FLASH Streamflow' }],
    ['h50AboveNeg20C', { scaleMax: 20, unit: 'km', label: '50 dBZ Above -20°C' }],
    ['nldnCG5min', { scaleMax: 1, unit: 'fl/km2/min', label: 'CG Lightning 5 min' }],
    ['lvl3Hreet', { scaleMax: 70, unit: 'kft', label: 'Enhanced Echo Top' }],
    ['snowWaterEquivalent', { scaleMax: 200, unit: 'in', label: 'Snow Water Equivalent' }],
  ])('%s reads %p', (id, meta) => {
    expect(QPE_PRODUCT_META[id as keyof typeof QPE_PRODUCT_META]).toEqual(meta);
  });

  // An unknown id gives false just as reflectivity does. 'toString' would give true if inherited
  // keys were counted.
  test.each<[string, boolean]>([
    ['precipType', false],
    ['baseReflectivity', false],
    ['composite', false],
    ['reflectivity0C', false],
    ['qpe1h', true],
    ['mesh', true],
    ['notAProduct', false],
    ['toString', false],
  ])('isQpeProduct(%p) is %p', (id, expected) => {
    expect(isQpeProduct(id)).toBe(expected);
  });

  // qpe72h is an accumulation with a value scale as well, but it is not one of the two snow
  // analyses.
  test.each<[string, boolean]>([
    ['snowDepth', true],
    ['snowWaterEquivalent', true],
    ['qpe72h', false],
  ])('isSnodasProduct(%p) is %p', (id, expected) => {
    expect(isSnodasProduct(id)).toBe(expected);
  });
});

describe('domains', () => {
  test.each(CONUS_ONLY)('%s is offered in CONUS only', (id) => {
    expect(supportsProductInDomain(id, 'CONUS')).toBe(true);
    // All four other domains are tried, since the rule depends on the domain being exactly CONUS
    // and not on a list per domain.
    for (const domain of ['ALASKA', 'HAWAII', 'CARIB', 'GUAM']) expect(supportsProductInDomain(id, domain)).toBe(false);
  });

  test('every other id is offered everywhere', () => {
    const others = Object.keys(STANDARD_PRODUCT_TO_MRMS).filter((id) => !CONUS_ONLY.includes(id));
    // Comparing the filtered list with an empty one makes a failure print the offending ids. GUAM
    // stands for the non-CONUS domains, which the rule treats alike.
    expect(others.filter((id) => !supportsProductInDomain(id, 'GUAM'))).toEqual([]);
  });

  // In lower case the name no longer counts as CONUS, so mesh is refused, while vil is offered
  // whatever the domain is called.
  test('the domain name is compared exactly', () => {
    expect(supportsProductInDomain('mesh', 'conus')).toBe(false);
    expect(supportsProductInDomain('vil', 'conus')).toBe(true);
  });

  // Covers each path: withdrawn even in CONUS (echoTop18, meshMax240min), missing from the domain
  // (mesh in HAWAII, snowDepth in CARIB) and passed through unchanged (echoTop50, qpe24h).
  test.each<[string, string, string]>([
    ['echoTop18', 'CONUS', 'baseReflectivity'],
    ['echoTop50', 'ALASKA', 'echoTop50'],
    ['mesh', 'HAWAII', 'baseReflectivity'],
    ['mesh', 'CONUS', 'mesh'],
    ['mesh', 'conus', 'baseReflectivity'],
    ['meshMax240min', 'CONUS', 'baseReflectivity'],
    ['qpe24h', 'GUAM', 'qpe24h'],
    ['snowDepth', 'CARIB', 'baseReflectivity'],
  ])('coerceProductForDomain(%p, %p) gives %p', (id, domain, expected) => {
    expect(coerceProductForDomain(id, domain)).toBe(expected);
  });

  test.each(WITHDRAWN)('%s, withdrawn, falls back to base reflectivity in every domain', (id) => {
    // CONUS is the telling case: the domain rule accepts every id there, so only the withdrawn
    // check can cause the fallback.
    for (const domain of ['CONUS', 'ALASKA', 'GUAM']) expect(coerceProductForDomain(id, domain)).toBe('baseReflectivity');
  });
});

// qpe1h is the one accumulation with the full 25 frames; the longer ones have 12. An unknown id
// gets 25 too.
test.each<[string, number]>([
  ['snowDepth', 1],
  ['snowWaterEquivalent', 1],
  ['qpe1h', 25],
  ['qpe3h', 12],
  ['qpe6h', 12],
  ['qpe12h', 12],
  ['qpe24h', 12],
  ['qpe48h', 12],
  ['qpe72h', 12],
  ['baseReflectivity', 25],
  ['notAProduct', 25],
])('expectedFrameCount(%p) is %p', (id, count) => {
  expect(expectedFrameCount(id)).toBe(count);
});
