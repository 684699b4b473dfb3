/*
 * Holds the tables behind the product tabs and turns them into what the tabs show: the products a
 * domain offers, grouped sections with spacing, and the titles for a chosen id. The standard list
 * is first narrowed by domain, and the narrowed list then feeds both the section grouping and the
 * tab title. The title lookups fall back to a fixed text, so an unknown id still gets a heading.
 * Choosing a product runs one fixed sequence of calls on the handlers passed in; this module keeps
 * no mutable state of its own.
 */
import {
  expectedFrameCount,
  isSnodasProduct,
  STANDARD_PRODUCT_TO_MRMS,
  supportsProductInDomain,
  type StandardProduct,
} from '../../frames/radarProductCatalog';
import { getLevel2ProductDisplayName, LEVEL2_PRODUCTS, normalizeLevel2ProductId, type Level2ProductId } from '../../frames/level2/level2Products';

/**
 * Joins an option to its section. An option whose section has no entry in the section table would
 * be dropped from the drawn list without an error.
 */
export type ProductSectionId = 'reflectivity' | 'qpe' | 'severe' | 'vil' | 'lightning' | 'environment';

export interface StandardProductOption {
  id: StandardProduct;
  label: string;
  section: ProductSectionId;
}

/** The "Radar Product" list, in catalogue order; the snow products are chosen by their layers instead. */
export const STANDARD_PRODUCT_OPTIONS: readonly StandardProductOption[] = [
  { id: 'baseReflectivity', label: 'Base Reflectivity', section: 'reflectivity' },
  { id: 'mergedReflQCComposite', label: 'Composite Reflectivity', section: 'reflectivity' },
  { id: 'reflectivity0C', label: 'Reflectivity at 0°C', section: 'reflectivity' },
  { id: 'reflectivityNeg20C', label: 'Reflectivity at -20°C', section: 'reflectivity' },
  { id: 'precipType', label: 'Precip Type', section: 'reflectivity' },
  { id: 'posh', label: 'Probability of Severe Hail (POSH)', section: 'severe' },
  { id: 'mesh', label: 'Max Estimated Size of Hail (MESH)', section: 'severe' },
  { id: 'meshMax30min', label: 'MESH Hail Swath 30-min', section: 'severe' },
  { id: 'meshMax60min', label: 'MESH Hail Swath 60-min', section: 'severe' },
  { id: 'meshMax120min', label: 'MESH Hail Swath 120-min', section: 'severe' },
  { id: 'meshMax1440min', label: 'MESH Hail Swath 1440-min', section: 'severe' },
  { id: 'vil', label: 'VIL', section: 'vil' },
  { id: 'vilDensity', label: 'VIL Density', section: 'vil' },
  { id: 'vilMax1440min', label: 'VIL Max 1440-min', section: 'vil' },
  { id: 'vii', label: 'Vertically Integrated Ice (VII)', section: 'vil' },
  { id: 'echoTop50', label: 'Echo Top 50 dBZ', section: 'vil' },
  { id: 'lvl3Hreet', label: 'Enhanced Echo Top (LVL3)', section: 'vil' },
  { id: 'lightningProb30min', label: 'Lightning Probability 30-min', section: 'lightning' },
  { id: 'lightningProb60min', label: 'Lightning Probability 60-min', section: 'lightning' },
  { id: 'h50Above0C', label: '50 dBZ Height Above 0°C', section: 'environment' },
  { id: 'h50AboveNeg20C', label: '50 dBZ Height Above -20°C', section: 'environment' },
  { id: 'h60Above0C', label: '60 dBZ Height Above 0°C', section: 'environment' },
  { id: 'h60AboveNeg20C', label: '60 dBZ Height Above -20°C', section: 'environment' },
  { id: 'precipRate', label: 'Precip Rate', section: 'qpe' },
  { id: 'qpe1h', label: '1 Hr Accum Radar Only', section: 'qpe' },
  { id: 'qpe3h', label: '3 Hr Accum Radar Only', section: 'qpe' },
  { id: 'qpe6h', label: '6 Hr Accum Radar Only', section: 'qpe' },
  { id: 'qpe12h', label: '12 Hr Accum Radar Only', section: 'qpe' },
  { id: 'qpe24h', label: '24 Hr Accum Radar Only', section: 'qpe' },
  { id: 'qpe48h', label: '48 Hr Accum Radar Only', section: 'qpe' },
  { id: 'qpe72h', label: '72 Hr Accum Radar Only', section: 'qpe' },
  { id: 'flashCrest', label: 'FLASH CREST Streamflow', section: 'qpe' },
];

/** Display order; the QPE products, last in the catalogue, come second. */
export const STANDARD_PRODUCT_SECTIONS: readonly { id: ProductSectionId; title: string }[] = [
  { id: 'reflectivity', title: 'Radar' },
  { id: 'qpe', title: 'QPE' },
  { id: 'severe', title: 'Severe' },
  { id: 'vil', title: 'VIL & Echo Tops' },
  { id: 'lightning', title: 'Lightning' },
  { id: 'environment', title: 'Environment' },
];

export const WSSI_CATEGORY_OPTIONS: readonly { id: string; label: string }[] = [
  { id: 'overall', label: 'Overall Impact' },
  { id: 'snowAmount', label: 'Snow Amount' },
  { id: 'snowLoad', label: 'Snow Load' },
  { id: 'ice', label: 'Ice Accumulation' },
  { id: 'blowingSnow', label: 'Blowing Snow' },
];

/**
 * Taken once when the module loads, in the key order of the table.
 */
export const LEVEL2_PRODUCT_ROWS = Object.values(LEVEL2_PRODUCTS);

/**
 * Returns a new array in catalogue order, so the shared table stays untouched and the grouping and
 * title lookup can work on the shortened list.
 */
export function offeredProducts(domain: string, options: readonly StandardProductOption[] = STANDARD_PRODUCT_OPTIONS): StandardProductOption[] {
  return options.filter((option) => supportsProductInDomain(option.id, domain));
}

export interface DrawnSection<T> {
  id: string;
  /**
   * Distance above the section heading.
   */
  title: string;
  /** Counted by the section's place in the table, so a first drawn section that is not first in it still gets 20. */
  marginTop: 16 | 20;
  products: T[];
}

/**
 * Section order comes from the table and row order from the products. A product whose section is
 * not in the table appears nowhere, and a section without rows is left out, so no heading stands
 * alone.
 */
export function sectionsToDraw<T extends { section: string }>(products: readonly T[], sections: readonly { id: string; title: string }[]): DrawnSection<T>[] {
  const drawn: DrawnSection<T>[] = [];
  sections.forEach((section, index) => {
    const rows = products.filter((product) => product.section === section.id);
    // The index counts skipped sections too: if 'reflectivity' has no rows, 'qpe' is drawn first
    // but has index 1 and gets 20.
    if (rows.length > 0) drawn.push({ id: section.id, title: section.title, marginTop: index === 0 ? 16 : 20, products: rows });
  });
  return drawn;
}

/**
 * Searches the offered list, not the whole catalogue, so a product that the current domain does
 * not offer reads 'Reflectivity' even though it has a label.
 */
export function mrmsTabTitle(selected: string, offered: readonly StandardProductOption[]): string {
  return offered.find((option) => option.id === selected)?.label ?? 'Reflectivity';
}

/**
 * An own-property test, because a plain `in` would also accept inherited names such as 'toString'.
 */
const inTable = (id: string) => Object.prototype.hasOwnProperty.call(LEVEL2_PRODUCTS, id);

/**
 * The id is normalised before the table check, so an alias finds its row; an id that is still not
 * in the table gets the fixed title instead of reaching the name lookup.
 */
export function level2TabTitle(id: Level2ProductId): string {
  const normal = normalizeLevel2ProductId(id);
  return inTable(normal) ? getLevel2ProductDisplayName(normal) : 'Super-Res Reflectivity';
}

/**
 * Same lookup as the single-site title, but with the second argument set to true and a shorter
 * fallback, after the pane prefix: an unknown id in the top pane gives 'Top: Reflectivity'.
 */
export function paneTitle(pane: 'top' | 'bottom', id: Level2ProductId): string {
  const normal = normalizeLevel2ProductId(id);
  return `${pane === 'top' ? 'Top: ' : 'Bottom: '}${inTable(normal) ? getLevel2ProductDisplayName(normal, true) : 'Reflectivity'}`;
}

export function wssiCategoryLabel(category: string): string {
  return WSSI_CATEGORY_OPTIONS.find((option) => option.id === category)?.label ?? 'Overall Impact';
}

export const snodasLabel = (snowDepthOn: boolean) => (snowDepthOn ? 'Snow Depth (SNODAS)' : 'Snow Water Equivalent (SNODAS)');

/**
 * The results are typed unknown because the caller here drops them; only the side effect of the
 * calls counts.
 */
export interface WarmService {
  primeWarmManifestCache(domain: string, product: string): Promise<unknown>;
  ensureLatestFrameOnDisk(domain: string, product: string, maxFrames: number): Promise<unknown>;
}

/**
 * Playback state and domain come as functions, so they are read at the moment of the choice and
 * not when the object was built.
 */
export interface ProductChoiceDeps {
  isPlaying: () => boolean;
  setPlaying: (playing: boolean) => void;
  setPending: (pending: boolean) => void;
  mrmsDomain: () => string;
  service: WarmService;
  setStandardProduct: (id: StandardProduct) => void;
  close: () => void;
}

/**
 * Takes a function rather than a promise so that a synchronous throw is caught here as well. The
 * empty catch handler keeps a later rejection from surfacing as unhandled.
 */
function fireAndForget(start: () => Promise<unknown>): void {
  try {
    start().catch(() => undefined);
  } catch {
    // A service that fails before its first await is ignored like one that fails later.
  }
}

/** Re-choosing the shown product still stops playback and warms its newest frame. */
export function chooseStandardProduct(id: StandardProduct, deps: ProductChoiceDeps): void {
  // Playback stops before the product changes, and the pending flag is raised before the new
  // product is set.
  if (deps.isPlaying()) deps.setPlaying(false);
  deps.setPending(true);
  // The cast widens the lookup result so that an id without an entry can fall through to the base
  // reflectivity product.
  const product: string = (STANDARD_PRODUCT_TO_MRMS as Record<string, string>)[id] ?? 'MergedBaseReflectivityQC_00.50';
  // SNODAS products are requested for CONUS whatever domain is selected; the other ids follow the
  // current MRMS domain.
  const domain = isSnodasProduct(id) ? 'CONUS' : deps.mrmsDomain();
  const loop = expectedFrameCount(id);
  // Warming is a head start only: the timeline loads the frames its own way if it fails.
  fireAndForget(() => deps.service.primeWarmManifestCache(domain, product));
  // Started without waiting for the manifest call, so the two requests overlap and neither delays
  // the product change or the closing below.
  fireAndForget(() => deps.service.ensureLatestFrameOnDisk(domain, product, loop));
  deps.setStandardProduct(id);
  deps.close();
}
