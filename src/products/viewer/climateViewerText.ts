import { CappedMap } from '@/cache/CappedMap';

import { MONTH_NAMES, monthsBefore, reportNamesMonth, type CalendarMonth } from '../iowaStateApi';
import type { NwsProductListItem } from '../nwsProductsApi';

export type ClimateProductType = 'CLI' | 'CF6' | 'RWR';

export const CLIMATE_SHEET_TITLES: Readonly<Record<ClimateProductType, string>> = {
  CLI: 'Climate Report',
  CF6: 'Monthly Weather Summary',
  RWR: 'Regional Weather Roundup',
};

/** How far back the monthly summaries page before the picker is needed. */
export const CF6_HISTORY_MONTHS = 12;
/** The archive holds the summaries from January 2005 on. */
export const ARCHIVE_FIRST_MONTH: CalendarMonth = { year: 2005, month: 0 };
export const CLIMATE_CACHE_CAP = 50;

/**
 * For the whole run: a station's history under its code, an archive month under
 * "<station>_<year>_<MM>". Shared by every opening and station.
 */
export const climateCache = new CappedMap<string, string>(CLIMATE_CACHE_CAP);

export function archiveCacheKey(station: string, { year, month }: CalendarMonth): string {
  return `${station}_${year}_${String(month + 1).padStart(2, '0')}`;
}

export function monthLabel({ year, month }: CalendarMonth): string {
  return `${MONTH_NAMES[month]} ${year}`;
}

export const compareMonths = (a: CalendarMonth, b: CalendarMonth) => a.year * 12 + a.month - (b.year * 12 + b.month);

export function addMonths(from: CalendarMonth, count: number): CalendarMonth {
  return monthsBefore(from, -count);
}

const byNewest = (a: NwsProductListItem, b: NwsProductListItem) => Date.parse(b.issuanceTime ?? '') - Date.parse(a.issuanceTime ?? '') || 0;

export function sortNewestFirst(items: readonly NwsProductListItem[]): NwsProductListItem[] {
  return [...items].sort((a, b) => {
    const order = byNewest(a, b);
    return Number.isNaN(order) ? 0 : order;
  });
}

/** The station codes in the order they first appear. */
export function getUniqueStations(products: readonly NwsProductListItem[]): string[] {
  const seen = new Set<string>();
  for (const item of products) if (item.stationCode && !seen.has(item.stationCode)) seen.add(item.stationCode);
  return [...seen];
}

export function filterProductsByStation(products: readonly NwsProductListItem[], station: string): NwsProductListItem[] {
  return sortNewestFirst(products.filter((item) => item.stationCode === station));
}

export const trimLineEnds = (text: string) => text.replace(/[ \t]+$/gm, '');

const CF6_TITLE = 'PRELIMINARY LOCAL CLIMATOLOGICAL DATA';

/** The report of one month out of a station's joined history, or null when it is not there. */
export function historyMonthReport(history: string, target: CalendarMonth): string | null {
  const found = history
    .split('\n\n\n')
    .map((piece) => piece.trim())
    .filter((piece) => piece.includes(CF6_TITLE))
    .find((piece) => reportNamesMonth(piece, target));
  return found === undefined ? null : trimLineEnds(found);
}

export function getProductTextOrFallback(text: string): string {
  return text || 'No content available';
}
