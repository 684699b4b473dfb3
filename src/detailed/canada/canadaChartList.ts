import type { SingleChartPreference } from '../chartEntries';
import { CANADA_CHART_PARAMETERS, DEFAULT_CANADA_CHARTS } from './canadaChartData';

export const CANADA_CHART_PREFERENCES_KEY = 'canadaChartPreferences';

const KNOWN = new Set(CANADA_CHART_PARAMETERS.map((entry) => entry.key));

/** The default list, as a fresh copy each time. */
export const defaultCanadaCharts = (): SingleChartPreference[] => DEFAULT_CANADA_CHARTS.map((entry) => ({ ...(entry as SingleChartPreference) }));

/**
 * The stored list: the entries of a non-empty JSON array whose parameter is in the table, in
 * stored order (possibly none); null when nothing usable is stored, so the default stays.
 */
export function parseStoredCanadaCharts(text: string | null | undefined): SingleChartPreference[] | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length === 0) return null;
  return value
    .filter((entry): entry is { parameter: string } => typeof (entry as { parameter?: unknown } | null)?.parameter === 'string' && KNOWN.has((entry as { parameter: string }).parameter))
    .map((entry) => ({ parameter: entry.parameter, type: 'line' as const }));
}

/** The list with the parameter appended, or the same list when it is already there. */
export function addCanadaChart(list: readonly SingleChartPreference[], parameter: string): readonly SingleChartPreference[] {
  if (list.some((entry) => entry.parameter === parameter)) return list;
  return [...list, { parameter, type: 'line' }];
}

/** The list without the parameter; removing the last chart brings the default back. */
export function removeCanadaChart(list: readonly SingleChartPreference[], parameter: string): SingleChartPreference[] {
  const left = list.filter((entry) => entry.parameter !== parameter);
  return left.length > 0 ? left : defaultCanadaCharts();
}
