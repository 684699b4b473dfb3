import { getParameterLabel } from './chartParameters';

/** A chart of one parameter on the day pages. */
export interface SingleChartPreference {
  parameter: string;
  type: 'line';
}

/** Two or more parameters of one axis group on one chart, in the order the user ticked them. */
export interface CustomChartPreference {
  mode: 'custom';
  id: string;
  parameters: string[];
  type: 'line';
}

/** One chart of the day pages, as the chart list keeps and stores it. */
export type ChartPreference = SingleChartPreference | CustomChartPreference;

// Entries come back from storage too, where anything may stand: read them without trusting them.
type LooseEntry = { mode?: unknown; id?: unknown; parameter?: unknown; parameters?: unknown } | null | undefined;

const asEntry = (entry: unknown): LooseEntry => (entry !== null && typeof entry === 'object' ? (entry as LooseEntry) : null);

function customParameters(entry: LooseEntry): string[] | null {
  if (entry?.mode !== 'custom' || !Array.isArray(entry.parameters)) return null;
  return entry.parameters.filter((id): id is string => typeof id === 'string');
}

export function isCustomChart(entry: unknown): entry is CustomChartPreference {
  return asEntry(entry)?.mode === 'custom';
}

/** The key of a chart's card and reorder row: a custom chart's id, else its parameter; "" for no entry. */
export function getChartEntryId(entry: unknown): string {
  const loose = asEntry(entry);
  if (loose?.mode === 'custom' && typeof loose.id === 'string' && loose.id !== '') return loose.id;
  return typeof loose?.parameter === 'string' ? loose.parameter : '';
}

/** "Wind · Wind Gust" for a custom chart, in the chart's order; the parameter's label otherwise. */
export function getChartEntryTitle(entry: unknown): string {
  const loose = asEntry(entry);
  const ids = customParameters(loose);
  if (ids) return ids.map(getParameterLabel).join(' · ');
  return getParameterLabel(loose?.parameter);
}

/** Every id that stands on any chart of the list. */
export function collectUsedParameters(entries: readonly unknown[] | null | undefined): Set<string> {
  const used = new Set<string>();
  for (const item of entries ?? []) {
    const entry = asEntry(item);
    const ids = customParameters(entry);
    if (ids) ids.forEach((id) => used.add(id));
    else if (typeof entry?.parameter === 'string') used.add(entry.parameter);
  }
  return used;
}

/**
 * The ids sorted by their characters' codes and joined by "|": the same for any order of ticking,
 * so two custom charts of one set of parameters have one signature.
 */
export function customChartSignature(ids: readonly string[]): string {
  // The default sort compares code units, never the locale.
  return [...ids].sort().join('|');
}

/** The id of a new custom chart: "custom_", its signature, "_" and the creation time in milliseconds. */
export function makeCustomChartId(ids: readonly string[], createdAt: number): string {
  return `custom_${customChartSignature(ids)}_${Math.trunc(createdAt)}`;
}
