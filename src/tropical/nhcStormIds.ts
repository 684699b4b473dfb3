import { textOf } from './propertyReads';

// Which storms have the hurricane centre's text products. Kept apart from the products themselves,
// which are fetched on first need: the radar map and the detail sheet ask this on every tap.

// Objects and lists are no text: they would read "[object Object]".
const text = textOf;

export function isNhcAtcfStormId(stormId: unknown): boolean {
  return /^(al|ep|cp)\d{6}$/i.test(text(stormId).trim());
}

/** Storms whose products can be opened: the hurricane centre's and the typhoon warning centre's ids. */
export function tropicalStormSupportsDiscussions(stormId: unknown, _dataSource?: unknown): boolean {
  const id = text(stormId).trim();
  if (id === '') return false;
  return /^(sh|wp|io|sp)\d{6}$/i.test(id) || isNhcAtcfStormId(id);
}

const NHC_SOURCES: ReadonlySet<string> = new Set(['', 'NHC', 'NHC_GIS', 'NHC_KMZ', 'NHC_SHAPEFILE']);

export function isNhcTropicalDataSource(dataSource: unknown): boolean {
  return NHC_SOURCES.has(text(dataSource).toUpperCase());
}
