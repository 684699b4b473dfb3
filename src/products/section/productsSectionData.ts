import type { NwsProductListItem } from '../nwsProductsApi';

/** How many issues a station list asks for. */
export const STATION_PRODUCT_LIMITS: Readonly<Record<string, number>> = { CLI: 40, CF6: 24, RWR: 80 };
export const DEFAULT_STATION_PRODUCT_LIMIT = 40;
export const RER_LIST_LIMIT = 100;
export const LCO_VERSION_COUNT = 10;
/** Roundup texts warmed when their list arrives, so the first pages open at once. */
export const RWR_WARMED_TEXTS = 4;
export const READ_LSRS_KEY_PREFIX = 'read_lsrs_';

export const STATION_LIST_CODES: readonly string[] = ['CLI', 'CF6', 'RWR'];

/** What the section holds per code once its fetch has ended well. */
export interface LatestProductEntry {
  '@id': string | null;
  productCode?: string;
  productName?: string;
  issuingOffice?: string | null;
  unavailable?: boolean;
  /** LSR: the whole list, newest first. */
  products?: NwsProductListItem[];
  /** LCO (the 10 newest) and RER (all), newest first. */
  versions?: NwsProductListItem[];
  [field: string]: unknown;
}

/** "" for none; "PHX" stays; a K or P four-letter id loses its first letter. */
export function normalizeOfficeId(id: unknown): string {
  if (typeof id !== 'string' || !id) return '';
  const text = id.trim().toUpperCase();
  if (text === 'PHX') return text;
  if (/^[KP][A-Z0-9]{3}$/.test(text)) return text.slice(1);
  return text;
}

/** Phoenix issues its products as PHX while places name the office PSR. */
export function mapOfficeIdForProducts(id: string | null | undefined): string {
  const office = normalizeOfficeId(id);
  return office === 'PSR' ? 'PHX' : office;
}

const issued = (item: NwsProductListItem) => {
  const time = Date.parse(item.issuanceTime ?? '');
  return Number.isNaN(time) ? -Infinity : time;
};

export function newestFirst(items: readonly NwsProductListItem[]): NwsProductListItem[] {
  return [...items].sort((a, b) => issued(b) - issued(a));
}

export function nothingFound(code: string, title: string): LatestProductEntry {
  const entry: LatestProductEntry = { '@id': null, productCode: code, productName: title, unavailable: true };
  if (code === 'LSR') entry.products = [];
  if (code === 'LCO' || code === 'RER') entry.versions = [];
  return entry;
}

export function pppEntry(title: string): LatestProductEntry {
  return { '@id': 'PPP', productCode: 'PPP', productName: title };
}

export function rerEntry(list: readonly NwsProductListItem[], title: string): LatestProductEntry {
  const sorted = newestFirst(list);
  const [newest] = sorted;
  return newest ? { ...newest, versions: sorted } : nothingFound('RER', title);
}

/** An office list of any other code, newest first. */
export function officeListEntry(code: string, list: readonly NwsProductListItem[], title: string): LatestProductEntry {
  const sorted = newestFirst(list);
  const [newest] = sorted;
  if (!newest) return nothingFound(code, title);
  if (code === 'LSR') return { ...newest, products: sorted };
  if (code === 'LCO') return { ...newest, versions: sorted.slice(0, LCO_VERSION_COUNT) };
  return { ...newest };
}

/** The items of every office that are the place's office's, in the order received. */
export function stationListEntry(code: string, list: readonly NwsProductListItem[], mappedOffice: string, title: string): LatestProductEntry {
  const wanted = normalizeOfficeId(mappedOffice);
  // The Phoenix office issues under PSR and PHX alike.
  const accepted = wanted === 'PHX' ? ['PHX', 'PSR'] : [wanted];
  const first = list.find((item) => accepted.includes(normalizeOfficeId(item.issuingOffice)));
  return {
    '@id': first?.['@id'] ?? null,
    productCode: code,
    productName: title,
    issuingOffice: first?.issuingOffice ?? null,
    unavailable: !first,
  };
}
